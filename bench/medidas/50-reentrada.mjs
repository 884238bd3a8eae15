// Leaving a category screen and coming back, as through the tab bar: what stays behind after
// 100 cycles (heap after a full collection, event listeners, DOM nodes, live Leaflet maps),
// and how long one cycle takes with 1,000 places against one with the sample's places.
// The heap is split by a snapshot's kinds of object: what the page keeps, and the machine
// code V8 compiles as the app's functions grow hot, which stops growing once all are.
import { construir } from '../lib/construir.mjs';
import { NADA, fila, proporcion, tiempo } from '../lib/formato.mjs';
import { instantanea, porClase } from '../lib/montones.mjs';
import { RUTA_CATEGORIA, generarLugares, paqueteCon } from '../lib/lugares.mjs';
import {
  abrirNavegador,
  abrirPagina,
  arrancar,
  calmar,
  esperarHecho,
  mediana,
  navegar,
} from '../lib/navegador.mjs';
import { servir } from '../lib/servidor.mjs';
import { entregarEnApp } from './30-entrega.mjs';

const CICLOS = 100;
/** Further cycles, to tell growth that goes on from growth that settles. */
const MAS = 200;
const OTRA = '/tabs/tab3';

async function ciclo(page) {
  await navegar(page, OTRA);
  await navegar(page, RUTA_CATEGORIA);
}

/** The page's live maps, counted; the array that holds them is let go at once. */
async function mapasVivos(cdp) {
  const { result } = await cdp.send('Runtime.evaluate', { expression: 'L.Map.prototype' });
  const { objects } = await cdp.send('Runtime.queryObjects', {
    prototypeObjectId: result.objectId,
  });
  const { result: cuenta } = await cdp.send('Runtime.callFunctionOn', {
    objectId: objects.objectId,
    functionDeclaration: 'function () { return this.length; }',
    returnByValue: true,
  });
  // Held, the array would keep every map it counted alive for the next count.
  await cdp.send('Runtime.releaseObject', { objectId: objects.objectId });
  await cdp.send('Runtime.releaseObject', { objectId: result.objectId });
  return cuenta.value;
}

async function estado(page, cdp) {
  // The bench's own record of frames grows with every frame; it is not the app's.
  await page.evaluate(() => (window.__cuadrosT.length = 0));
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const mapas = await mapasVivos(cdp);
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metrica = (nombre) => metrics.find((m) => m.name === nombre)?.value ?? 0;
  return {
    heap: metrica('JSHeapUsedSize'),
    oyentes: metrica('JSEventListeners'),
    nodos: metrica('Nodes'),
    mapas,
    ...porClase(await instantanea(cdp)),
  };
}

async function fuga(navegador, url) {
  const { page, cdp, cerrar } = await abrirPagina(navegador);
  try {
    await cdp.send('Performance.enable');
    await arrancar(page, `${url}${RUTA_CATEGORIA}`, 'app-categoria');
    for (let i = 0; i < 3; i++) await ciclo(page); // caches and lazy parts settle first
    // The first snapshot fills in what V8 keeps about functions only once asked for it.
    await instantanea(cdp);
    const cortes = [];
    for (const veces of [0, CICLOS, MAS]) {
      for (let i = 0; i < veces; i++) await ciclo(page);
      await calmar(page);
      cortes.push(await estado(page, cdp));
    }
    return cortes;
  } finally {
    await cerrar();
  }
}

/** Median over five leave/return cycles, each until the screen is back and quiet. */
async function duracionCiclo(page) {
  const veces = [];
  for (let i = 0; i < 5; i++) {
    await calmar(page);
    await page.evaluate(() => (window.__t0 = performance.now()));
    await ciclo(page);
    veces.push(await esperarHecho(page, () => true, { calma: 500 }));
  }
  return mediana(veces);
}

export default async function medir({ raiz, chromium }) {
  const app = await servir(construir(raiz, 'app-e2e'));
  const navegador = await abrirNavegador(chromium);
  try {
    const [antes, despues, luego] = await fuga(navegador, app.url);
    const porCiclo = (k, a = antes, b = despues, n = CICLOS) => (b[k] - a[k]) / n;
    const signo = (x) => (Number(x) > 0 ? `+${x}` : String(x));
    const kib = (k, ...tramo) => signo((porCiclo(k, ...tramo) / 1024).toFixed(2));
    const tramo2 = [despues, luego, MAS];

    const pocos = await abrirPagina(navegador);
    await arrancar(pocos.page, `${app.url}${RUTA_CATEGORIA}`, 'app-categoria');
    const base = await duracionCiclo(pocos.page).finally(() => pocos.cerrar());
    const { pestana } = await entregarEnApp(
      navegador,
      app.url,
      await paqueteCon(raiz, generarLugares(1000)),
    );
    const mil = await duracionCiclo(pestana.page).finally(() => pestana.cerrar());

    return [
      fila(
        `leave and return to a category screen, ${CICLOS} times: heap per cycle after GC`,
        `${kib('heap')} KiB: ${kib('objetos')} objects, ${kib('codigo')} compiled code ` +
          `(next ${MAS} cycles: ${kib('objetos', ...tramo2)}, ${kib('codigo', ...tramo2)}); ` +
          `${signo(porCiclo('oyentes').toFixed(1))} listeners, ` +
          `${signo(porCiclo('nodos').toFixed(1))} nodes per cycle; ${despues.mapas} live \`L.Map\` ` +
          `(${antes.mapas} before, ${luego.mapas} after ${CICLOS + MAS})`,
        NADA,
        NADA,
        'no live map, listener or node growth; ≤ 1 KiB per cycle',
      ),
      fila(
        'one leave/return cycle with 1,000 places',
        tiempo(mil),
        `${tiempo(base)} with the sample's places`,
        proporcion(mil, base),
        '≤ 150 ms',
      ),
    ];
  } finally {
    await navegador.close();
    await app.cerrar();
  }
}
