// The map's credit links lead outside the app and leave it where it was.
import { expect, test } from './fixtures';
import { AGENTES_TELEFONO } from './agentes';

// Label, address as written, address as requested.
const ENLACES = [
  ['Leaflet', 'https://leafletjs.com', 'https://leafletjs.com/'],
  [
    'OpenStreetMap',
    'https://www.openstreetmap.org/copyright',
    'https://www.openstreetmap.org/copyright',
  ],
] as const;

const AGENTES = { web: undefined, ...AGENTES_TELEFONO } as const;

for (const [plataforma, agente] of Object.entries(AGENTES)) {
  test.describe(`on ${plataforma}`, () => {
    if (agente) test.use({ userAgent: agente });

    test('each credit link opens in a window of its own; the app stays on its screen', async ({
      app,
      page,
      context,
    }) => {
      // The linked sites, answered here: the harness lets nothing leave the machine.
      const abiertas: string[] = [];
      for (const [, , url] of ENLACES) {
        await context.route(url, (ruta) => {
          abiertas.push(ruta.request().url());
          return ruta.fulfill({ contentType: 'text/html', body: '<title>fuera</title>' });
        });
      }
      if (plataforma !== 'web') {
        // The phone shell's bridge, as it shows itself to the page.
        await page.addInitScript((ios) => {
          const w = window as unknown as Record<string, unknown>;
          const puente = { postMessage: () => undefined };
          if (ios) w['webkit'] = { messageHandlers: { bridge: puente } };
          else w['androidBridge'] = puente;
          w['Capacitor'] = { PluginHeaders: [], nativePromise: () => Promise.resolve() };
        }, plataforma === 'ios');
      }
      const pantalla = await app.abrir('/tabs/salud');
      const linea = pantalla.mapa.locator('.leaflet-control-attribution');
      for (const [nombre, href, url] of ENLACES) {
        const enlace = linea.locator('a', { hasText: nombre });
        await expect(enlace).toHaveAttribute('href', href);
        await expect(enlace).toHaveAttribute('target', '_blank');
        await expect(enlace).toHaveAttribute('rel', /\bnoopener\b/);
        const [ventana] = await Promise.all([context.waitForEvent('page'), enlace.click()]);
        await ventana.waitForLoadState();
        expect(ventana.url()).toBe(url);
        // Opened without a way back into the app.
        expect(await ventana.evaluate(() => window.opener)).toBeNull();
        await ventana.close();
        await expect(page).toHaveURL((u) => u.pathname === '/tabs/salud');
      }
      expect(abiertas).toEqual(ENLACES.map(([, , url]) => url));
      // A rebuilt map has a new credit line; it opens outside just the same.
      await pantalla.recargarMapa();
      await expect(linea.locator('a[target="_blank"]')).toHaveCount(ENLACES.length);
    });
  });
}
