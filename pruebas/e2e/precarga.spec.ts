// What the start asks for: the first screen first, every other screen and the map's
// stylesheets only once it has entered; Leaflet's rules then apply on the map screens.
import type { Page } from '@playwright/test';
import { declaraPantalla } from './codigo-pantalla';
import { expect, test } from './fixtures';

/** Screens whose code must wait until the launcher has entered. */
const OTRAS = ['app-categoria', 'app-info', 'app-tab2', 'app-tab3', 'app-tab4', 'app-pymes'];
const HOJAS_MAPA = ['leaflet.css', 'leaflet-routing-machine.css'];

interface Pedido {
  archivo: string;
  /** Asked for before the first screen had entered. */
  antes: boolean;
  cuerpo: Promise<string>;
}

/** From the next page load on, every JS and CSS file asked for, told by when. */
async function anotarPedidos(page: Page): Promise<Pedido[]> {
  const pedidos: Pedido[] = [];
  let entrado = false;
  await page.exposeFunction('__primeraEntrada', () => (entrado = true));
  await page.addInitScript(() => {
    document.addEventListener(
      'ionViewDidEnter',
      () => (window as unknown as { __primeraEntrada: () => void }).__primeraEntrada(),
      { capture: true, once: true },
    );
  });
  const antes = new WeakSet<object>();
  page.on('request', (r) => {
    if (!entrado) antes.add(r);
  });
  page.on('response', (r) => {
    const archivo = new URL(r.url()).pathname.slice(1);
    if (/\.(js|css)$/.test(archivo)) {
      pedidos.push({ archivo, antes: antes.has(r.request()), cuerpo: r.text().catch(() => '') });
    }
  });
  return pedidos;
}

test('nothing of the other screens is asked for before the launcher has entered', async ({
  app,
  page,
}) => {
  const pedidos = await anotarPedidos(page);
  await app.abrir('/', '/tabs/home');
  const tempranos = pedidos.filter((p) => p.antes);
  const textos = await Promise.all(tempranos.map((p) => p.cuerpo));
  expect(OTRAS.filter((s) => textos.some((t) => declaraPantalla(t, s)))).toEqual([]);
  // The launcher's own code is told apart the same way, so the check above can fail.
  expect(textos.some((t) => declaraPantalla(t, 'app-home'))).toBe(true);
  expect(tempranos.map((p) => p.archivo)).not.toEqual(expect.arrayContaining([HOJAS_MAPA[0]]));
  // Leaflet's code neither: its map class is not in any of them.
  expect(textos.some((t) => t.includes('leaflet-container'))).toBe(false);
  // Later, in the background, the map's sheets come too.
  await expect
    .poll(() => HOJAS_MAPA.filter((h) => !pedidos.some((p) => p.archivo === h)))
    .toEqual([]);
});

test('a category screen opened directly asks for the places client while it is being made', async ({
  app,
  page,
}) => {
  const pedidos = await anotarPedidos(page);
  const pantalla = await app.abrir('/tabs/gastronomia');
  await expect(pantalla.marcadoresLugar.first()).toBeVisible();
  const leidos = await Promise.all(
    pedidos.map(async (p) => ({ antes: p.antes, texto: await p.cuerpo })),
  );
  // Told by a message of its own that no other code has.
  const cliente = leidos.filter((l) => l.texto.includes('Malformed bundle'));
  expect(cliente.map((c) => c.antes)).toEqual([true]);
});

test('the global stylesheet holds no Leaflet rules; a map screen opened directly has them', async ({
  app,
  page,
}) => {
  await app.abrir('/tabs/home');
  const reglasLeaflet = () =>
    page.evaluate(() =>
      [...document.styleSheets].map((hoja) => ({
        href: hoja.href ? new URL(hoja.href).pathname : '(inline)',
        leaflet: [...hoja.cssRules].some((r) => r.cssText.includes('.leaflet-')),
      })),
    );
  const alArrancar = await reglasLeaflet();
  const globales = alArrancar.filter((h) => /^\/styles-.*\.css$/.test(h.href));
  expect(globales).toHaveLength(1);
  expect(globales[0].leaflet).toBe(false);

  const pantalla = await app.abrir('/tabs/gastronomia');
  await expect(pantalla.mapa).toHaveCount(1);
  // Leaflet's own rules at work: the map clips its panes, the tile pane sits absolutely.
  expect(
    await pantalla.mapa.evaluate((m) => ({
      recorte: getComputedStyle(m).overflow,
      panel: getComputedStyle(m.querySelector('.leaflet-tile-pane')!).position,
    })),
  ).toEqual({ recorte: 'hidden', panel: 'absolute' });
  const hojas = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((l) => ({
      href: new URL(l.href).pathname,
      manejadores: [...l.attributes].filter((a) => a.name.startsWith('on')).length,
    })),
  );
  for (const hoja of HOJAS_MAPA) {
    // Added once, with no inline handler (the page's policy allows none).
    expect(hojas.filter((h) => h.href === `/${hoja}`)).toEqual([
      { href: `/${hoja}`, manejadores: 0 },
    ]);
  }
  // Before the app's own sheet, as they were when part of it: the app's rules win ties.
  const orden = hojas.map((h) => h.href);
  const global = orden.findIndex((h) => /^\/styles-/.test(h));
  for (const hoja of HOJAS_MAPA) expect(orden.indexOf(`/${hoja}`)).toBeLessThan(global);
});
