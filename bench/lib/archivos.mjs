// The JS and CSS a screen needs before it first shows, as the browser requested them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { abrirPagina } from './navegador.mjs';
import { brotli, servir } from './servidor.mjs';

// Marks the moment the screen first shows: the frame that first finds its page visible, before
// that frame is painted. What is asked for later (the idle preloading, which starts once the
// screen has entered) cannot be what it showed with, whichever of the two comes first in the
// next frame.
function marcarMostrado(selector) {
  const mirar = () => {
    const pagina = document.querySelector(selector);
    const visible =
      pagina &&
      !pagina.classList.contains('ion-page-invisible') &&
      pagina.getBoundingClientRect().height > 0;
    if (visible) window.__mostrado = performance.now();
    else requestAnimationFrame(mirar);
  };
  requestAnimationFrame(mirar);
}

/** The paths of the JS and CSS files requested before `selector` shows at `ruta`. */
export async function archivosAntesDeMostrar(navegador, carpeta, ruta, selector) {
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
    return [...new Set(nombres)];
  } finally {
    await cerrar();
    await servidor.cerrar();
  }
}

/** The files' size together, each compressed as served. */
export function bytesBrotli(carpeta, archivos) {
  return archivos.reduce(
    (n, a) => n + brotli(readFileSync(join(carpeta, decodeURIComponent(a)))).length,
    0,
  );
}
