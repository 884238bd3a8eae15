// The bench page's own code: the same routing, on the page's main thread, where Chromium can
// slow the processor (it cannot slow a Worker), and the Workers driven from here.
import { Enrutador } from '../../src/app/enrutador/enrutador';
import type { RedCompilada } from '../../src/app/enrutador/formato';
import type { PedidoRuta, RespuestaRuta } from '../../src/app/enrutador/mensajes';
import { Referencia } from './referencia';

type Par = [[number, number], [number, number]];

interface Tiempos {
  /** ms of each later search alone, its ends already found (main thread only). */
  busquedas?: number[];
  /** ms from asking for the network to the first route. */
  primera: number;
  /** ms for each later route. */
  siguientes: number[];
  /** Seconds of each route found, null for none: the two routers must agree. */
  segundos: (number | null)[];
  /** ms of each main-thread task over 50 ms while a Worker routed (Worker runs only). */
  largas?: number[];
}

async function enElHilo(url: string, pares: Par[], cual: 'app' | 'referencia'): Promise<Tiempos> {
  const t0 = performance.now();
  const red = (await (await fetch(url)).json()) as RedCompilada;
  const router = cual === 'app' ? new Enrutador(red) : new Referencia(red);
  const [primer, ...resto] = pares;
  const segundos = [router.ruta(...primer)?.segundos ?? null];
  const primera = performance.now() - t0;
  // As the Worker does once its first answer has gone.
  router.preparar();
  const siguientes: number[] = [];
  for (const par of resto) {
    const t = performance.now();
    segundos.push(router.ruta(...par)?.segundos ?? null);
    siguientes.push(performance.now() - t);
  }
  // The search alone, for the same ends.
  const { indice } = router instanceof Referencia ? router.enrutador : router;
  const busquedas: number[] = [];
  for (const [desde, hasta] of resto) {
    const salidas = indice.acercar(...desde);
    const llegadas = indice.acercar(...hasta);
    if (!salidas.length || !llegadas.length) continue;
    const t = performance.now();
    (router instanceof Referencia ? router : router.caminos).buscar(salidas, llegadas);
    busquedas.push(performance.now() - t);
  }
  return { primera, siguientes, segundos, busquedas };
}

async function enTrabajador(script: string, url: string, pares: Par[]): Promise<Tiempos> {
  // The Long Tasks API reports every main-thread task over 50 ms.
  const largas: number[] = [];
  const vigia = new PerformanceObserver((lista) => {
    for (const e of lista.getEntries()) largas.push(e.duration);
  });
  vigia.observe({ type: 'longtask' });
  const t0 = performance.now();
  const trabajador = new Worker(script, { type: 'module' });
  let id = 0;
  const pedir = (par: Par) =>
    new Promise<RespuestaRuta>((listo) => {
      trabajador.onmessage = ({ data }: MessageEvent<RespuestaRuta>) => listo(data);
      const pedido: PedidoRuta = { id: ++id, red: url, desde: par[0], hasta: par[1] };
      trabajador.postMessage(pedido);
    });
  const segundosDe = (r: RespuestaRuta) => ('ruta' in r ? (r.ruta?.segundos ?? null) : null);
  const [primer, ...resto] = pares;
  const segundos = [segundosDe(await pedir(primer))];
  const primera = performance.now() - t0;
  // Time for what the Worker does once its first answer has gone.
  await new Promise((listo) => setTimeout(listo, 500));
  const siguientes: number[] = [];
  for (const par of resto) {
    const t = performance.now();
    segundos.push(segundosDe(await pedir(par)));
    siguientes.push(performance.now() - t);
  }
  trabajador.terminate();
  for (const e of vigia.takeRecords()) largas.push(e.duration);
  vigia.disconnect();
  return { primera, siguientes, segundos, largas };
}

(window as unknown as { banco: unknown }).banco = { enElHilo, enTrabajador };
