// The Content-Security-Policy as the browser enforces it. Every test of the suite fails on a
// violation (the harness listens on every page); these check the policy itself.
import { existsSync } from 'node:fs';
import type { AddressInfo, Server } from 'node:net';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { despliegue } from 'generado/despliegue';
import { expect, test } from './fixtures';
import { e2eEmulador, politica, servidor } from './guiones';

const RAIZ = resolve(__dirname, '../..');
const SONDEO_RED = /^https:\/\/www\.google\.com\/images\/cleardot\.gif/;

async function politicaDe(page: Page): Promise<Map<string, string[]>> {
  const meta = page.locator('head > meta[http-equiv="Content-Security-Policy"]');
  await expect(meta).toHaveCount(1);
  const texto = (await meta.getAttribute('content')) ?? '';
  return new Map(
    texto.split(';').map((d) => {
      const [nombre, ...fuentes] = d.trim().split(/\s+/);
      return [nombre, fuentes];
    }),
  );
}

test.describe('the policy of the sample build', () => {
  test('is the one the policy module makes, first in the head, with no inline scripts allowed', async ({
    app,
    page,
  }) => {
    await app.abrir('/', '/tabs/home');
    const { politicaMeta } = await politica();
    const meta = page.locator('head > meta[http-equiv="Content-Security-Policy"]');
    await expect(meta).toHaveAttribute('content', politicaMeta(despliegue));
    // A <meta> policy governs only what comes after it.
    expect(
      await page.evaluate(() =>
        [...document.head.children]
          .slice(0, 2)
          .map((e) => e.getAttribute('charset') ?? e.getAttribute('http-equiv')),
      ),
    ).toEqual(['utf-8', 'Content-Security-Policy']);
    const dirs = await politicaDe(page);
    for (const nombre of ['script-src', 'default-src', 'object-src', 'base-uri']) {
      expect(dirs.get(nombre), nombre).toBeDefined();
      expect(dirs.get(nombre), nombre).not.toContain("'unsafe-inline'");
      expect(dirs.get(nombre), nombre).not.toContain("'unsafe-eval'");
    }
    expect(dirs.get('object-src')).toEqual(["'none'"]);
    // Sample mode reads no database server at all.
    expect(dirs.get('connect-src')?.some((f) => f.includes('firestore'))).toBe(false);
  });

  test("lets the build's stylesheet loader apply the full stylesheet: the map card is drawn", async ({
    app,
    page,
  }) => {
    const pantalla = await app.abrir('/tabs/salud');
    const hoja = page.locator('link[rel="stylesheet"][href^="styles"]').first();
    await expect(hoja).toHaveAttribute('media', 'all');
    // Leaflet's rules come from that stylesheet: without them tiles would not be laid out.
    await expect(pantalla.mapa.locator('.leaflet-tile-pane')).toHaveCSS('position', 'absolute');
    await expect(pantalla.mapa.locator('img.leaflet-tile-loaded').first()).toBeVisible();
    await expect(pantalla.raiz.locator('ion-card')).toHaveCSS('height', /^2\d\dpx$/);
  });

  test.describe('against injected content', () => {
    test.use({ erroresEsperados: [/Content Security Policy directive|status of 404/] });

    test('blocks inline script, inline handlers and foreign images, and the harness sees each', async ({
      app,
      page,
      vigilancia,
    }) => {
      await app.abrir('/', '/tabs/home');
      await page.evaluate(() => {
        const guion = document.createElement('script');
        guion.textContent = 'window.__cspEjecutado = 1';
        document.body.append(guion);
        const img = document.createElement('img');
        img.setAttribute('src', 'nada.png');
        img.setAttribute('onerror', 'window.__cspEjecutado = 2');
        document.body.append(img);
        const ajena = document.createElement('img');
        ajena.src = 'https://imagenes.example.org/x.png';
        document.body.append(ajena);
      });
      await expect
        .poll(() => vigilancia.violaciones.map((v) => v.split(' ')[0]).sort())
        .toEqual(['img-src', 'script-src-attr', 'script-src-elem']);
      expect(await page.evaluate(() => '__cspEjecutado' in window)).toBe(false);
      vigilancia.violaciones.length = 0; // seen; the harness would fail the test on them
    });
  });
});

test.describe('the build with a Firestore emulator host', () => {
  let emulador = '';

  test.use({
    // This build is served here, for this test only.
    baseURL: async ({}, use) => {
      const { CARPETA_E2E_EMULADOR, EMULADOR_E2E } = await e2eEmulador();
      const carpeta = resolve(RAIZ, CARPETA_E2E_EMULADOR, 'browser');
      if (!existsSync(resolve(carpeta, 'index.html'))) {
        throw new Error(`No build in ${carpeta}: run \`node scripts/variantes-e2e.mjs\` first.`);
      }
      emulador = `http://${EMULADOR_E2E}`;
      const servido: Server = await (await servidor()).servir(carpeta, 0);
      await use(`http://127.0.0.1:${(servido.address() as AddressInfo).port}`);
      await new Promise<void>((listo) => servido.close(() => listo()));
    },
    // The refused requests, logged by the browser, and the database client's word on them.
    erroresEsperados: [
      /ERR_CONNECTION_REFUSED|ERR_INTERNET_DISCONNECTED|Could not reach Cloud Firestore/,
    ],
  });

  test('lets the app reach the emulator, and nothing is violated on any screen', async ({
    app,
    page,
  }) => {
    const pedidas: string[] = [];
    // No emulator runs here: every request to it is refused, as by a stopped one.
    await page.route(`${emulador}/**`, (ruta) => {
      pedidas.push(ruta.request().url());
      return ruta.abort('connectionrefused');
    });
    // With its channel down, the client probes the network with an image of Google's.
    await page.route(SONDEO_RED, (ruta) => ruta.abort('internetdisconnected'));
    await app.abrir('/', '/tabs/home');
    const dirs = await politicaDe(page);
    expect(dirs.get('connect-src')).toContain(emulador);
    const pantalla = await app.tocar(
      app.pantalla.raiz.locator('ion-chip', { hasText: 'Poblados' }),
      '/tabs/poblados',
    );
    await expect(pantalla.mapa.locator('img.leaflet-tile-loaded').first()).toBeVisible();
    await expect.poll(() => pedidas.length).toBeGreaterThan(0);
    await pantalla.recargarMapa();
    for (const ruta of ['/tabs/tab2', '/tabs/tab3', '/tabs/tab4', '/tabs/info', '/tabs/tab1']) {
      await app.navegar(ruta);
    }
    await expect(app.pantalla.mapa.locator('img.leaflet-tile-loaded').first()).toBeVisible();
    expect(pedidas.every((u) => u.startsWith(`${emulador}/`))).toBe(true);
  });
});
