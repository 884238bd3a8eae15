// Launcher: the JS and CSS requested before the first screen shows, brotli, against the
// starter reference's first tab. Sizes are the served files compressed at quality 11.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { construir } from '../lib/construir.mjs';
import { fila, kb, proporcion } from '../lib/formato.mjs';
import { abrirNavegador, abrirPagina } from '../lib/navegador.mjs';
import { brotli, servir } from '../lib/servidor.mjs';

// Marks the moment the screen first shows: the frame after its page became visible.
function marcarMostrado(selector) {
  const mirar = () => {
    const pagina = document.querySelector(selector);
    const visible =
      pagina &&
      !pagina.classList.contains('ion-page-invisible') &&
      pagina.getBoundingClientRect().height > 0;
    if (visible) requestAnimationFrame(() => (window.__mostrado = performance.now()));
    else requestAnimationFrame(mirar);
  };
  requestAnimationFrame(mirar);
}

async function antesDeMostrar(navegador, carpeta, ruta, selector) {
  const servidor = await servir(carpeta);
  const { page, cerrar } = await abrirPagina(navegador);
  try {
    await page.addInitScript(marcarMostrado, selector);
    await page.goto(`${servidor.url}${ruta}`);
    await page.waitForFunction(() => window.__mostrado !== undefined, undefined, {
      timeout: 60_000,
    });
    // Whatever comes later (preloading) starts after this moment and does not count.
    await page.waitForTimeout(3000);
    const nombres = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= (window.__mostrado ?? Infinity))
        .map((e) => new URL(e.name).pathname)
        .filter((p) => /\.(js|css)$/.test(p)),
    );
    const archivos = [...new Set(nombres)];
    const bytes = archivos.reduce(
      (n, a) => n + brotli(readFileSync(join(carpeta, decodeURIComponent(a)))).length,
      0,
    );
    return { bytes, archivos: archivos.length };
  } finally {
    await cerrar();
    await servidor.cerrar();
  }
}

export default async function medir({ raiz, chromium }) {
  const app = construir(raiz, 'app');
  const inicial = construir(raiz, 'inicial');
  const navegador = await abrirNavegador(chromium);
  try {
    const a = await antesDeMostrar(navegador, app, '/', 'app-home');
    const r = await antesDeMostrar(navegador, inicial, '/', 'app-tab1');
    return [
      fila(
        'launcher: JS+CSS requested before it shows, brotli',
        `${kb(a.bytes)} (${a.archivos} files)`,
        `starter ${kb(r.bytes)} (${r.archivos} files)`,
        proporcion(a.bytes, r.bytes),
        '≤ 1.05',
      ),
    ];
  } finally {
    await navegador.close();
  }
}
