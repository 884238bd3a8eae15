// @ts-check
// The catalogue's search words, in a module of their own: only search reads them, so they
// come with its code and not with every screen's start. catalogo-palabras.d.mts gives the types.

/**
 * The words a visitor may type for each category besides its title, by route: typed in search,
 * they list the category's places after the names that match.
 * @type {Readonly<Record<string, readonly string[]>>}
 */
const PALABRAS_POR_RUTA = {
  poblados: ['barrio', 'comunidad', 'caserío', 'pueblo'],
  tab1: ['agricultura', 'finca', 'granja', 'cultivo', 'huerto'],
  empresas: ['empresa', 'fábrica', 'industria', 'negocio'],
  artesanal: ['artesanía', 'artesano', 'taller', 'recuerdo'],
  turismo: ['turístico', 'mirador', 'paseo', 'cascada', 'atractivo'],
  gastronomia: ['restaurante', 'comida', 'almuerzo', 'comer', 'merienda'],
  salud: ['farmacia', 'hospital', 'médico', 'clínica', 'doctor', 'dispensario'],
  quintas: ['hotel', 'hospedaje', 'hostal', 'alojamiento', 'cabaña'],
  cooperativas: ['cooperativa', 'banco', 'ahorro', 'crédito', 'cajero'],
  transporte: ['bus', 'taxi', 'camioneta', 'parada', 'terminal'],
  estadios: ['estadio', 'cancha', 'deporte', 'fútbol', 'coliseo'],
  iglesias: ['iglesia', 'capilla', 'templo', 'misa'],
  parques: ['parque', 'plaza', 'jardín', 'juegos'],
  cementerios: ['cementerio', 'camposanto', 'panteón'],
};

export const PALABRAS = Object.freeze(
  Object.fromEntries(
    Object.entries(PALABRAS_POR_RUTA).map(([ruta, palabras]) => [ruta, Object.freeze(palabras)]),
  ),
);
