// Scrolling the list at N = 10,000 with the mouse wheel for three seconds: the time between
// frames, median and 95th percentile, in the app and on the plain page.
import { construir } from '../lib/construir.mjs';
import { fila, tiempo } from '../lib/formato.mjs';
import { generarLugares, paqueteCon } from '../lib/lugares.mjs';
import { abrirNavegador, abrirPagina, calmar, percentil } from '../lib/navegador.mjs';
import { carpetaReferencia } from '../lib/referencia.mjs';
import { servir } from '../lib/servidor.mjs';
import { entregarEnApp } from './30-entrega.mjs';

const N = 10_000;
const DURACION_MS = 3000;

async function desplazar(page) {
  await calmar(page);
  await page.mouse.move(195, 600);
  await page.evaluate(() => {
    const w = window;
    w.__cuadros = [];
    w.__parar = false;
    let anterior = 0;
    const cuadro = (t) => {
      if (anterior) w.__cuadros.push(t - anterior);
      anterior = t;
      if (!w.__parar) requestAnimationFrame(cuadro);
    };
    requestAnimationFrame(cuadro);
  });
  const fin = Date.now() + DURACION_MS;
  while (Date.now() < fin) {
    await page.mouse.wheel(0, 120);
    await page.waitForTimeout(16);
  }
  const cuadros = await page.evaluate(() => {
    window.__parar = true;
    return window.__cuadros;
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
