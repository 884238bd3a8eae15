// Prints what the start costs: the files index.html loads before the first screen (the initial
// bundle) and their sizes raw, gzip and brotli. Run after a production build (npm run build).
// What the launcher itself pulls in before it shows, against a starter app: npm run bench.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const carpeta = resolve(fileURLToPath(import.meta.url), '../../dist/tarquela/browser');
const indice = readFileSync(join(carpeta, 'index.html'), 'utf8');
const archivos = [
  ...indice.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g),
  ...indice.matchAll(/<link rel="modulepreload" href="([^"]+)"/g),
].map((m) => m[1]);

/** @param {number} n */
const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
let total = { crudo: 0, gzip: 0, brotli: 0 };
for (const archivo of [...new Set(archivos)]) {
  const datos = readFileSync(join(carpeta, archivo));
  const tamano = {
    crudo: datos.length,
    gzip: gzipSync(datos, { level: 9 }).length,
    brotli: brotliCompressSync(datos, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
    }).length,
  };
  for (const k of /** @type {(keyof typeof total)[]} */ (Object.keys(total))) total[k] += tamano[k];
  console.log(
    `${archivo}: ${kb(tamano.crudo)} raw, ${kb(tamano.gzip)} gzip, ${kb(tamano.brotli)} brotli`,
  );
}
console.log(`initial: ${kb(total.crudo)} raw, ${kb(total.gzip)} gzip, ${kb(total.brotli)} brotli`);
/** @param {string} texto */
const incluye = (texto) =>
  archivos.some((a) => readFileSync(join(carpeta, a), 'utf8').includes(texto));
console.log(`Firestore in the initial bundle: ${incluye('firestore') ? 'yes' : 'no'}`);
// Leaflet's code and stylesheets load with the map screens, never at the start.
console.log(`Leaflet in the initial bundle: ${incluye('leaflet-container') ? 'yes' : 'no'}`);
