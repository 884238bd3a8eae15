// Opening a category screen with no signal: from the start of the app at the screen's path to
// all its place markers on the map, with the places saved on the phone (a deployment build whose
// server is never reached), next to the same places as sample data. N = 100 and 1,000.
import { chromium as lanzador } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { generadosDe, opcionesConstruccion } from '../../scripts/ajustes/generados.mjs';
import { ENTORNO_CONSTRUCCION } from '../../scripts/construccion.mjs';
import { ASENTAMIENTOS, CENTRO_PARROQUIA as CENTRO } from '../../src/compartido/catalogo.mjs';

const TAMANOS = [
  { n: 100, coleccion: 'salud', ruta: 'salud' },
  { n: 1000, coleccion: 'turismo', ruta: 'turismo' },
];
const VECES = 5;
const PROYECTO = 'demo-tarquela';
// 1 × 1 transparent PNG for every tile: the figure is about markers, not tiles.
const TESELA = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/** n places, all within the first view of the map, so every marker is drawn. */
function lugares(n) {
  const docs = {};
  for (let i = 0; i < n; i++) {
    const angulo = i * 2.399963; // golden angle: an even spread
    const r = Math.sqrt((i + 0.5) / n);
    docs[`lugar-${String(i).padStart(4, '0')}`] = {
      nombre: `Lugar ${i + 1}`,
      asentamiento: ASENTAMIENTOS[i % 3].valor,
      latitudlongitud: [
        CENTRO[0] + 0.025 * r * Math.sin(angulo),
        CENTRO[1] + 0.045 * r * Math.cos(angulo),
      ],
    };
  }
  return docs;
}

function construir(raiz, escribirAjustes, fijos, salida) {
  // A generated folder of its own: a developer's src/generated stays as it is.
  const generados = generadosDe(`banco-sin-conexion-${basename(salida)}`);
  escribirAjustes({
    soloMuestra: true,
    fijos: { TESELAS_URL: '/teselas/{z}/{x}/{y}.png', ...fijos },
    salida: generados,
  });
  const argumentos = ['ng', 'build', ...opcionesConstruccion(generados), '--output-path', salida];
  const r = spawnSync('npx', argumentos, {
    cwd: raiz,
    env: { ...process.env, ...ENTORNO_CONSTRUCCION, FORCE_COLOR: '0', NG_CLI_ANALYTICS: 'false' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (r.status !== 0) throw new Error(`ng build failed:\n${r.stdout}\n${r.stderr}`);
  return join(salida, 'browser');
}

/** Median time, in ms, from loading the app at each screen to all its markers shown. */
async function medirApertura(navegador, url) {
  // No service worker: every start loads the app the same way, and no request escapes the routing.
  const contexto = await navegador.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  await contexto.route('**/*', (ruta) => {
    const direccion = new URL(ruta.request().url());
    if (direccion.origin !== new URL(url).origin) return ruta.abort('failed'); // no signal
    if (direccion.pathname.startsWith('/teselas/')) {
      return ruta.fulfill({ status: 200, contentType: 'image/png', body: TESELA });
    }
    return ruta.fallback();
  });
  const pagina = await contexto.newPage();
  const abrir = async ({ n, ruta }) => {
    const inicio = Date.now();
    await pagina.goto(`${url}/tabs/${ruta}`);
    await pagina.waitForFunction(
      (n) => document.querySelectorAll('.leaflet-marker-pane img[src$="location.png"]').length >= n,
      n,
      { timeout: 120_000, polling: 'raf' },
    );
    return Date.now() - inicio;
  };
  // A first start puts the places in the phone's cache (for the sample build it only warms up).
  for (const tamano of TAMANOS) await abrir(tamano);
  const tiempos = {};
  for (const tamano of TAMANOS) {
    const medidas = [];
    for (let i = 0; i < VECES; i++) {
      await pagina.goto('about:blank');
      medidas.push(await abrir(tamano));
    }
    medidas.sort((a, b) => a - b);
    tiempos[tamano.n] = medidas[Math.floor(VECES / 2)];
  }
  await contexto.close();
  return tiempos;
}

export default async function medir({ raiz, chromium }) {
  const { escribirAjustes } = await import(join(raiz, 'scripts/ajustes.mjs'));
  const { servir } = await import(join(raiz, 'pruebas/e2e/servidor-estatico.mjs'));
  const base = join(raiz, 'bench/.salida/sin-conexion');
  const datos = join(base, 'datos');
  rmSync(base, { recursive: true, force: true });
  mkdirSync(datos, { recursive: true });
  for (const { n, coleccion } of TAMANOS) {
    writeFileSync(join(datos, `${coleccion}.json`), JSON.stringify(lugares(n)));
  }

  const carpetas = {
    guardados: construir(
      raiz,
      escribirAjustes,
      { FIREBASE_PROJECT_ID: PROYECTO, INSTANTANEA: datos },
      join(base, 'despliegue'),
    ),
    muestra: construir(raiz, escribirAjustes, { DATOS_MUESTRA: datos }, join(base, 'muestra')),
  };

  const navegador = await lanzador.launch({ executablePath: chromium });
  const servidores = [];
  try {
    const tiempos = {};
    for (const [nombre, carpeta] of Object.entries(carpetas)) {
      const servidor = await servir(carpeta, 0);
      servidores.push(servidor);
      tiempos[nombre] = await medirApertura(
        navegador,
        `http://127.0.0.1:${servidor.address().port}`,
      );
    }
    return TAMANOS.map(({ n }) => ({
      figura: `Categoría sin señal, de abrirla a sus marcadores, N = ${n}`,
      app: `${tiempos.guardados[n]} ms (lugares guardados)`,
      referencia: `${tiempos.muestra[n]} ms (datos de muestra)`,
      ratio: (tiempos.guardados[n] / tiempos.muestra[n]).toFixed(2),
      meta: '—',
    }));
  } finally {
    await navegador.close();
    for (const s of servidores) await new Promise((listo) => s.close(() => listo(undefined)));
  }
}
