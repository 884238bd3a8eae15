// N places delivered → list and markers painted and the page quiet again, at N = 100, 1,000
// and 10,000, at full speed and with the processor four times slower. The app gets them as a
// data bundle on its category screen (Firestore's work included); the plain page as an array.
import { construir } from '../lib/construir.mjs';
import { fila, proporcion, tiempo } from '../lib/formato.mjs';
import { generarLugares, paqueteCon, pintado, RUTA_CATEGORIA } from '../lib/lugares.mjs';
import { abrirNavegador, abrirPagina, arrancar, calmar, esperarHecho } from '../lib/navegador.mjs';
import { carpetaReferencia } from '../lib/referencia.mjs';
import { servir } from '../lib/servidor.mjs';

const CANTIDADES = [100, 1000, 10_000];

/** Loads N places into the app's category screen; returns ms until painted and quiet. */
export async function entregarEnApp(navegador, url, paquete, cpu = 1) {
  const pestana = await abrirPagina(navegador);
  const { page, lentitud } = pestana;
  try {
    await arrancar(page, `${url}${RUTA_CATEGORIA}`, 'app-categoria');
    await page.evaluate((p) => (window.__paquete = p), paquete);
    await lentitud(cpu);
    await page.evaluate(() => {
      window.__t0 = performance.now();
      void window.cargarPaqueteDePrueba(window.__paquete);
    });
    const ms = await esperarHecho(page, pintado);
    await lentitud(1);
    return { ms, pestana };
  } catch (fallo) {
    await pestana.cerrar();
    throw fallo;
  }
}

async function entregarEnReferencia(navegador, url, lugares, cpu) {
  const { page, lentitud, cerrar } = await abrirPagina(navegador);
  try {
    await page.goto(`${url}/`);
    await calmar(page);
    await page.evaluate((l) => (window.__lugares = l), lugares);
    await lentitud(cpu);
    await page.evaluate(() => {
      window.__t0 = performance.now();
      window.cargar(window.__lugares);
    });
    return await esperarHecho(page, pintado);
  } finally {
    await cerrar();
  }
}

export default async function medir({ raiz, chromium }) {
  const app = await servir(construir(raiz, 'app-e2e'));
  const ref = await servir(carpetaReferencia(raiz));
  const navegador = await abrirNavegador(chromium);
  try {
    const filas = [];
    for (const cpu of [1, 4]) {
      const a = [];
      const r = [];
      for (const n of CANTIDADES) {
        const lugares = generarLugares(n);
        const { ms, pestana } = await entregarEnApp(
          navegador,
          app.url,
          await paqueteCon(raiz, lugares),
          cpu,
        );
        await pestana.cerrar();
        a.push(ms);
        r.push(await entregarEnReferencia(navegador, ref.url, lugares, cpu));
      }
      filas.push(
        fila(
          cpu === 1
            ? 'N places → list + markers painted, CPU ×1 (N = 100 / 1,000 / 10,000)'
            : 'the same at CPU ×4',
          a.map(tiempo).join(' / '),
          r.map(tiempo).join(' / '),
          a.map((x, i) => proporcion(x, r[i])).join(' / '),
          '≤ 1.5 at every N',
        ),
      );
    }
    return filas;
  } finally {
    await navegador.close();
    await app.cerrar();
    await ref.cerrar();
  }
}
