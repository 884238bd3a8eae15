// Places as a GeoJSON FeatureCollection of Points. GeoJSON puts longitude first.
import { CAMPOS_DETALLE } from '../../src/compartido/campos.mjs';
import { idDerivado } from './csv.mjs';
import { hallazgo } from '../biblioteca/validar.mjs';

/** @typedef {import('../biblioteca/validar.mjs').Registro} Registro @typedef {import('../biblioteca/validar.mjs').Hallazgo} Hallazgo */

/** @param {unknown} valor @returns {valor is Record<string, unknown>} */
const esObjeto = (valor) => typeof valor === 'object' && valor !== null && !Array.isArray(valor);

/**
 * @param {string} texto the file's content
 * @param {string} archivo the name findings use
 * @returns {{ registros: Registro[], hallazgos: Hallazgo[] }}
 */
export function leerGeojson(texto, archivo) {
  /** @type {Hallazgo[]} */ const hallazgos = [];
  /** @type {Registro[]} */ const registros = [];
  const problema = (/** @type {string} */ donde, /** @type {string} */ mensaje) =>
    hallazgos.push(
      ...hallazgo('importar', 'ilegible', { donde, coleccion: '', campo: 'geojson', mensaje }),
    );
  let contenido;
  try {
    contenido = JSON.parse(texto.replace(/^\uFEFF/, ''));
  } catch (error) {
    problema(archivo, `no es JSON válido (${error instanceof Error ? error.message : error})`);
    return { registros, hallazgos };
  }
  if (
    !esObjeto(contenido) ||
    contenido['type'] !== 'FeatureCollection' ||
    !Array.isArray(contenido['features'])
  ) {
    problema(archivo, 'debe ser un FeatureCollection de GeoJSON con una lista «features»');
    return { registros, hallazgos };
  }
  contenido['features'].forEach((elemento, i) => {
    if (!esObjeto(elemento) || elemento['type'] !== 'Feature') {
      problema(`${archivo}#features[${i}]`, 'cada elemento de «features» debe ser un Feature');
      return;
    }
    const { coleccion, id, ...campos } = esObjeto(elemento['properties'])
      ? elemento['properties']
      : {};
    const textoColeccion = typeof coleccion === 'string' ? coleccion.trim() : '';
    const nombre = typeof campos['nombre'] === 'string' ? campos['nombre'] : '';
    const idTexto =
      typeof id === 'string' && id.trim() !== ''
        ? id.trim()
        : typeof id === 'number'
          ? String(id)
          : idDerivado(textoColeccion, nombre);
    // A GIS writes an attribute a feature lacks as null or '': no value, as an empty cell.
    for (const c of CAMPOS_DETALLE) if (campos[c] === null || campos[c] === '') delete campos[c];
    const geometria = elemento['geometry'];
    if (esObjeto(geometria)) {
      const coordenadas = geometria['coordinates'];
      if (geometria['type'] !== 'Point' || !Array.isArray(coordenadas)) {
        campos['latitudlongitud'] = String(geometria['type']);
      } else {
        const [longitud, latitud] = coordenadas;
        campos['latitudlongitud'] = [latitud, longitud];
      }
    }
    registros.push({
      coleccion: textoColeccion,
      id: idTexto,
      campos,
      donde: `${archivo}#${idTexto}`,
      origen: 'geojson',
    });
  });
  return { registros, hallazgos };
}
