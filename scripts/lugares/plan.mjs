// What an import would change: documents by id, compared whole, in the collections the source
// speaks for; and every place of the project the source does not hold, in any collection.
import { esGeoPunto, leerPosicion } from '../biblioteca/validar.mjs';

/**
 * @typedef {import('../biblioteca/validar.mjs').Registro} Registro
 * @typedef {import('../biblioteca/muestra.mjs').Colecciones} Colecciones
 * @typedef {import('./proyecto.mjs').Operacion} Operacion
 * @typedef {object} Plan
 * @property {number} nuevos
 * @property {number} modificados
 * @property {number} sinCambios
 * @property {Ausente[]} soloEnProyecto
 * @property {Operacion[]} operaciones writes first, then deletions when asked for
 * @typedef {object} Ausente a place of the project the source does not hold
 * @property {string} coleccion
 * @property {string} id
 * @property {'borra' | 'queda' | 'fuera'} suerte deleted; kept in a collection the source holds;
 *   kept because the source holds nothing of its collection
 * @typedef {object} Alcance
 * @property {readonly string[]} habladas the collections the source holds (rows, a file, or named)
 * @property {readonly string[]} completas those where a place the source lacks is deleted
 */

const PROPIOS_DE_CSV = ['nombre', 'asentamiento', 'latitudlongitud'];

/** JSON with keys in order, so two equal documents give the same text. @param {unknown} valor @returns {string} */
export function canonico(valor) {
  if (Array.isArray(valor)) return `[${valor.map(canonico).join(',')}]`;
  if (typeof valor === 'object' && valor !== null) {
    const claves = Object.keys(valor).sort();
    return `{${claves.map((k) => `${JSON.stringify(k)}:${canonico(/** @type {Record<string, unknown>} */ (valor)[k])}`).join(',')}}`;
  }
  return JSON.stringify(valor) ?? 'null';
}

/**
 * The document to write for a source record. A table row cannot tell a GeoPoint from a pair,
 * so the stored form is kept; a CSV row holds only its columns, so the other fields stay.
 * @param {Registro} registro @param {Record<string, unknown> | undefined} existente
 */
export function documentoFinal(registro, existente) {
  if (!registro.origen || existente === undefined) return registro.campos;
  /** @type {Record<string, unknown>} */
  const campos =
    registro.origen === 'csv'
      ? {
          ...Object.fromEntries(
            Object.entries(existente).filter(
              ([k]) => !PROPIOS_DE_CSV.includes(k) && !registro.columnas?.includes(k),
            ),
          ),
          ...registro.campos,
        }
      : { ...registro.campos };
  const posicion = leerPosicion(campos['latitudlongitud']);
  if (esGeoPunto(existente['latitudlongitud']) && 'par' in posicion) {
    campos['latitudlongitud'] = { latitude: posicion.par[0], longitude: posicion.par[1] };
  }
  return campos;
}

/**
 * @param {Registro[]} registros valid records
 * @param {Colecciones} proyecto the project's documents, of every collection
 * @param {Alcance} alcance
 * @returns {Plan}
 */
export function planear(registros, proyecto, { habladas, completas }) {
  /** @type {Plan} */
  const plan = { nuevos: 0, modificados: 0, sinCambios: 0, soloEnProyecto: [], operaciones: [] };
  const vistos = new Set();
  for (const registro of registros) {
    const existente = proyecto[registro.coleccion]?.[registro.id];
    vistos.add(`${registro.coleccion}/${registro.id}`);
    const campos = documentoFinal(registro, existente);
    if (existente === undefined) plan.nuevos++;
    else if (canonico(existente) === canonico(campos)) {
      plan.sinCambios++;
      continue;
    } else plan.modificados++;
    plan.operaciones.push({
      tipo: 'poner',
      coleccion: registro.coleccion,
      id: registro.id,
      campos,
    });
  }
  for (const [coleccion, documentos] of Object.entries(proyecto)) {
    for (const id of Object.keys(documentos)) {
      if (vistos.has(`${coleccion}/${id}`)) continue;
      const suerte = completas.includes(coleccion)
        ? 'borra'
        : habladas.includes(coleccion)
          ? 'queda'
          : 'fuera';
      plan.soloEnProyecto.push({ coleccion, id, suerte });
      if (suerte === 'borra') plan.operaciones.push({ tipo: 'borrar', coleccion, id });
    }
  }
  return plan;
}

/** @param {Plan} plan */
export const lineaPlan = (plan) =>
  `Plan: ${plan.nuevos} nuevos, ${plan.modificados} modificados, ${plan.sinCambios} sin cambios, ${plan.soloEnProyecto.length} solo en el proyecto`;

/** How a source says it holds nothing of a collection. */
const SIN_FILAS = {
  csv: (/** @type {string} */ c) => `la hoja no tiene filas de ${c}`,
  geojson: (/** @type {string} */ c) => `el archivo no tiene lugares de ${c}`,
  carpeta: (/** @type {string} */ c) => `la carpeta no tiene ${c}.json`,
};
const MUESTRA_MAXIMA = 10;

/**
 * One line per collection with places the source does not hold, and what becomes of them,
 * followed by their ids.
 * @param {Plan} plan @param {keyof typeof SIN_FILAS} tipo the kind of source
 * @returns {string[]}
 */
export function lineasAusentes(plan, tipo) {
  /** @type {Map<string, Ausente[]>} */ const porColeccion = new Map();
  for (const a of plan.soloEnProyecto) {
    porColeccion.set(a.coleccion, [...(porColeccion.get(a.coleccion) ?? []), a]);
  }
  const lineas = [];
  for (const [coleccion, ausentes] of porColeccion) {
    const uno = ausentes.length === 1;
    const suerte = ausentes[0].suerte;
    const destino =
      suerte === 'borra'
        ? uno
          ? 'se borra'
          : 'se borran'
        : suerte === 'queda'
          ? uno
            ? 'se queda'
            : 'se quedan'
          : `${SIN_FILAS[tipo](coleccion)}, no se ${uno ? 'borra' : 'borran'}`;
    lineas.push(
      `${coleccion}: ${ausentes.length} ${uno ? 'lugar' : 'lugares'} solo en el proyecto; ${destino}`,
    );
    const ids = ausentes.slice(0, MUESTRA_MAXIMA).map((a) => a.id);
    const resto = ausentes.length - ids.length;
    lineas.push(`  ${ids.join(', ')}${resto > 0 ? ` y ${resto} más` : ''}`);
  }
  return lineas;
}
