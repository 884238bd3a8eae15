// Lighthouse's mobile performance run (simulated slow phone and network) on the launcher,
// on a category screen opened directly, and on the starter reference's first tab. Each page
// is run three times; the table gives the medians.
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { construir } from '../lib/construir.mjs';
import { NADA, fila, proporcion, tiempo } from '../lib/formato.mjs';
import { BANDERAS } from '../lib/navegador.mjs';
import { medianasServidas } from '../lib/servidor.mjs';

const VECES = 3;

async function faro(chromium, url) {
  const chrome = await launch({
    chromePath: chromium,
    chromeFlags: ['--headless=new', ...BANDERAS],
    logLevel: 'silent',
  });
  try {
    const { lhr } = /** @type {import('lighthouse').RunnerResult} */ (
      await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      })
    );
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    return {
      nota: Math.round((lhr.categories.performance.score ?? 0) * 100),
      lcp: lhr.audits['largest-contentful-paint'].numericValue,
      tbt: lhr.audits['total-blocking-time'].numericValue,
    };
  } finally {
    await chrome.kill();
  }
}

const medianas = (chromium, carpeta, ruta) =>
  medianasServidas(carpeta, ruta, VECES, (url) => faro(chromium, url));

export default async function medir({ raiz, chromium }) {
  const app = construir(raiz, 'app');
  const inicial = construir(raiz, 'inicial');
  const lanzador = await medianas(chromium, app, '/');
  const categoria = await medianas(chromium, app, '/tabs/gastronomia');
  const ref = await medianas(chromium, inicial, '/');
  return [
    fila(
      'launcher: Lighthouse mobile score / LCP',
      `${lanzador.nota} / ${tiempo(lanzador.lcp)}`,
      `${ref.nota} / ${tiempo(ref.lcp)}`,
      `LCP ${proporcion(lanzador.lcp, ref.lcp)}`,
      'score ≥ 90, LCP ≤ 1.1 × starter',
    ),
    fila(
      '`/tabs/gastronomia`: score / LCP / TBT',
      `${categoria.nota} / ${tiempo(categoria.lcp)} / ${tiempo(categoria.tbt)}`,
      NADA,
      `LCP ${proporcion(categoria.lcp, ref.lcp)} vs starter`,
      'score ≥ 85, TBT ≤ 100 ms',
    ),
  ];
}
