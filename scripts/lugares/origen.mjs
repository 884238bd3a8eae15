// A source of places (ORIGEN): a folder in the sample-data form, a CSV file or a GeoJSON file.
import { readFileSync, statSync } from 'node:fs';
import { extname, relative } from 'node:path';
import { leerCsv } from './csv.mjs';
import { leerGeojson } from './geojson.mjs';
import { leerCarpeta } from '../biblioteca/muestra.mjs';
import { hallazgo, revisarRegistros } from '../biblioteca/validar.mjs';

/**
 * @typedef {import('../biblioteca/validar.mjs').Registro} Registro
 * @typedef {import('../biblioteca/validar.mjs').Hallazgo} Hallazgo
 * @typedef {{ registros: Registro[], hallazgos: Hallazgo[], colecciones: string[], tipo: Tipo }} Origen
 *   `colecciones`: the collections the source speaks for, the only ones an import touches
 *   unless told otherwise
 * @typedef {'carpeta' | 'csv' | 'geojson'} Tipo
 */

/**
 * Reads and checks a source.
 * @param {string} ruta @param {{ radioKm?: number, origenesFotos?: readonly string[] }} [opciones]
 * @returns {Origen}
 */
export function leerOrigen(ruta, { radioKm, origenesFotos } = {}) {
  const nombre = relative(process.cwd(), ruta) || ruta;
  /** @type {{ registros: Registro[], hallazgos: Hallazgo[], colecciones?: string[] }} */
  let leido;
  /** @type {Tipo} */ let tipoOrigen = 'carpeta';
  try {
    if (statSync(ruta).isDirectory()) {
      const carpeta = leerCarpeta(ruta, { modo: 'importar' });
      leido = { ...carpeta, colecciones: Object.keys(carpeta.colecciones) };
    } else {
      const texto = readFileSync(ruta, 'utf8');
      const tipo = extname(ruta).toLowerCase();
      if (tipo === '.csv') {
        leido = leerCsv(texto, nombre);
        tipoOrigen = 'csv';
      } else if (tipo === '.geojson' || tipo === '.json') {
        leido = leerGeojson(texto, nombre);
        tipoOrigen = 'geojson';
      } else {
        leido = ilegible(
          nombre,
          'no sé leer este tipo de archivo: use una carpeta, un .csv o un .geojson',
        );
      }
    }
  } catch (error) {
    leido = ilegible(
      nombre,
      `no se puede leer (${error instanceof Error ? error.message : error})`,
    );
  }
  const hallazgos = [
    ...leido.hallazgos,
    ...revisarRegistros(leido.registros, { modo: 'importar', radioKm, origenesFotos }),
  ];
  const colecciones = leido.colecciones ?? [...new Set(leido.registros.map((r) => r.coleccion))];
  return {
    registros: leido.registros.filter((r) => !r.ajena),
    hallazgos,
    colecciones,
    tipo: tipoOrigen,
  };
}

/** A source that yields no places, only the finding that it could not be read. @param {string} donde @param {string} mensaje */
function ilegible(donde, mensaje) {
  return {
    registros: [],
    hallazgos: hallazgo('importar', 'ilegible', {
      donde,
      coleccion: '',
      campo: 'archivo',
      mensaje,
    }),
  };
}
