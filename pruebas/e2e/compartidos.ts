import type { Page } from '@playwright/test';

/** Stands in for the Web Share API; returns what it has been handed so far. */
export async function recibirCompartidos(page: Page): Promise<() => Promise<unknown[]>> {
  await page.addInitScript(() => {
    const recibidos: unknown[] = [];
    (window as unknown as { __compartidos: unknown[] }).__compartidos = recibidos;
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: (datos: unknown) => {
        recibidos.push(datos);
        return Promise.resolve();
      },
    });
  });
  return () =>
    page.evaluate(() => (window as unknown as { __compartidos: unknown[] }).__compartidos);
}
