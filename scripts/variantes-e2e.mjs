// @ts-check
// The e2e builds: the app on the sample data, and the same app with other settings, each built
// from a generated folder of its own (scripts/ajustes/generados.mjs), so no build rewrites
// another's settings or a developer's src/generated. No outside service is reached by any of
// them: the tests answer or refuse every request.
import { cpSync, existsSync, readdirSync, rmSync } from 'node:fs';
import { basename, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { escribirAjustes } from './ajustes.mjs';
import { GENERADOS_PRUEBAS, generadosDe, opcionesConstruccion } from './ajustes/generados.mjs';
import { CARPETA_SITIO } from './enlaces-app.mjs';
import { CARPETA_GRAFO } from './vias/preparar.mjs';
import { ejecutar, raiz } from './preparar.mjs';

export const EMULADOR_E2E = '127.0.0.1:8099';
export const CARPETA_E2E_EMULADOR = 'dist/e2e-emulador';

/** @typedef {{ nombre: string, carpeta: string, fijos: Record<string, string> }} Variante */

/** The build most e2e tests run against: the built-in sample data, as npm test's unit tests. */
/** @type {Variante} */
export const E2E_MUESTRA = { nombre: 'sample data', carpeta: 'dist/e2e', fijos: {} };

/** @type {Variante[]} */
export const VARIANTES_E2E = [
  {
    // The map in a PMTiles archive among the assets (the tests make the file).
    nombre: 'map in the app',
    carpeta: 'dist/e2e-pmtiles',
    fijos: { TESELAS_URL: 'pmtiles://assets/mapa.pmtiles' },
  },
  {
    // A Firestore emulator host, so the tests can check the policy lets the app reach it.
    nombre: 'emulator host',
    carpeta: CARPETA_E2E_EMULADOR,
    fijos: { FIRESTORE_EMULATOR_HOST: EMULADOR_E2E },
  },
  {
    // As a deployment builds it: a Firebase project, a shipped snapshot and its public address
    // with the app links' settings. The sample project id, because the bundles the tests load
    // carry it too.
    nombre: 'deployment',
    carpeta: 'dist/e2e-despliegue',
    fijos: {
      FIREBASE_PROJECT_ID: 'demo-tarquela',
      INSTANTANEA: 'pruebas/e2e/instantanea',
      URL_PUBLICA: 'https://guia.tarquela.example',
      ANDROID_HUELLA_SHA256: Array(32).fill('A1').join(':'),
      IOS_EQUIPO: 'AB12CD34EF',
    },
  },
  {
    // The sample road network shipped: routes are found on the phone.
    nombre: 'road network',
    carpeta: 'dist/e2e-vias',
    fijos: { RED_VIAL: 'datos/red-vial.geojson' },
  },
];

/** @param {Variante} variante @returns {number} the build's exit code */
export function construirVariante({ carpeta, fijos }) {
  const salida =
    carpeta === E2E_MUESTRA.carpeta ? GENERADOS_PRUEBAS : generadosDe(basename(carpeta));
  rmSync(join(raiz, carpeta), { recursive: true, force: true });
  escribirAjustes({ soloMuestra: true, fijos, salida });
  const codigo = ejecutar('npx', [
    'ng',
    'build',
    '--configuration',
    'e2e',
    ...opcionesConstruccion(salida),
    '--output-path',
    carpeta,
  ]);
  // angular.json copies the site files and the road graph from src/generated; a build of
  // another folder takes its own.
  const navegador = join(raiz, carpeta, 'browser');
  const sitio = join(salida, CARPETA_SITIO);
  if (codigo === 0 && existsSync(sitio)) {
    rmSync(join(navegador, '.well-known'), { recursive: true, force: true });
    cpSync(sitio, join(navegador, '.well-known'), { recursive: true });
  }
  const grafo = join(salida, CARPETA_GRAFO);
  if (codigo === 0 && existsSync(grafo) && readdirSync(grafo).length > 0) {
    cpSync(grafo, join(navegador, 'assets'), { recursive: true });
    // The service worker keeps what its manifest lists: made again, with the graph in it.
    // (ngsw-config takes both paths from the working folder, the project's.)
    const desdeRaiz = (/** @type {string} */ ruta) => relative(raiz, ruta);
    return ejecutar('npx', [
      'ngsw-config',
      desdeRaiz(navegador),
      desdeRaiz(join(salida, 'ngsw-config.json')),
    ]);
  }
  return codigo;
}

// `node scripts/variantes-e2e.mjs [name]`: every e2e build, or the one named.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const pedida = process.argv[2];
  const elegidas = [E2E_MUESTRA, ...VARIANTES_E2E].filter((v) => !pedida || v.nombre === pedida);
  if (elegidas.length === 0) {
    console.error(`No e2e build named "${pedida}".`);
    process.exit(2);
  }
  process.exit(elegidas.reduce((codigo, v) => codigo || construirVariante(v), 0));
}
