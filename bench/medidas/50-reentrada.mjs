// Leaving a category screen and coming back, as through the tab bar: what stays behind after
// 100 cycles (heap after a full collection, event listeners, DOM nodes, live Leaflet maps),
// and how long one cycle takes with 1,000 places against one with the sample's places.
import { construir } from '../lib/construir.mjs';
import { NADA, fila, proporcion, tiempo } from '../lib/formato.mjs';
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
const OTRA = '/tabs/tab3';

async function ciclo(page) {
  await navegar(page, OTRA);
  await navegar(page, RUTA_CATEGORIA);
}

async function estado(page, cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metrica = (nombre) => metrics.find((m) => m.name === nombre)?.value ?? 0;
  const { result } = await cdp.send('Runtime.evaluate', { expression: 'L.Map.prototype' });
  const { objects } = await cdp.send('Runtime.queryObjects', {
    prototypeObjectId: result.objectId,
  });
  const { result: cuenta } = await cdp.send('Runtime.callFunctionOn', {
    objectId: objects.objectId,
    functionDeclaration: 'function () { return this.length; }',
    returnByValue: true,
  });
  await cdp.send('Runtime.releaseObjectGroup', { objectGroup: 'console' }).catch(() => undefined);
  return {
    heap: metrica('JSHeapUsedSize'),
    oyentes: metrica('JSEventListeners'),
    nodos: metrica('Nodes'),
    mapas: cuenta.value,
  };
}

async function fuga(navegador, url) {
  const { page, cdp, cerrar } = await abrirPagina(navegador);
  try {
    await cdp.send('Performance.enable');
    await arrancar(page, `${url}${RUTA_CATEGORIA}`, 'app-categoria');
    for (let i = 0; i < 3; i++) await ciclo(page); // caches and lazy parts settle first
    await calmar(page);
    const antes = await estado(page, cdp);
    for (let i = 0; i < CICLOS; i++) await ciclo(page);
    await calmar(page);
    const despues = await estado(page, cdp);
    return { antes, despues };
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
    const { antes, despues } = await fuga(navegador, app.url);
    const porCiclo = (k) => (despues[k] - antes[k]) / CICLOS;
    const signo = (x) => (x > 0 ? `+${x}` : String(x));
    const kib = porCiclo('heap') / 1024;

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
        `${signo(kib.toFixed(1))} KiB, ${signo(porCiclo('oyentes').toFixed(1))} listeners, ` +
          `${signo(porCiclo('nodos').toFixed(1))} nodes per cycle; ${despues.mapas} live \`L.Map\` ` +
          `(${antes.mapas} before)`,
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
