// Reads a folder in the sample-data form, `<coleccion>.json` each `{ "<id>": { campos } }`, for
// the build (datos/, DATOS_MUESTRA, a snapshot folder) and for the operator's tool.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, extname, join, relative } from 'node:path';
import { COLECCIONES } from '../../src/compartido/catalogo.mjs';
import { formatear, hallazgo, revisarRegistros } from './validar.mjs';

/**
 * @typedef {import('./validar.mjs').Registro} Registro
 * @typedef {import('./validar.mjs').Hallazgo} Hallazgo
 * @typedef {import('./validar.mjs').Modo} Modo
 * @typedef {Record<string, Record<string, Record<string, unknown>>>} Colecciones
 *   collection → document id → fields
 */

/** The Firebase project the sample data stands for, and that an emulator without one serves. */
export const PROYECTO_MUESTRA = 'demo-tarquela';
// Sample bundles carry this read time; bundles loaded later (tests) must carry a later one.
export const LEIDO_MUESTRA = new Date('2026-01-01T00:00:00Z');

/** The road network file a sample-data folder may hold (see scripts/vias/). */
const RED_VIAL = 'red-vial.geojson';

/** @param {unknown} valor @returns {valor is Record<string, unknown>} */
const esObjeto = (valor) => typeof valor === 'object' && valor !== null && !Array.isArray(valor);

/** @param {unknown} error */
const motivo = (error) => (error instanceof Error ? error.message : String(error));

/**
 * @param {string} carpeta
 * @param {{ modo: Modo }} opciones
 * @returns {{ registros: Registro[], hallazgos: Hallazgo[], colecciones: Colecciones }}
 *   `colecciones` holds every readable document, of unknown files too, as the bundle takes them;
 *   `registros` the same documents for the validator
 */
export function leerCarpeta(carpeta, { modo }) {
  const etiqueta = relative(process.cwd(), carpeta) || '.';
  /** @type {Registro[]} */ const registros = [];
  /** @type {Hallazgo[]} */ const hallazgos = [];
  /** @type {Colecciones} */ const colecciones = {};
  let archivos;
  try {
    archivos = readdirSync(carpeta).sort();
  } catch (error) {
    const mensaje = `no se puede leer la carpeta (${motivo(error)})`;
    hallazgos.push(
      ...hallazgo(modo, 'ilegible', { donde: etiqueta, coleccion: '', campo: 'carpeta', mensaje }),
    );
    return { registros, hallazgos, colecciones };
  }
  for (const archivo of archivos) {
    const ruta = join(carpeta, archivo);
    const donde = join(etiqueta, archivo);
    // Hidden files are the system's (.DS_Store, editors' swap files), not the operator's.
    if (archivo.startsWith('.') || !statSync(ruta).isFile()) continue;
    // The sample's road network lives beside its places; the build reads it on its own.
    if (archivo === RED_VIAL) continue;
    const coleccion = basename(archivo, '.json');
    const conocida = extname(archivo) === '.json' && COLECCIONES.includes(coleccion);
    if (extname(archivo) !== '.json') {
      const mensaje = 'archivo desconocido: solo se leen archivos <coleccion>.json; se ignora';
      hallazgos.push(
        ...hallazgo(modo, 'archivo-ajeno', { donde, coleccion: '', campo: 'archivo', mensaje }),
      );
      continue;
    }
    if (!conocida) {
      const mensaje = `archivo desconocido: la app no lee la colección «${coleccion}»; use uno de: ${COLECCIONES.map((c) => `${c}.json`).join(', ')}`;
      hallazgos.push(
        ...hallazgo(modo, 'coleccion-desconocida', { donde, coleccion, campo: 'archivo', mensaje }),
      );
    }
    let contenido;
    try {
      contenido = JSON.parse(readFileSync(ruta, 'utf8'));
    } catch (error) {
      const mensaje = `no es JSON válido (${motivo(error)}); corríjalo o expórtelo de nuevo`;
      hallazgos.push(
        ...hallazgo(modo, 'ilegible', { donde, coleccion, campo: 'archivo', mensaje }),
      );
      continue;
    }
    if (!esObjeto(contenido)) {
      const mensaje =
        'debe ser un objeto JSON { "<id>": { "nombre": … } }, no una lista ni un valor suelto';
      hallazgos.push(
        ...hallazgo(modo, 'ilegible', { donde, coleccion, campo: 'archivo', mensaje }),
      );
      continue;
    }
    /** @type {Record<string, Record<string, unknown>>} */
    const documentos = (colecciones[coleccion] = {});
    for (const [id, campos] of Object.entries(contenido)) {
      const dondeDoc = `${donde}#${id}`;
      if (!esObjeto(campos)) {
        const mensaje =
          'el documento debe ser un objeto { "nombre": …, "asentamiento": …, "latitudlongitud": … }';
        hallazgos.push(
          ...hallazgo(modo, 'no-es-documento', {
            donde: dondeDoc,
            coleccion,
            campo: 'documento',
            mensaje,
          }),
        );
        continue;
      }
      documentos[id] = campos;
      registros.push({ coleccion, id, campos, donde: dondeDoc, ajena: !conocida });
    }
  }
  for (const coleccion of COLECCIONES) {
    if (archivos.includes(`${coleccion}.json`)) continue;
    const mensaje = `falta ${coleccion}.json: la colección quedará vacía`;
    hallazgos.push(
      ...hallazgo(modo, 'falta-archivo', { donde: etiqueta, coleccion, campo: 'archivo', mensaje }),
    );
  }
  return { registros, hallazgos, colecciones };
}

/**
 * @typedef {{ origenesFotos?: readonly string[] }} OpcionesMuestra
 *   origenesFotos: the https origins a `foto` may be on (the FOTOS_ORIGENES setting)
 */

/**
 * The build's check of a sample-data folder.
 * @param {string} carpeta @param {OpcionesMuestra} [opciones]
 * @returns {{ colecciones: Colecciones, errores: string[], avisos: string[] }} one line per finding
 */
export function revisarMuestra(carpeta, { origenesFotos } = {}) {
  const { registros, hallazgos, colecciones } = leerCarpeta(carpeta, { modo: 'muestra' });
  const todos = [...hallazgos, ...revisarRegistros(registros, { modo: 'muestra', origenesFotos })];
  return {
    colecciones,
    errores: todos.filter((h) => h.nivel === 'error').map(formatear),
    avisos: todos.filter((h) => h.nivel === 'aviso').map(formatear),
  };
}

/**
 * Reads a sample-data folder for the build: prints one line per warning, and on any error
 * prints one line per problem and ends the process with exit code 1 (no stack trace).
 * @param {string} carpeta @param {OpcionesMuestra} [opciones] @returns {Colecciones}
 */
export function cargarMuestra(carpeta, opciones) {
  const { colecciones, errores, avisos } = revisarMuestra(carpeta, opciones);
  for (const linea of avisos) console.warn(linea);
  if (errores.length > 0) {
    for (const linea of errores) console.error(linea);
    console.error(
      `datos de muestra: ${errores.length} problema(s) en ${relative(process.cwd(), carpeta) || '.'}; la app no se construye`,
    );
    process.exit(1);
  }
  return colecciones;
}
