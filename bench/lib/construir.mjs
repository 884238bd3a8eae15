// The builds the measurements compare, each made once per run under bench/.salida/.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { generadosDe, opcionesConstruccion } from '../../scripts/ajustes/generados.mjs';
import { ENTORNO_CONSTRUCCION } from '../../scripts/construccion.mjs';

const hechas = new Map();

// Same-origin tiles, answered by the bench server: nothing is asked of the outside.
const AJUSTES_BANCO = {
  TESELAS_URL: '/teselas/{z}/{x}/{y}.png',
  TESELAS_ATRIBUCION: '',
  RUTAS_URL: 'http://127.0.0.1:9/route/v1',
};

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

function ajustes(raiz, opciones) {
  const guion =
    "import('./scripts/ajustes.mjs').then((m) => m.escribirAjustes(JSON.parse(process.argv[1])))";
  correr(raiz, raiz, process.execPath, ['-e', guion, JSON.stringify(opciones)]);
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
    // The sample data, whatever this machine has set for a deployment, in a generated folder
    // of its own: a developer's src/generated stays as it is.
    const generados = generadosDe(`banco-${cual}`);
    ajustes(raiz, { soloMuestra: true, fijos: AJUSTES_BANCO, salida: generados });
    const configuracion = cual === 'app' ? 'production' : 'e2e';
    // As `npm run build` makes it; the starter above keeps the builder's defaults.
    correr(
      raiz,
      raiz,
      'npx',
      [
        'ng',
        'build',
        `--configuration=${configuracion}`,
        ...opcionesConstruccion(generados),
        `--output-path=${salida}`,
      ],
      ENTORNO_CONSTRUCCION,
    );
  }
  const carpeta = join(salida, 'browser');
  hechas.set(cual, carpeta);
  return carpeta;
}
