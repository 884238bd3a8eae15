// What `npm start` and `npm test` need before anything else, on a fresh clone.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const raiz = resolve(fileURLToPath(import.meta.url), '../..');

/**
 * Runs a command in the project, showing its output; returns its exit code.
 * @param {string} orden @param {string[]} argumentos
 * @param {import('node:child_process').SpawnSyncOptions} [opciones]
 */
export function ejecutar(orden, argumentos, opciones = {}) {
  const { status } = spawnSync(orden, argumentos, { cwd: raiz, stdio: 'inherit', ...opciones });
  return status ?? 1;
}

/** Installs the locked packages when node_modules is missing or older than the lock file. */
export function asegurarPaquetes() {
  const instalado = join(raiz, 'node_modules/.package-lock.json');
  const bloqueo = join(raiz, 'package-lock.json');
  if (existsSync(instalado) && statSync(instalado).mtimeMs >= statSync(bloqueo).mtimeMs) return;
  console.log('Instalando los paquetes (npm ci)…');
  if (ejecutar('npm', ['ci', '--no-audit', '--no-fund']) !== 0) process.exit(1);
}

/** @param {string} nombre */
function enPath(nombre) {
  for (const carpeta of (process.env['PATH'] ?? '').split(delimiter)) {
    const ruta = join(carpeta, nombre);
    if (carpeta && existsSync(ruta)) return ruta;
  }
  return null;
}

export function buscarChromium() {
  const dada = process.env['CHROMIUM_PATH'];
  if (dada) return existsSync(dada) ? dada : null;
  return enPath('chromium') ?? enPath('chromium-browser');
}

/** Finds Chromium; as root on Debian it installs the distribution's package if none is found. */
export function asegurarChromium() {
  let ruta = buscarChromium();
  if (!ruta && !process.env['CHROMIUM_PATH'] && process.getuid?.() === 0 && enPath('apt-get')) {
    console.log('Instalando Chromium de Debian (apt-get install chromium)…');
    const entorno = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    if (ejecutar('apt-get', ['install', '-y', '-q', 'chromium'], { env: entorno }) !== 0) {
      ejecutar('apt-get', ['update', '-q'], { env: entorno });
      ejecutar('apt-get', ['install', '-y', '-q', 'chromium'], { env: entorno });
    }
    ruta = buscarChromium();
  }
  if (!ruta) {
    console.error(
      'No se encontró Chromium. Instálelo (en Debian: sudo apt-get install chromium) ' +
        'o indique su ruta en la variable CHROMIUM_PATH.',
    );
    process.exit(1);
  }
  return ruta;
}
