// Places as a spreadsheet exports them: UTF-8 with or without a BOM, comma or semicolon separated,
// header `coleccion,id,nombre,asentamiento,latitud,longitud`.
import { createHash } from 'node:crypto';
import { parse } from 'csv-parse/sync';
import { stringify } from 'csv-stringify/sync';
import { hallazgo, leerPosicion } from '../biblioteca/validar.mjs';

/** @typedef {import('../biblioteca/validar.mjs').Registro} Registro @typedef {import('../biblioteca/validar.mjs').Hallazgo} Hallazgo */

// A spreadsheet runs a cell that starts like a formula. Exported text that does gets a leading
// apostrophe, so it opens as text; importing takes it off again.
const FORMULA = /^[=+\-@\t\r]/;
/** @param {string} t */
const protegido = (t) => (FORMULA.test(t) ? `'${t}` : t);
/** @param {string} t */
const desprotegido = (t) => (t.startsWith("'") && FORMULA.test(t.slice(1)) ? t.slice(1) : t);

export const COLUMNAS = Object.freeze([
  'coleccion',
  'id',
  'nombre',
  'asentamiento',
  'latitud',
  'longitud',
]);

/**
 * A stable id for a row without one: the name in lower case without accents, and a short hash
 * of collection and name so that two spellings that look alike stay apart.
 * @param {string} coleccion @param {string} nombre
 */
export function idDerivado(coleccion, nombre) {
  const limpio = nombre.trim();
  const base =
    limpio
      .normalize('NFD')
      .replace(/\p{M}/gu, '')
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '')
      .slice(0, 60) || 'lugar';
  const huella = createHash('sha256').update(`${coleccion}\n${limpio}`).digest('hex').slice(0, 6);
  return `${base}-${huella}`;
}

/** @param {string} texto @param {boolean} comaDecimal @returns {number | string} */
function numero(texto, comaDecimal) {
  const limpio = texto.trim();
  const normal = comaDecimal ? limpio.replace(',', '.') : limpio;
  return /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(normal) ? Number(normal) : limpio;
}

/**
 * @param {string} texto the file's content
 * @param {string} archivo the name findings use
 * @returns {{ registros: Registro[], hallazgos: Hallazgo[] }}
 */
export function leerCsv(texto, archivo) {
  const sinBom = texto.replace(/^\uFEFF/, '');
  const cabecera = sinBom.split(/\r?\n/, 1)[0] ?? '';
  const separador =
    (cabecera.match(/;/g)?.length ?? 0) > (cabecera.match(/,/g)?.length ?? 0) ? ';' : ',';
  /** @type {Hallazgo[]} */ const hallazgos = [];
  /** @type {Registro[]} */ const registros = [];
  const problema = (/** @type {number | undefined} */ linea, /** @type {string} */ mensaje) =>
    hallazgos.push(
      ...hallazgo('importar', 'ilegible', {
        donde: linea === undefined ? archivo : `${archivo}:${linea}`,
        coleccion: '',
        campo: linea === undefined ? 'archivo' : 'fila',
        mensaje,
      }),
    );
  /** @type {{ record: string[], info: { lines: number } }[]} */
  let filas;
  try {
    filas = /** @type {typeof filas} */ (
      /** @type {unknown} */ (
        parse(sinBom, {
          delimiter: separador,
          relax_column_count: true,
          skip_empty_lines: true,
          info: true,
        })
      )
    );
  } catch (error) {
    const linea =
      typeof error === 'object' && error && 'lines' in error ? Number(error.lines) : undefined;
    problema(
      linea,
      `no se puede leer (${error instanceof Error ? error.message : error}); revise las comillas`,
    );
    return { registros, hallazgos };
  }
  const [primera, ...resto] = filas;
  const nombres = (primera?.record ?? []).map((c) => c.trim().toLowerCase());
  const faltan = COLUMNAS.filter((c) => !nombres.includes(c));
  if (faltan.length > 0) {
    problema(
      1,
      `a la cabecera le faltan columnas (${faltan.join(', ')}); debe ser ${COLUMNAS.join(',')}`,
    );
    return { registros, hallazgos };
  }
  const columna = Object.fromEntries(COLUMNAS.map((c) => [c, nombres.indexOf(c)]));
  for (const { record, info } of resto) {
    const linea = info.lines;
    if (record.length < nombres.length) {
      problema(
        linea,
        `tiene ${record.length} columnas y la cabecera ${nombres.length}; complete la fila`,
      );
      continue;
    }
    const celda = (/** @type {string} */ c) => desprotegido(record[columna[c]] ?? '');
    const coleccion = celda('coleccion').trim();
    const nombre = celda('nombre');
    const id = celda('id').trim() || idDerivado(coleccion, nombre);
    /** @type {Record<string, unknown>} */
    const campos = { nombre };
    if (celda('asentamiento') !== '') campos['asentamiento'] = celda('asentamiento');
    const [latitud, longitud] = [celda('latitud'), celda('longitud')];
    if (latitud.trim() !== '' || longitud.trim() !== '') {
      campos['latitudlongitud'] = [
        numero(latitud, separador === ';'),
        numero(longitud, separador === ';'),
      ];
    }
    registros.push({ coleccion, id, campos, donde: `${archivo}:${linea}`, origen: 'csv' });
  }
  return { registros, hallazgos };
}

/**
 * The CSV form of the places, comma separated with decimal points; a position that is not a
 * valid pair or GeoPoint leaves both cells empty.
 * @param {Record<string, Record<string, Record<string, unknown>>>} colecciones
 */
export function escribirCsv(colecciones) {
  const filas = [[...COLUMNAS]];
  for (const [coleccion, documentos] of Object.entries(colecciones)) {
    for (const [id, campos] of Object.entries(documentos)) {
      const posicion = leerPosicion(campos['latitudlongitud']);
      const [latitud, longitud] = 'par' in posicion ? posicion.par.map(String) : ['', ''];
      const texto = (/** @type {unknown} */ v) =>
        typeof v === 'string' ? v : v == null ? '' : String(v);
      const textos = [coleccion, id, texto(campos['nombre']), texto(campos['asentamiento'])];
      filas.push([...textos.map(protegido), latitud, longitud]);
    }
  }
  return stringify(filas);
}
