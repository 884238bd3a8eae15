import { despliegue } from 'generado/despliegue';
import { expect, test } from './fixtures';
import { conPosicion, datosMuestra, seccionesEsperadas } from './muestra';

const AVISO = 'This is normal in browser';

test('the app starts at the launcher and logs the missing phone shell exactly once', async ({
  app,
  page,
}) => {
  await app.abrir('/', '/tabs/home');
  const avisos = await app.esperarConsola(AVISO);
  // Let the start settle (no request in flight) before counting: a second line would be late.
  await page.waitForLoadState('networkidle');
  expect(app.consola.filter((l) => l.startsWith(AVISO))).toEqual(avisos);
  expect(avisos).toHaveLength(1);
  // The line carries the failure that caused it.
  expect(avisos[0].length).toBeGreaterThan(AVISO.length);
});

test('a category screen receives the sample data, and nothing leaves the machine', async ({
  app,
  red,
}) => {
  const docs = (await datosMuestra())['gastronomia'];
  const pantalla = await app.abrir('/tabs/gastronomia');
  await expect.poll(() => pantalla.secciones()).toEqual(seccionesEsperadas(docs));
  await expect(pantalla.marcadoresLugar).toHaveCount(conPosicion(docs));
  await expect(pantalla.mapa.locator('img.leaflet-tile-loaded')).not.toHaveCount(0);
  expect(app.consola.filter((l) => l.startsWith(AVISO))).toHaveLength(1);
  // Tiles were asked for and answered here; nothing else went out (the harness fails the test
  // on any other request, the database client's included).
  expect(red.teselas.length).toBeGreaterThan(0);
  expect(red.fugas).toEqual([]);
});

test.describe('the closed network', () => {
  test.use({ erroresEsperados: [/ERR_BLOCKED_BY_CLIENT/] });

  test('stops and reports a request to anywhere else', async ({ app, page, red }) => {
    await app.abrir('/tabs/home');
    // A host the app's policy lets it reach (the routing service's), at an address the
    // stand-in does not answer: only the harness stands between it and the outside.
    const fuera = `${new URL(despliegue.servicioRutas).origin}/nearest/v1/driving/-78.6,-1.2`;
    const salio = await page.evaluate(
      (url) =>
        fetch(url).then(
          () => true,
          () => false,
        ),
      fuera,
    );
    expect(salio).toBe(false);
    expect(red.fugas).toEqual([`GET ${fuera}`]);
    red.fugas.length = 0; // seen; the harness would fail the test on it otherwise
  });
});
