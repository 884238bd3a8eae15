// A map shipped inside the app: a build whose tiles come from a PMTiles archive in its assets
// (built by `npm test` into dist/e2e-pmtiles; the archive itself is made here, for each test).
import { existsSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { servirCopia, type CopiaServida } from './copia-servida';
import { expect, test as base, type Pantalla } from './fixtures';
import { archivoPmtiles, teselaDe, type Tesela } from './pmtiles';
import { TESELA_PNG } from './tesela';

const BUILD = resolve(__dirname, '../../dist/e2e-pmtiles/browser');
const CENTRO = [-1.2007898403945712, -78.60491481343264] as const;
const ZOOMS = [12, 13];
// [west, south, east, north]: the parish and some margin.
const LIMITES: [number, number, number, number] = [
  CENTRO[1] - 0.15,
  CENTRO[0] - 0.15,
  CENTRO[1] + 0.15,
  CENTRO[0] + 0.15,
];

function teselas(): Tesela[] {
  const [oeste, sur, este, norte] = LIMITES;
  return ZOOMS.flatMap((z) => {
    const desde = teselaDe(z, norte, oeste);
    const hasta = teselaDe(z, sur, este);
    const lista: Tesela[] = [];
    for (let x = desde.x; x <= hasta.x; x++)
      for (let y = desde.y; y <= hasta.y; y++) lista.push({ z, x, y, datos: TESELA_PNG });
    return lista;
  });
}

const test = base.extend<{ copia: CopiaServida }>({
  copia: async ({}, use) => {
    if (!existsSync(join(BUILD, 'index.html'))) {
      throw new Error(
        'No PMTiles build in dist/e2e-pmtiles: `npm test` makes it (TESELAS_URL=' +
          'pmtiles://assets/mapa.pmtiles, configuration e2e, output-path dist/e2e-pmtiles).',
      );
    }
    const copia = await servirCopia(BUILD);
    // Where the build ships it: the app's own assets.
    writeFileSync(join(copia.carpeta, 'assets/mapa.pmtiles'), archivoPmtiles(teselas(), LIMITES));
    await use(copia);
    await copia.cerrar();
    copia.borrar();
  },
  baseURL: async ({ copia }, use) => use(copia.url),
});

/** Refuses every request that is not for the app's own files; returns those it refused. */
async function rechazarRed(page: Page, origen: string): Promise<string[]> {
  const rechazadas: string[] = [];
  await page.context().route(
    (url) => url.origin !== origen,
    (ruta) => {
      rechazadas.push(ruta.request().url());
      return ruta.abort('internetdisconnected');
    },
  );
  return rechazadas;
}

/** Widths of the tiles drawn from the archive on the current map. */
function teselasDelArchivo(pantalla: Pantalla): Promise<number[]> {
  return pantalla.mapa
    .locator('img.leaflet-tile-loaded[src^="blob:"]')
    .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth));
}

test('tiles come from the archive in the app, with all network refused', async ({
  app,
  copia,
  page,
}) => {
  const rechazadas = await rechazarRed(page, copia.url);
  const lecturas: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('.pmtiles')) lecturas.push(new URL(r.url()).pathname);
  });
  for (const ruta of ['/tabs/poblados', '/tabs/salud']) {
    const pantalla = ruta === '/tabs/poblados' ? await app.abrir(ruta) : await app.navegar(ruta);
    await expect.poll(() => teselasDelArchivo(pantalla)).toEqual(expect.arrayContaining([256]));
    expect(new Set(await teselasDelArchivo(pantalla)), ruta).toEqual(new Set([256]));
  }
  // Read once; every later map build reuses it.
  expect(lecturas).toEqual(['/assets/mapa.pmtiles']);
  expect(rechazadas).toEqual([]);
});

test('a zoom outside the archive shows empty tiles, not an error', async ({ app }) => {
  const pantalla = await app.abrir('/tabs/poblados');
  await expect.poll(() => teselasDelArchivo(pantalla)).toEqual(expect.arrayContaining([256]));
  // Focus on a place: zoom 18, past the archive's last zoom.
  const entrada = pantalla.entradas.first();
  const nombre = (await entrada.locator('.nombre-lugar b').textContent()) ?? '';
  await entrada.click();
  await expect(pantalla.textosPopup).toHaveText([nombre]);
  const teselasDeLaVista = () =>
    pantalla.mapa.evaluate((mapa) => {
      const niveles = [...mapa.querySelectorAll<HTMLElement>('.leaflet-tile-container')];
      const actual = niveles.sort((a, b) => Number(b.style.zIndex) - Number(a.style.zIndex))[0];
      return [...(actual?.querySelectorAll('img') ?? [])].map((img) => ({
        vacia: !img.getAttribute('src') && img.style.display === 'none',
      }));
    });
  await expect.poll(teselasDeLaVista).toEqual(expect.arrayContaining([{ vacia: true }]));
  expect(new Set((await teselasDeLaVista()).map((t) => t.vacia))).toEqual(new Set([true]));
});

test.describe('the notice of a map without tiles', () => {
  const SIN_TESELAS = 'Mapa sin conexión: se muestran solo los lugares.';

  test('never shows while the archive gives the tiles, with all network refused', async ({
    app,
    copia,
    page,
  }) => {
    await rechazarRed(page, copia.url);
    const pantalla = await app.abrir('/tabs/poblados');
    await expect.poll(() => teselasDelArchivo(pantalla)).toEqual(expect.arrayContaining([256]));
    // Longer than the notice waits before it speaks.
    await page.waitForTimeout(2500);
    await expect(pantalla.mapa.getByRole('status')).toHaveText('');
    // Like any tile, each is a piece of the picture that assistive technology passes over.
    await expect(pantalla.mapa.locator('img.leaflet-tile:not([alt=""])')).toHaveCount(0);
  });

  test.describe('an archive that cannot be read', () => {
    test.use({ erroresEsperados: [/status of 404/] });

    test('shows the notice, and no error escapes', async ({ app, copia }) => {
      rmSync(join(copia.carpeta, 'assets/mapa.pmtiles'));
      const pantalla = await app.abrir('/tabs/poblados');
      await expect(pantalla.mapa.getByRole('status')).toHaveText(SIN_TESELAS);
      await expect(pantalla.marcadoresLugar).not.toHaveCount(0);
    });
  });
});
