// The web deployment installed: the service worker keeps the app and the tiles it was shown,
// announces a new version, and the manifest makes it installable.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { servirCopia, type CopiaServida } from './copia-servida';
import { expect, test as base } from './fixtures';

const BUILD = resolve(__dirname, '../../dist/e2e/browser');

const test = base.extend<{ copia: CopiaServida }>({
  copia: async ({}, use) => {
    const copia = await servirCopia(BUILD);
    await use(copia);
    await copia.cerrar();
    copia.borrar();
  },
  baseURL: async ({ copia }, use) => use(copia.url),
});

// The rest of the suite blocks service workers; these tests are about them.
test.use({ serviceWorkers: 'allow' });
// Each test installs the whole app first, which takes its while on a busy machine.
test.slow();

/** Waits until the worker controls the page and holds the whole app (its prefetch is done). */
async function esperarServicioWeb(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null);
  const faltantes = () =>
    page.evaluate(async () => {
      const ngsw: { assetGroups: { name: string; urls: string[] }[] } = await (
        await fetch('/ngsw.json?ngsw-bypass=1')
      ).json();
      const caches_ = await caches.keys();
      const faltan: string[] = [];
      for (const { name, urls } of ngsw.assetGroups) {
        const nombre = caches_.find((n) => n.endsWith(`:assets:${name}:cache`));
        const guardadas = nombre ? await (await caches.open(nombre)).keys() : [];
        const rutas = new Set(guardadas.map((r) => new URL(r.url).pathname));
        faltan.push(...urls.filter((u) => !rutas.has(u)));
      }
      return faltan;
    });
  await expect.poll(faltantes).toEqual([]);
}

/** Leaves the page with no network at all: its server gone and the browser offline. */
async function sinRed(page: Page, copia: CopiaServida): Promise<void> {
  await copia.cerrar();
  await page.context().setOffline(true);
}

test.describe('with no network', () => {
  // Tiles never shown before cannot be had; the worker answers them 504.
  test.use({ erroresEsperados: [/status of 504|ERR_INTERNET_DISCONNECTED/] });

  test('every screen reloads from the service worker', async ({ app, copia, page }) => {
    await app.abrir('/tabs/home');
    await esperarServicioWeb(page);
    await sinRed(page, copia);
    const CASOS = [
      ['/tabs/home', 'app-home'],
      ['/tabs/salud', 'app-categoria'],
      ['/tabs/tab2', 'app-tab2'],
      ['/tabs/info', 'app-info'],
      ['/pymes', 'app-pymes'],
    ];
    for (const [ruta, etiqueta] of CASOS) {
      const pantalla = await app.abrir(ruta);
      expect(await pantalla.raiz.evaluate((el) => el.tagName.toLowerCase()), ruta).toBe(etiqueta);
    }
    // The category screen came with its places, from the data built in.
    const salud = await app.abrir('/tabs/salud');
    await expect(salud.entradas).not.toHaveCount(0);
  });

  test('a link to a place opens it focused', async ({ app, copia, page }) => {
    await app.abrir('/tabs/home');
    await esperarServicioWeb(page);
    await sinRed(page, copia);
    const pantalla = await app.abrir('/tabs/salud?lugar=farmacia-la-salud', '/tabs/salud');
    await expect(pantalla.textosPopup).toHaveText('Farmacia La Salud');
    await expect.poll(async () => (await pantalla.vista())?.zoom).toBe(18);
    expect(new URL(page.url()).searchParams.get('lugar')).toBe('farmacia-la-salud');
  });
});

test('tiles shown once are shown again with no network', async ({ app, copia, page, red }) => {
  await app.abrir('/tabs/home');
  await esperarServicioWeb(page);
  const pantalla = await app.abrir('/tabs/poblados');
  const cargadas = pantalla.mapa.locator('img.leaflet-tile-loaded');
  await expect(cargadas).not.toHaveCount(0);
  const pedidas = new Set(red.teselas);
  const vistas = await cargadas.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
  expect(vistas.every((src) => pedidas.has(src))).toBe(true);
  // The worker kept each tile it fetched, in its tile cache: network first, at most 2,000
  // tiles for at most 30 days, nothing it could not check.
  const { dataGroups } = await (await page.request.get('/ngsw.json')).json();
  expect(dataGroups).toEqual([
    expect.objectContaining({
      name: 'teselas',
      strategy: 'freshness',
      maxSize: 2000,
      maxAge: 30 * 24 * 3600 * 1000,
      cacheOpaqueResponses: false,
    }),
  ]);
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const nombre = (await caches.keys()).find((n) => /:data:teselas:cache$/.test(n));
        return nombre ? (await (await caches.open(nombre)).keys()).map((r) => r.url) : [];
      }),
    )
    .toEqual(expect.arrayContaining(vistas));

  await sinRed(page, copia);
  await page
    .context()
    .route(/tile\.openstreetmap\.org/, (ruta) => ruta.abort('internetdisconnected'));
  const sinSenal = await app.abrir('/tabs/poblados');
  const otraVez = sinSenal.mapa.locator('img.leaflet-tile-loaded');
  await expect(otraVez).not.toHaveCount(0);
  const naturales = await otraVez.evaluateAll((imgs) =>
    imgs.map((i) => ({
      src: (i as HTMLImageElement).src,
      ancho: (i as HTMLImageElement).naturalWidth,
    })),
  );
  expect(naturales).toEqual(vistas.map((src) => ({ src, ancho: 256 })));
});

test.describe('saved tiles and the notice of a map without them', () => {
  test.use({ erroresEsperados: [/status of 504|ERR_INTERNET_DISCONNECTED/] });

  test('no notice where saved tiles show; where none was saved, the map says so', async ({
    app,
    copia,
    page,
  }) => {
    await app.abrir('/tabs/home');
    await esperarServicioWeb(page);
    let pantalla = await app.abrir('/tabs/poblados');
    await expect(pantalla.mapa.locator('img.leaflet-tile-loaded')).not.toHaveCount(0);
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const nombre = (await caches.keys()).find((n) => /:data:teselas:cache$/.test(n));
          return nombre ? (await (await caches.open(nombre)).keys()).length : 0;
        }),
      )
      .toBeGreaterThan(0);

    await sinRed(page, copia);
    await page
      .context()
      .route(/tile\.openstreetmap\.org/, (ruta) => ruta.abort('internetdisconnected'));
    pantalla = await app.abrir('/tabs/poblados');
    const aviso = pantalla.mapa.getByRole('status');
    await expect(pantalla.mapa.locator('img.leaflet-tile-loaded')).not.toHaveCount(0);
    await page.waitForTimeout(2500);
    await expect(aviso).toHaveText('');
    // A place seen close up: tiles of that zoom were never shown, so none was kept.
    await pantalla.entradas.first().locator('.nombre-lugar').click();
    await expect(aviso).toHaveText('Mapa sin conexión: se muestran solo los lugares.');
  });
});

test('a new version announces itself, and "Actualizar" switches to it', async ({
  app,
  copia,
  page,
}) => {
  await app.abrir('/tabs/home');
  await esperarServicioWeb(page);
  publicarVersion(copia.carpeta, '<!-- versión 2 -->');
  await app.abrir('/tabs/home');
  const aviso = page.locator('ion-toast');
  await expect(aviso.getByText('Hay una versión nueva.')).toBeVisible();
  await aviso.getByRole('button', { name: 'Actualizar' }).click();
  // The page reloads into the new version.
  await expect.poll(() => page.content().catch(() => '')).toContain('<!-- versión 2 -->');
  await expect(page.locator('app-home')).toHaveCount(1);
});

/** A new build on the server: index.html changed, and the worker's manifest says so. */
function publicarVersion(carpeta: string, marca: string): void {
  const indice = join(carpeta, 'index.html');
  const html = readFileSync(indice, 'utf8').replace('</head>', `${marca}</head>`);
  writeFileSync(indice, html);
  const ngsw = JSON.parse(readFileSync(join(carpeta, 'ngsw.json'), 'utf8'));
  ngsw.hashTable['/index.html'] = createHash('sha1').update(html).digest('hex');
  writeFileSync(join(carpeta, 'ngsw.json'), JSON.stringify(ngsw));
}

test('the manifest names the app, its icons resolve at their sizes, and it can be installed', async ({
  app,
  page,
}) => {
  await app.abrir('/tabs/home');
  const enlace = await page
    .locator('link[rel="manifest"]')
    .evaluate((l: HTMLLinkElement) => l.href);
  const manifiesto = await (await page.request.get(enlace)).json();
  // Its theme is the tab bar's colour, whatever the theme makes of it.
  const barra = await page
    .locator('ion-tab-bar')
    .evaluate((el) => getComputedStyle(el).getPropertyValue('--ion-color-base').trim());
  expect(manifiesto).toMatchObject({
    name: 'Quorel Tarquela',
    short_name: 'Tarquela',
    lang: 'es',
    start_url: '/',
    display: 'standalone',
    theme_color: barra,
    background_color: expect.stringMatching(/^#[0-9a-f]{6}$/i),
  });
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', barra);

  const iconos: { src: string; sizes: string; purpose: string }[] = manifiesto.icons;
  expect(iconos.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual([
    '192x192 any',
    '192x192 maskable',
    '512x512 any',
    '512x512 maskable',
  ]);
  for (const icono of iconos) {
    const respuesta = await page.request.get(new URL(icono.src, enlace).href);
    expect(respuesta.status(), icono.src).toBe(200);
    expect(medidasPng(await respuesta.body()), icono.src).toBe(icono.sizes);
  }
  for (const selector of ['link[rel="icon"]', 'link[rel="apple-touch-icon"]']) {
    const href = await page.locator(selector).evaluate((l: HTMLLinkElement) => l.href);
    expect((await page.request.get(href)).status(), selector).toBe(200);
  }
  const favicono = await page.request.get('/favicon.ico');
  expect(favicono.status()).toBe(200);
  expect([...(await favicono.body()).subarray(0, 4)]).toEqual([0, 0, 1, 0]);

  // Chromium's own verdict on the manifest, icons included.
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // A test browser's profile is a private one, which no browser installs apps from.
  expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);
});

function medidasPng(png: Buffer): string {
  expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
  return `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`;
}

test.describe('inside the phone shell', () => {
  for (const plataforma of ['android', 'ios'] as const) {
    test(`on ${plataforma} the service worker is never registered`, async ({ app, page }) => {
      // The shell's side of its bridge, enough for the app to know where it runs.
      await page.addInitScript((plataforma) => {
        const puente = { postMessage: () => undefined };
        const w = window as unknown as Record<string, unknown>;
        if (plataforma === 'android') w['androidBridge'] = puente;
        else w['webkit'] = { messageHandlers: { bridge: puente } };
        const metodos = (nombres: string[]) => nombres.map((name) => ({ name, rtype: 'promise' }));
        w['Capacitor'] = {
          PluginHeaders: [
            { name: 'SplashScreen', methods: metodos(['show', 'hide']) },
            { name: 'StatusBar', methods: metodos(['setStyle', 'setBackgroundColor']) },
          ],
          nativePromise: () => Promise.resolve(undefined),
        };
      }, plataforma);
      await app.abrir('/tabs/home');
      // On the web the worker is registered by now (the tests above wait for no more).
      await page.waitForLoadState('networkidle');
      expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations())).toHaveLength(0);
      expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
    });
  }
});
