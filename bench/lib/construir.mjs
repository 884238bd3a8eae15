// The builds the measurements compare, each made once per run under bench/.salida/.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const hechas = new Map();

// Same-origin tiles, answered by the bench server: nothing is asked of the outside.
const AJUSTES_BANCO = {
  TESELAS_URL: '/teselas/{z}/{x}/{y}.png',
  TESELAS_ATRIBUCION: '',
  RUTAS_URL: 'http://127.0.0.1:9/route/v1',
};
// Empty values override ajustes.local.json: the bench always runs on the sample data.
const SIN_DESPLIEGUE = Object.fromEntries(
  [
    'FIREBASE_API_KEY',
    'FIREBASE_AUTH_DOMAIN',
    'FIREBASE_PROJECT_ID',
    'FIREBASE_STORAGE_BUCKET',
    'FIREBASE_MESSAGING_SENDER_ID',
    'FIREBASE_APP_ID',
    'FIREBASE_MEASUREMENT_ID',
    'FIRESTORE_EMULATOR_HOST',
    'DATOS_MUESTRA',
  ].map((n) => [n, '']),
);

function correr(raiz, cwd, orden, argumentos, entorno = {}) {
  const r = spawnSync(orden, argumentos, {
    cwd,
    env: { ...process.env, FORCE_COLOR: '0', NG_CLI_ANALYTICS: 'false', ...entorno },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (r.status !== 0) {
    throw new Error(`${orden} ${argumentos.join(' ')} failed:\n${r.stdout}\n${r.stderr}`);
  }
}

function ajustes(raiz, entorno) {
  const guion =
    "import('./scripts/ajustes.mjs').then((m) => m.escribirAjustes(JSON.parse(process.argv[1])))";
  return (opciones) =>
    correr(raiz, raiz, process.execPath, ['-e', guion, JSON.stringify(opciones)], entorno);
}

/**
 * Builds one of: `app` (the production build), `app-e2e` (with the test hook that loads data
 * bundles), `inicial` (the starter reference). Returns the folder to serve.
 */
export function construir(raiz, cual) {
  if (hechas.has(cual)) return hechas.get(cual);
  const salida = join(raiz, 'bench/.salida', cual);
  if (cual === 'inicial') {
    correr(raiz, join(raiz, 'bench/inicial'), 'npx', ['ng', 'build']);
  } else {
    const entorno = { ...SIN_DESPLIEGUE, ...AJUSTES_BANCO };
    ajustes(raiz, entorno)({});
    try {
      const configuracion = cual === 'app' ? 'production' : 'e2e';
      correr(raiz, raiz, 'npx', [
        'ng',
        'build',
        `--configuration=${configuracion}`,
        `--output-path=${salida}`,
      ]);
    } finally {
      // Back to the settings every test suite expects.
      ajustes(raiz, {})({ soloMuestra: true });
    }
  }
  const carpeta = join(salida, 'browser');
  hechas.set(cual, carpeta);
  return carpeta;
}
