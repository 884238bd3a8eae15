// Writes collections in the sample-data form: one `<coleccion>.json` per collection, empty ones
// included, so that a backup restores an empty collection too.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** @typedef {import('../biblioteca/muestra.mjs').Colecciones} Colecciones */

/** @param {string} carpeta @param {Colecciones} colecciones */
export function escribirCarpeta(carpeta, colecciones) {
  mkdirSync(carpeta, { recursive: true });
  for (const [coleccion, documentos] of Object.entries(colecciones)) {
    writeFileSync(join(carpeta, `${coleccion}.json`), `${JSON.stringify(documentos, null, 2)}\n`);
  }
}

/** @param {Date} fecha a name that sorts by time and is valid on every system */
const sello = (fecha) => fecha.toISOString().slice(0, 19).replace('T', '_').replaceAll(':', '-');

/**
 * Writes a backup under `<raiz>/respaldos/<fecha-hora>/` and returns its path.
 * @param {string} raiz @param {Colecciones} colecciones @param {Date} [fecha]
 */
export function escribirRespaldo(raiz, colecciones, fecha = new Date()) {
  const base = join(raiz, 'respaldos', sello(fecha));
  let carpeta = base;
  for (let n = 2; existsSync(carpeta); n++) carpeta = `${base}-${n}`;
  escribirCarpeta(carpeta, colecciones);
  return carpeta;
}
