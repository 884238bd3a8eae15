// The operator's tool on 10,000 places: import (into an empty project and again with no
// changes), export and packaging, each run as `npm run lugares` runs it, against the in-memory
// emulator in a process of its own. Time is wall clock for the whole run; memory is the tool
// process's peak resident size.
import { spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { ASENTAMIENTOS, CENTRO_PARROQUIA, COLECCIONES } from '../../src/compartido/catalogo.mjs';

const CANTIDAD = 10_000;
const PROYECTO = 'demo-banco';

/** A spreadsheet of places spread over the fourteen collections, within the parish. */
function hoja() {
  const filas = ['coleccion;id;nombre;asentamiento;latitud;longitud'];
  for (let i = 0; i < CANTIDAD; i++) {
    const coleccion = COLECCIONES[i % COLECCIONES.length];
    const latitud = (CENTRO_PARROQUIA[0] + ((i % 100) - 50) / 2000).toFixed(6).replace('.', ',');
    const longitud = (CENTRO_PARROQUIA[1] + (Math.floor(i / 100) - 50) / 2000)
      .toFixed(6)
      .replace('.', ',');
    filas.push(`${coleccion};;Lugar ${i};${ASENTAMIENTOS[i % 3].valor};${latitud};${longitud}`);
  }
  return `${filas.join('\n')}\n`;
}

async function puertoLibre() {
  const servidor = createServer().listen(0, '127.0.0.1');
  await once(servidor, 'listening');
  const { port } = /** @type {import('node:net').AddressInfo} */ (servidor.address());
  servidor.close();
  return port;
}

/** @param {string} raiz @param {number} puerto */
async function arrancarEmulador(raiz, puerto) {
  const hijo = spawn(process.execPath, [
    join(raiz, 'scripts/emulador/emulador.mjs'),
    '--puerto',
    String(puerto),
  ]);
  let texto = '';
  hijo.stdout.on('data', (parte) => (texto += parte));
  hijo.stderr.on('data', (parte) => (texto += parte));
  const limite = Date.now() + 10_000;
  while (!texto.includes('FIRESTORE_EMULATOR_HOST=')) {
    if (hijo.exitCode !== null || Date.now() > limite)
      throw new Error(`el emulador no arrancó: ${texto}`);
    await new Promise((r) => setTimeout(r, 20));
  }
  return hijo;
}

/** @param {number} ms */
const segundos = (ms) => `${(ms / 1000).toFixed(2)} s`;
/** @param {number} kb */
const megas = (kb) => `${Math.round(kb / 1024)} MB`;

export default async function medir({ raiz }) {
  const salida = join(raiz, 'bench/.salida/operador');
  rmSync(salida, { recursive: true, force: true });
  mkdirSync(salida, { recursive: true });
  writeFileSync(join(salida, 'lugares.csv'), hoja());
  const medidor = join(salida, 'memoria.mjs');
  const informe = join(salida, 'memoria.txt');
  writeFileSync(
    medidor,
    "import { writeFileSync } from 'node:fs';\n" +
      "process.on('exit', () => writeFileSync(process.env.MEDIR_MEMORIA, String(process.resourceUsage().maxRSS)));\n",
  );
  const puerto = await puertoLibre();
  const emulador = await arrancarEmulador(raiz, puerto);
  const filas = [];
  try {
    /** @param {string} figura @param {string[]} argumentos */
    const paso = (figura, argumentos) => {
      const inicio = performance.now();
      const r = spawnSync(
        process.execPath,
        ['--import', medidor, join(raiz, 'scripts/lugares/lugares.mjs'), ...argumentos],
        {
          cwd: raiz,
          encoding: 'utf8',
          env: {
            ...process.env,
            INIT_CWD: salida,
            FIREBASE_PROJECT_ID: PROYECTO,
            FIRESTORE_EMULATOR_HOST: `127.0.0.1:${puerto}`,
            GOOGLE_APPLICATION_CREDENTIALS: '',
            MEDIR_MEMORIA: informe,
          },
          maxBuffer: 64 * 1024 * 1024,
        },
      );
      const ms = performance.now() - inicio;
      if (r.status !== 0)
        throw new Error(
          `${figura}: código ${r.status}: ${r.stderr.split('\n').slice(-3).join(' ')}`,
        );
      // The tool's backup goes to the project's respaldos/; the bench keeps nothing there.
      const respaldo = r.stdout.match(/^Respaldo de .*: (\S*respaldos\/\S+)$/m)?.[1];
      if (respaldo) rmSync(resolve(salida, respaldo), { recursive: true, force: true });
      const kb = Number(readFileSync(informe, 'utf8'));
      filas.push(
        { figura: `${figura}: tiempo`, app: segundos(ms), referencia: '—', ratio: '—', meta: '—' },
        {
          figura: `${figura}: memoria pico`,
          app: megas(kb),
          referencia: '—',
          ratio: '—',
          meta: '—',
        },
      );
      return r.stdout;
    };
    const plan = paso(`lugares importar ${CANTIDAD} lugares (CSV, proyecto vacío)`, [
      'importar',
      'lugares.csv',
    ]);
    if (!plan.includes(`Plan: ${CANTIDAD} nuevos`)) throw new Error(`plan inesperado: ${plan}`);
    paso(`lugares importar ${CANTIDAD} lugares otra vez (sin cambios)`, [
      'importar',
      'lugares.csv',
    ]);
    paso(`lugares exportar ${CANTIDAD} lugares a carpeta`, ['exportar', 'exportado']);
    paso(`lugares exportar ${CANTIDAD} lugares a CSV`, ['exportar', 'exportado.csv']);
    paso(`lugares empaquetar ${CANTIDAD} lugares del proyecto`, ['empaquetar', 'proyecto.bundle']);
    paso(`lugares empaquetar ${CANTIDAD} lugares --desde CSV`, [
      'empaquetar',
      'desde.bundle',
      '--desde',
      'lugares.csv',
    ]);
  } finally {
    emulador.kill('SIGINT');
    await once(emulador, 'exit');
  }
  return filas;
}
