// Routes on the phone over a generated network of 20,000 segments (a grid with gaps and one-way
// streets, bench/vias/cuadricula.mjs): the compiled graph's size, the first route (the graph
// loaded) and the later ones, in the app's own Worker, against a plain Dijkstra with a binary
// heap over the same graph (bench/vias/referencia.ts), in the same run.
//
// Chromium slows only a page's main thread ("Operation is only supported for pages, not
// workers"), so the Worker runs at CPU ×1, and the same code runs again on a page's main thread
// at CPU ×4, standing in for a Worker on a phone four times slower. The Worker runs once more
// with the page at CPU ×4, for the main thread's long tasks while it routes.
import { build } from 'esbuild';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { revisarRed } from '../../scripts/vias/compilar.mjs';
import { fila, kb, proporcion, tiempo } from '../lib/formato.mjs';
import { abrirNavegador, abrirPagina, percentil } from '../lib/navegador.mjs';
import { brotli, servir } from '../lib/servidor.mjs';
import { redCuadricula } from '../vias/cuadricula.mjs';

const TRAMOS = 20_000;
const RUTAS = 200;
const VECES = 3;

/** Grid sides, so that the compiled network has at least TRAMOS segments between junctions. */
function red() {
  for (let lados = TRAMOS; ; lados += 50) {
    const texto = JSON.stringify(redCuadricula({ tramos: lados }));
    const { red: compilada, cifras } = revisarRed(texto, 'cuadricula.geojson');
    if (!compilada || !cifras) throw new Error('the generated network does not compile');
    if (cifras.tramos >= TRAMOS) return { compilada, cifras };
  }
}

/**
 * Route ends anywhere over the grid and a little beyond it: some have no route. The first, the
 * one that loads the graph, runs from a quarter of the way across the grid to three quarters:
 * with an end off the roads it would be told "no route" without any search.
 */
function pares(cifras) {
  // A corner junction of the grid.
  const [lat0, lng0] = cifras.piezas[0].cerca;
  let a = 22;
  const azar = () => ((a = (a * 16807) % 2147483647) - 1) / 2147483646;
  const lado = (Math.sqrt(cifras.nudos) * 100) / 111_195;
  const punto = () => [lat0 + (azar() - 0.1) * lado * 1.1, lng0 + (azar() - 0.1) * lado * 1.1];
  const lista = Array.from({ length: RUTAS }, () => [punto(), punto()]);
  const enLaCuadricula = (parte) => [lat0 + parte * lado, lng0 + parte * lado];
  lista[0] = [enLaCuadricula(0.25), enLaCuadricula(0.75)];
  return lista;
}

async function empaquetar(raiz, carpeta) {
  /** @type {import('esbuild').BuildOptions} */
  const comun = {
    bundle: true,
    format: 'esm',
    minify: true,
    target: 'es2022',
    logLevel: 'warning',
    absWorkingDir: raiz,
  };
  await build({
    ...comun,
    entryPoints: {
      // The app's Worker, as the app's build bundles it on its own.
      'enrutador.worker': 'src/app/enrutador/enrutador.worker.ts',
      'referencia.worker': 'bench/vias/trabajador-referencia.ts',
      banco: 'bench/vias/banco.ts',
    },
    outdir: carpeta,
  });
  writeFileSync(
    join(carpeta, 'index.html'),
    '<!doctype html><meta charset="utf-8"><title>vías</title><script type="module" src="banco.js"></script>',
  );
}

/** The routes asked on a fresh page: in a Worker (`trabajador`: its script) or on the page. */
function prueba({ url, trabajador, cual }) {
  const banco = /** @type {any} */ (window).banco;
  return fetch(`${url}/pares.json`)
    .then((r) => r.json())
    .then((lista) =>
      trabajador
        ? banco.enTrabajador(`${url}/${trabajador}`, `${url}/red.json`, lista)
        : banco.enElHilo(`${url}/red.json`, lista, cual),
    );
}

/** Median of each figure over VECES fresh pages. */
async function medir(navegador, url, cpu, como) {
  const corridas = [];
  for (let i = 0; i < VECES; i++) {
    const { page, cerrar } = await abrirPagina(navegador, { cpu });
    await page.goto(`${url}/`);
    await page.waitForFunction(() => 'banco' in window);
    corridas.push(await page.evaluate(prueba, { url, ...como }));
    await cerrar();
  }
  const mediana = (f) => corridas.map(f).sort((x, y) => x - y)[corridas.length >> 1];
  return {
    primera: mediana((c) => c.primera),
    p50: mediana((c) => percentil(c.siguientes, 50)),
    p95: mediana((c) => percentil(c.siguientes, 95)),
    b50: mediana((c) => (c.busquedas ? percentil(c.busquedas, 50) : 0)),
    b95: mediana((c) => (c.busquedas ? percentil(c.busquedas, 95) : 0)),
    largas: corridas.flatMap((c) => c.largas ?? []),
    segundos: corridas[0].segundos,
  };
}

export default async function medirVias({ raiz, chromium }) {
  const { compilada, cifras } = red();
  const texto = JSON.stringify(compilada);
  const carpeta = join(raiz, 'bench/.salida/vias');
  rmSync(carpeta, { recursive: true, force: true });
  mkdirSync(carpeta, { recursive: true });
  writeFileSync(join(carpeta, 'red.json'), texto);
  await empaquetar(raiz, carpeta);
  const lista = pares(cifras);
  writeFileSync(join(carpeta, 'pares.json'), JSON.stringify(lista));

  const servidor = await servir(carpeta);
  const navegador = await abrirNavegador(chromium);
  try {
    const app1 = await medir(navegador, servidor.url, 1, { trabajador: 'enrutador.worker.js' });
    const ref1 = await medir(navegador, servidor.url, 1, { trabajador: 'referencia.worker.js' });
    const app4 = await medir(navegador, servidor.url, 4, { cual: 'app' });
    const ref4 = await medir(navegador, servidor.url, 4, { cual: 'referencia' });
    // The page slowed as a phone's would be: only its own share of routing (the Worker's
    // start, the messages, the answers read) runs on it.
    const hilo4 = await medir(navegador, servidor.url, 4, { trabajador: 'enrutador.worker.js' });
    // The two searches must find routes of the same time, or the comparison means nothing.
    const distintas = app1.segundos.filter(
      (s, i) =>
        (s === null) !== (ref1.segundos[i] === null) || Math.abs(s - ref1.segundos[i]) > 0.05,
    ).length;
    if (app1.segundos[0] === null || ref1.segundos[0] === null) {
      throw new Error('the first route found none: it would time no search');
    }
    const sinRuta = app1.segundos.slice(1).filter((s) => s === null).length;
    const red = `${cifras.tramos.toLocaleString('en')} segments, ${cifras.nudos.toLocaleString('en')} junctions`;
    return [
      fila(
        `road network graph (${red}), brotli`,
        `${kb(brotli(texto).length)} (${kb(Buffer.byteLength(texto))} raw)`,
        '—',
        '—',
        '≤ 250 kB',
      ),
      fila(
        'first route, graph loaded, in the Worker, CPU ×1',
        tiempo(app1.primera),
        `Dijkstra: ${tiempo(ref1.primera)}`,
        proporcion(app1.primera, ref1.primera),
        '—',
      ),
      fila(
        `later routes in the Worker, CPU ×1, p50 / p95 (${RUTAS - 1} routes, ${sinRuta} with none; ${distintas} times differing from Dijkstra's)`,
        `${app1.p50.toFixed(1)} ms / ${app1.p95.toFixed(1)} ms`,
        `Dijkstra: ${ref1.p50.toFixed(1)} ms / ${ref1.p95.toFixed(1)} ms`,
        `${proporcion(app1.p50, ref1.p50)} / ${proporcion(app1.p95, ref1.p95)}`,
        'ratio ≤ 0.5',
      ),
      fila(
        'first route, graph loaded, CPU ×4 (main thread standing in for the Worker)',
        tiempo(app4.primera),
        `Dijkstra: ${tiempo(ref4.primera)}`,
        proporcion(app4.primera, ref4.primera),
        '≤ 300 ms',
      ),
      fila(
        'later routes, CPU ×4 (main thread standing in for the Worker), p50 / p95',
        `${app4.p50.toFixed(1)} ms / ${app4.p95.toFixed(1)} ms`,
        `Dijkstra: ${ref4.p50.toFixed(1)} ms / ${ref4.p95.toFixed(1)} ms`,
        `${proporcion(app4.p50, ref4.p50)} / ${proporcion(app4.p95, ref4.p95)}`,
        'p95 ≤ 30 ms, ratio ≤ 0.5',
      ),
      fila(
        `main thread's tasks over 50 ms while the Worker routes (first route and ${RUTAS - 1} more, ${VECES} pages at CPU ×4)`,
        hilo4.largas.length
          ? `${hilo4.largas.length} (longest ${tiempo(Math.max(...hilo4.largas))})`
          : 'none',
        '—',
        '—',
        'none',
      ),
      fila(
        'the search alone (ends found), CPU ×4 (main thread), p50 / p95',
        `${app4.b50.toFixed(1)} ms / ${app4.b95.toFixed(1)} ms`,
        `Dijkstra: ${ref4.b50.toFixed(1)} ms / ${ref4.b95.toFixed(1)} ms`,
        `${proporcion(app4.b50, ref4.b50)} / ${proporcion(app4.b95, ref4.b95)}`,
        'ratio ≤ 0.5',
      ),
    ];
  } finally {
    await navegador.close();
    await servidor.cerrar();
  }
}
