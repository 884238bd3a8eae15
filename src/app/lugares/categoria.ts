import type { Lector } from '../servicios/datos.service';

/** What makes one place-category screen its own. */
export interface Categoria {
  pagina: string;
  ruta: string;
  titulo: string;
  lector: Lector;
  coleccion: string;
  contenedorMapa: string;
  conRefresco: boolean;
  quitarEventos: boolean;
}

/** In the order the app offers them: launcher, tab bar, then each sector menu top to bottom. */
export const CATEGORIAS: readonly Categoria[] = [
  fila('PobladosPage', 'poblados', 'Poblados', 'getPoblados', 'barrios', 'myMap', true, false),
  fila('Tab1Page', 'tab1', 'Agrícola', 'getAgricolas', 'agricolas', 'myMapAgri', false, false),
  fila('EmpresasPage', 'empresas', 'Empresas', 'getEmpresas', 'empresas', 'myMapEmp', true, true),
  fila(
    'ArtesanalPage',
    'artesanal',
    'Artesanal',
    'getArtesanal',
    'artesanal',
    'mapArt',
    true,
    false,
  ),
  fila('TurismoPage', 'turismo', 'Turismo', 'getTurismo', 'turismo', 'mapTur', false, false),
  fila(
    'GastronomiaPage',
    'gastronomia',
    'Gastronomía',
    'getGastronomia',
    'gastronomia',
    'mapGas',
    false,
    false,
  ),
  fila('SaludPage', 'salud', 'Salud', 'getSalud', 'salud', 'mapSal', false, false),
  fila('QuintasPage', 'quintas', 'Quintas', 'getQuintas', 'quintas', 'mapQuin', false, false),
  fila(
    'CooperativasPage',
    'cooperativas',
    'Cooperativas',
    'getCooperativas',
    'cooperativas',
    'mapCoop',
    false,
    false,
  ),
  fila(
    'TransportePage',
    'transporte',
    'Transporte',
    'getTransporte',
    'transporte',
    'mapTra',
    false,
    false,
  ),
  fila('EstadiosPage', 'estadios', 'Estadios', 'getEstadios', 'estadios', 'mapEst', false, false),
  fila('IglesiasPage', 'iglesias', 'Iglesias', 'getIglesias', 'iglesias', 'mapIgl', false, false),
  fila('ParquesPage', 'parques', 'Parques', 'getParques', 'parques', 'mapParq', false, false),
  fila(
    'CementeriosPage',
    'cementerios',
    'Cementerios',
    'getCementerios',
    'cementerios',
    'mapCem',
    false,
    false,
  ),
];

// Positional, so the table reads like the catalogue it is.
function fila(
  pagina: string,
  ruta: string,
  titulo: string,
  lector: Lector,
  coleccion: string,
  contenedorMapa: string,
  conRefresco: boolean,
  quitarEventos: boolean,
): Categoria {
  return { pagina, ruta, titulo, lector, coleccion, contenedorMapa, conRefresco, quitarEventos };
}

export function categoria(ruta: string): Categoria {
  const encontrada = CATEGORIAS.find((c) => c.ruta === ruta);
  if (!encontrada) throw new Error(`No category at ${ruta}`);
  return encontrada;
}
