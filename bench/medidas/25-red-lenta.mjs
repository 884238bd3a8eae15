// A category screen opened directly over a slow phone network, in the browser itself rather
// than in Lighthouse's model: Chromium throttled to Lighthouse's mobile figures (150 ms round
// trip, 1.6 Mbps down, 750 kbps up, CPU ×4), each run in a fresh context with nothing cached.
// First paint and the largest paint, which on that screen is a place's name: the places shown.
// The starter's first tab, the same way, is the reference for the first paint.
import { construir } from '../lib/construir.mjs';
import { fila, proporcion, tiempo } from '../lib/formato.mjs';
import { abrirNavegador, abrirPagina } from '../lib/navegador.mjs';
import { medianasServidas } from '../lib/servidor.mjs';

const VECES = 5;
const RED_LENTA = {
  offline: false,
  latency: 150,
  downloadThroughput: 1.6e6 / 8,
  uploadThroughput: 750e3 / 8,
};

function anotarPintados() {
  window.__pintados = {};
  new PerformanceObserver((lista) => {
    for (const e of lista.getEntries()) window.__pintados.fcp ??= e.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((lista) => {
    for (const e of lista.getEntries()) window.__pintados.lcp = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

async function abrirLento(navegador, url, selector) {
  const { page, cdp, cerrar } = await abrirPagina(navegador, { cpu: 4 });
  try {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', RED_LENTA);
    await page.addInitScript(anotarPintados);
    await page.goto(url);
    await page.waitForSelector(selector, { timeout: 60_000 });
    // The largest paint settles once the page has been still for a while.
    await page.waitForTimeout(3000);
    return await page.evaluate(() => window.__pintados);
  } finally {
    await cerrar();
  }
}

const medianas = (navegador, carpeta, ruta, selector) =>
  medianasServidas(carpeta, ruta, VECES, (url) => abrirLento(navegador, url, selector));

export default async function medir({ raiz, chromium }) {
  const app = construir(raiz, 'app');
  const inicial = construir(raiz, 'inicial');
  const navegador = await abrirNavegador(chromium);
  try {
    const categoria = await medianas(navegador, app, '/tabs/gastronomia', 'app-lista-lugares li');
    const ref = await medianas(navegador, inicial, '/', 'app-tab1 ion-title');
    return [
      fila(
        '`/tabs/gastronomia` in Chromium over a slow phone network: first paint / places painted',
        `${tiempo(categoria.fcp)} / ${tiempo(categoria.lcp)}`,
        `starter's first tab: ${tiempo(ref.fcp)} / ${tiempo(ref.lcp)}`,
        `first paint ${proporcion(categoria.fcp, ref.fcp)}`,
      ),
    ];
  } finally {
    await navegador.close();
  }
}
