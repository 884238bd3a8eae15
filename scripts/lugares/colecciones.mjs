// What the app reads, as the operator's tool and the build's check of sample data see it.
// The integration tests hold these to the app's own catalogue and map centre.

/** The fourteen collections, in the order of the app's directory. */
export const COLECCIONES = Object.freeze([
  'barrios',
  'agricolas',
  'empresas',
  'artesanal',
  'cementerios',
  'cooperativas',
  'estadios',
  'gastronomia',
  'iglesias',
  'parques',
  'quintas',
  'salud',
  'transporte',
  'turismo',
]);

/** The values the lists group by, compared exactly. */
export const ASENTAMIENTOS = Object.freeze(['Santa Fe', 'Macasto', 'Centro']);

/** The parish centre the map opens on, [latitude, longitude]. */
export const CENTRO_PARROQUIA = Object.freeze([-1.2007898403945712, -78.60491481343264]);

export const RADIO_KM_POR_DEFECTO = 15;
