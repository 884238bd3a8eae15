// A category with hundreds of places: the list builds its rows as they are neared, and still
// ends up whole, in delivery order, for the scroll wheel and for the keyboard alike.
import { expect, test, type Documento } from './fixtures';

const N = 320;
const MUCHOS: Record<string, Documento> = Object.fromEntries(
  Array.from({ length: N }, (_, i) => [
    `t${String(i).padStart(3, '0')}`,
    {
      nombre: `Tienda ${i}`,
      asentamiento: i === 7 ? 'Macasto' : 'Santa Fe',
      latitudlongitud: [-1.2 + (i % 20) * 0.001, -78.605 + Math.floor(i / 20) * 0.001],
    },
  ]),
);
const SANTA_FE = Object.values(MUCHOS)
  .filter((d) => d['asentamiento'] === 'Santa Fe')
  .map((d) => String(d['nombre']));

test('scrolling to the end of a long section brings all its rows, in delivery order', async ({
  app,
}) => {
  const pantalla = await app.abrir('/tabs/gastronomia');
  await app.cargarColecciones({ gastronomia: MUCHOS });
  await expect(pantalla.marcadoresLugar).toHaveCount(N);
  await expect(pantalla.nombreEntrada('Tienda 0')).toBeVisible();
  // Not all at once: the rest waits below.
  expect(await pantalla.entradas.count()).toBeLessThan(N);

  const contenido = pantalla.raiz.locator('ion-content');
  await expect
    .poll(async () => {
      await contenido.evaluate((c) =>
        (c as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
      );
      return (await pantalla.secciones()).map((s) => s.nombres.length);
    })
    .toEqual([SANTA_FE.length, 1, 0]);
  expect(await pantalla.secciones()).toEqual([
    { titulo: 'SANTA FE', nombres: SANTA_FE },
    { titulo: 'MACASTO', nombres: ['Tienda 7'] },
    { titulo: 'CENTRO', nombres: [] },
  ]);
});

test('Tab walks on past the rows first built, row by row', async ({ app, page }) => {
  const pantalla = await app.abrir('/tabs/gastronomia');
  await app.cargarColecciones({ gastronomia: MUCHOS });
  await expect(pantalla.nombreEntrada('Tienda 0')).toBeVisible();
  const [{ nombres: primeras }] = await pantalla.secciones();
  expect(primeras.length).toBeLessThan(SANTA_FE.length);
  // From the last row built so far, Tab goes on to the rows after it.
  const ultima = primeras.at(-1)!;
  expect(ultima).toBe(SANTA_FE[primeras.length - 1]);
  await pantalla.nombreEntrada(ultima).focus();
  for (const siguiente of SANTA_FE.slice(primeras.length, primeras.length + 3)) {
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(pantalla.nombreEntrada(siguiente)).toBeFocused();
  }
});
