// @ts-check
// The parish's catalogue, once: the fourteen place categories, the three settlements and the
// parish centre (the categories' search words are in catalogo-palabras.mjs). The app, the
// build, the operator's tool and firestore.rules all take them from here. Plain JavaScript, so
// the Node scripts import it as it is; catalogo.d.mts gives its types.

/** @typedef {import('./catalogo.mjs').FilaCatalogo} FilaCatalogo */
/** @typedef {import('./catalogo.mjs').Chip} Chip */

/**
 * One row, positional so the table below reads like the catalogue it is.
 * @param {FilaCatalogo['ruta']} ruta @param {string} titulo @param {FilaCatalogo['lector']} lector
 * @param {string} coleccion @param {string} contenedorMapa
 * @param {boolean} conRefresco @param {boolean} quitarEventos @param {Chip | null} chip
 * @returns {FilaCatalogo}
 */
function fila(ruta, titulo, lector, coleccion, contenedorMapa, conRefresco, quitarEventos, chip) {
  return Object.freeze({
    ruta,
    titulo,
    lector,
    coleccion,
    contenedorMapa,
    conRefresco,
    quitarEventos,
    chip: chip && Object.freeze(chip),
  });
}

/** The fourteen categories, in the order the app offers them: launcher, tab bar, then menus. */
export const CATEGORIAS = Object.freeze([
  fila('poblados', 'Poblados', 'getPoblados', 'barrios', 'myMap', true, false, {
    menu: 'home',
    icono: 'pin',
    etiqueta: 'Poblados',
  }),
  // Opened by its own tab, not by a menu's chip.
  fila('tab1', 'Agrícola', 'getAgricolas', 'agricolas', 'myMapAgri', false, false, null),
  fila('empresas', 'Empresas', 'getEmpresas', 'empresas', 'myMapEmp', true, true, {
    menu: 'tab2',
    icono: 'cog',
    etiqueta: 'Empresas',
  }),
  fila('artesanal', 'Artesanal', 'getArtesanal', 'artesanal', 'mapArt', true, false, {
    menu: 'tab2',
    icono: 'construct',
    etiqueta: 'Artesanal',
  }),
  fila('turismo', 'Turismo', 'getTurismo', 'turismo', 'mapTur', false, false, {
    menu: 'tab3',
    icono: 'map',
    etiqueta: 'Turismo',
  }),
  fila('gastronomia', 'Gastronomía', 'getGastronomia', 'gastronomia', 'mapGas', false, false, {
    menu: 'tab3',
    icono: 'restaurant',
    etiqueta: 'Gastronomía',
  }),
  fila('salud', 'Salud', 'getSalud', 'salud', 'mapSal', false, false, {
    menu: 'tab4',
    icono: 'medkit',
    etiqueta: 'Salud',
  }),
  fila('quintas', 'Quintas', 'getQuintas', 'quintas', 'mapQuin', false, false, {
    menu: 'tab4',
    icono: 'home',
    etiqueta: 'Quintas',
  }),
  fila('cooperativas', 'Cooperativas', 'getCooperativas', 'cooperativas', 'mapCoop', false, false, {
    menu: 'tab4',
    icono: 'cash',
    etiqueta: 'Cooperativas',
  }),
  fila('transporte', 'Transporte', 'getTransporte', 'transporte', 'mapTra', false, false, {
    menu: 'tab4',
    icono: 'car',
    etiqueta: 'Transporte',
  }),
  fila('estadios', 'Estadios', 'getEstadios', 'estadios', 'mapEst', false, false, {
    menu: 'tab4',
    icono: 'football-outline',
    etiqueta: 'Estadios/Canchas',
  }),
  fila('iglesias', 'Iglesias', 'getIglesias', 'iglesias', 'mapIgl', false, false, {
    menu: 'tab4',
    icono: 'trophy-outline',
    etiqueta: 'Iglesias',
  }),
  fila('parques', 'Parques', 'getParques', 'parques', 'mapParq', false, false, {
    menu: 'tab4',
    icono: 'sunny',
    etiqueta: 'Parques',
  }),
  fila('cementerios', 'Cementerios', 'getCementerios', 'cementerios', 'mapCem', false, false, {
    menu: 'tab4',
    icono: 'medical',
    etiqueta: 'Cementerios',
  }),
]);

/**
 * The collections in the directory's order, which the operator's tool follows (exports, CSV
 * rows, bundles): the launcher's, the tab's and the "Manufactura" menu's first, then by name.
 */
export const COLECCIONES = Object.freeze([
  ...CATEGORIAS.slice(0, 4).map((c) => c.coleccion),
  ...CATEGORIAS.slice(4)
    .map((c) => c.coleccion)
    .sort(),
]);

/** @param {string} coleccion */
export function categoriaDeColeccion(coleccion) {
  return CATEGORIAS.find((c) => c.coleccion === coleccion);
}

/** @param {string} ruta */
export function categoriaDeRuta(ruta) {
  return CATEGORIAS.find((c) => c.ruta === ruta);
}

/** @param {FilaCatalogo['lector']} lector */
export function categoriaDeLector(lector) {
  const fila = CATEGORIAS.find((c) => c.lector === lector);
  if (!fila) throw new Error(`No category read by ${lector}`);
  return fila;
}

/** The settlements the lists group by, in their order: `valor` is compared exactly. */
export const ASENTAMIENTOS = Object.freeze([
  Object.freeze({ valor: 'Santa Fe', titulo: 'SANTA FE' }),
  Object.freeze({ valor: 'Macasto', titulo: 'MACASTO' }),
  Object.freeze({ valor: 'Centro', titulo: 'CENTRO' }),
]);

/** Where every map opens, [latitude, longitude], and at which zoom. */
export const CENTRO_PARROQUIA = Object.freeze(
  /** @type {const} */ ([-1.2007898403945712, -78.60491481343264]),
);
export const ZOOM_INICIAL = 12;
/** The zoom a focused place is shown at (a tap on its name, its link). */
export const ZOOM_FOCO = 18;
