// Places as a spreadsheet exports them: UTF-8 with or without a BOM, comma or semicolon separated,
// header `coleccion,id,nombre,asentamiento,latitud,longitud` and any of the detail columns, in
// any order.
import { createHash } from 'node:crypto';
import { parse } from 'csv-parse/sync';
import { stringify } from 'csv-stringify/sync';
import { CAMPOS_DETALLE } from '../../src/compartido/campos.mjs';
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

/** A header cell as the office may write it («Teléfono», « descripción ») read as a column name. @param {string} texto */
const nombreColumna = (texto) => texto.normalize('NFD').replace(/\p{M}/gu, '').trim().toLowerCase();

/** A cell's text for the sheet: a value that is not text is written as JSON. @param {unknown} v */
const comoTexto = (v) =>
  typeof v === 'string'
    ? v
    : v == null
      ? ''
      : typeof v === 'object'
        ? JSON.stringify(v)
        : String(v);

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
  const nombres = (primera?.record ?? []).map(nombreColumna);
  const faltan = COLUMNAS.filter((c) => !nombres.includes(c));
  if (faltan.length > 0) {
    problema(
      1,
      `a la cabecera le faltan columnas (${faltan.join(', ')}); debe ser ${COLUMNAS.join(',')}`,
    );
    return { registros, hallazgos };
  }
  const conocidas = [...COLUMNAS, ...CAMPOS_DETALLE];
  // Two columns read as one («telefono» and «Teléfono»): which cell holds the place's value
  // cannot be known, so the sheet is refused rather than one of them dropped.
  const repetidas = conocidas.filter((c) => nombres.indexOf(c) !== nombres.lastIndexOf(c));
  for (const nombre of repetidas) {
    const cuales = nombres.flatMap((n, i) =>
      n === nombre ? [`${i + 1} («${primera.record[i].trim()}»)`] : [],
    );
    hallazgos.push(
      ...hallazgo('importar', 'columna-repetida', {
        donde: `${archivo}:1`,
        coleccion: '',
        campo: 'cabecera',
        mensaje: `la columna «${nombre}» está más de una vez: columnas ${cuales.join(', ')}; deje una sola`,
      }),
    );
  }
  if (repetidas.length > 0) return { registros, hallazgos };
  const detalles = CAMPOS_DETALLE.filter((c) => nombres.includes(c));
  for (const nombre of nombres) {
    if (nombre === '' || conocidas.includes(nombre)) continue;
    hallazgos.push(
      ...hallazgo('importar', 'columna-desconocida', {
        donde: `${archivo}:1`,
        coleccion: '',
        campo: 'cabecera',
        mensaje: `la columna «${nombre}» no se lee y se ignora; las columnas son ${conocidas.join(', ')}`,
      }),
    );
  }
  const columna = Object.fromEntries(
    [...COLUMNAS, ...detalles].map((c) => [c, nombres.indexOf(c)]),
  );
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
    // An empty cell is no value: the row owns the field and leaves it out.
    for (const c of detalles) if (celda(c).trim() !== '') campos[c] = celda(c);
    registros.push({
      coleccion,
      id,
      campos,
      donde: `${archivo}:${linea}`,
      origen: 'csv',
      ...(detalles.length > 0 && { columnas: detalles }),
    });
  }
  return { registros, hallazgos };
}

/**
 * The CSV form of the places, comma separated with decimal points; a position that is not a
 * valid pair or GeoPoint leaves both cells empty. The detail columns some place uses follow.
 * @param {Record<string, Record<string, Record<string, unknown>>>} colecciones
 */
export function escribirCsv(colecciones) {
  const documentos = Object.values(colecciones).flatMap((docs) => Object.values(docs));
  const detalles = CAMPOS_DETALLE.filter((c) => documentos.some((d) => comoTexto(d[c]) !== ''));
  const filas = [[...COLUMNAS, ...detalles]];
  for (const [coleccion, documentos] of Object.entries(colecciones)) {
    for (const [id, campos] of Object.entries(documentos)) {
      const posicion = leerPosicion(campos['latitudlongitud']);
      const [latitud, longitud] = 'par' in posicion ? posicion.par.map(String) : ['', ''];
      const textos = [
        coleccion,
        id,
        comoTexto(campos['nombre']),
        comoTexto(campos['asentamiento']),
      ];
      const celdas = detalles.map((c) => protegido(comoTexto(campos[c])));
      filas.push([...textos.map(protegido), latitud, longitud, ...celdas]);
    }
  }
  return stringify(filas);
}
