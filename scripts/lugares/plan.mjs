// What an import would change: documents by id, compared whole, in the collections the source
// speaks for.
import { esGeoPunto, leerPosicion } from './validar.mjs';

/**
 * @typedef {import('./validar.mjs').Registro} Registro
 * @typedef {import('./muestra.mjs').Colecciones} Colecciones
 * @typedef {import('./proyecto.mjs').Operacion} Operacion
 * @typedef {object} Plan
 * @property {number} nuevos
 * @property {number} modificados
 * @property {number} sinCambios
 * @property {{ coleccion: string, id: string }[]} soloEnProyecto
 * @property {Operacion[]} operaciones writes first, then deletions when asked for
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
            Object.entries(existente).filter(([k]) => !PROPIOS_DE_CSV.includes(k)),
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
 * @param {Colecciones} proyecto the project's documents in those collections
 * @param {{ borrarAusentes: boolean }} opciones
 * @returns {Plan}
 */
export function planear(registros, proyecto, { borrarAusentes }) {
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
      plan.soloEnProyecto.push({ coleccion, id });
      if (borrarAusentes) plan.operaciones.push({ tipo: 'borrar', coleccion, id });
    }
  }
  return plan;
}

/** @param {Plan} plan */
export const lineaPlan = (plan) =>
  `Plan: ${plan.nuevos} nuevos, ${plan.modificados} modificados, ${plan.sinCambios} sin cambios, ${plan.soloEnProyecto.length} solo en el proyecto`;
