// Scrolling the list at N = 10,000: the list's scroller moves 40 px each frame for 120
// frames, and the time between frames gives the median and 95th percentile. Moving it from
// the page (not the wheel) makes every frame wait for the whole pipeline, compositing
// included. On the plain page the whole page scrolls, so its map leaves the view.
import { construir } from '../lib/construir.mjs';
import { fila, tiempo } from '../lib/formato.mjs';
import { generarLugares, paqueteCon } from '../lib/lugares.mjs';
import { abrirNavegador, abrirPagina, calmar, percentil } from '../lib/navegador.mjs';
import { carpetaReferencia } from '../lib/referencia.mjs';
import { servir } from '../lib/servidor.mjs';
import { entregarEnApp } from './30-entrega.mjs';

const N = 10_000;

async function desplazar(page) {
  await calmar(page);
  const cuadros = await page.evaluate(async () => {
    // Whatever holds the list: the tallest scroller, Ionic's content area included.
    const candidatos = [...document.querySelectorAll('*')].filter((el) => {
      const { overflowY } = getComputedStyle(el);
      return /auto|scroll/.test(overflowY) && el.scrollHeight > el.clientHeight + 100;
    });
    if (document.scrollingElement) candidatos.push(document.scrollingElement);
    /** @type {NodeListOf<HTMLElement & { getScrollElement(): Promise<HTMLElement> }>} */
    const contenidos = document.querySelectorAll('ion-content');
    for (const c of contenidos) {
      if (c.offsetParent !== null) candidatos.push(await c.getScrollElement());
    }
    const lista = candidatos.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
    const tiempos = [];
    let anterior = 0;
    await new Promise((listo) => {
      const cuadro = (t) => {
        if (anterior) tiempos.push(t - anterior);
        anterior = t;
        lista.scrollTop += 40;
        if (tiempos.length < 120) requestAnimationFrame(cuadro);
        else listo(undefined);
      };
      requestAnimationFrame(cuadro);
    });
    return tiempos;
  });
  return { p50: percentil(cuadros, 50), p95: percentil(cuadros, 95) };
}

export default async function medir({ raiz, chromium }) {
  const app = await servir(construir(raiz, 'app-e2e'));
  const ref = await servir(carpetaReferencia(raiz));
  const navegador = await abrirNavegador(chromium);
  try {
    const lugares = generarLugares(N);
    const { pestana } = await entregarEnApp(navegador, app.url, await paqueteCon(raiz, lugares));
    const a = await desplazar(pestana.page).finally(() => pestana.cerrar());
    const plana = await abrirPagina(navegador);
    await plana.page.goto(`${ref.url}/`);
    await plana.page.evaluate((l) => window.cargar(l), lugares);
    const r = await desplazar(plana.page).finally(() => plana.cerrar());
    return [
      fila(
        'scrolling the list at N = 10,000, CPU ×1, frame time p50 / p95',
        `${tiempo(a.p50)} / ${tiempo(a.p95)}`,
        `${tiempo(r.p50)} / ${tiempo(r.p95)}`,
        '—',
        'p95 ≤ 50 ms',
      ),
    ];
  } finally {
    await navegador.close();
    await app.cerrar();
    await ref.cerrar();
  }
}
