// Types of catalogo.mjs, which holds the values.

/** The `DatosService` operation that streams a category's collection. */
export type Lector =
  | 'getPoblados'
  | 'getAgricolas'
  | 'getEmpresas'
  | 'getArtesanal'
  | 'getCementerios'
  | 'getCooperativas'
  | 'getEstadios'
  | 'getGastronomia'
  | 'getIglesias'
  | 'getParques'
  | 'getQuintas'
  | 'getSalud'
  | 'getTransporte'
  | 'getTurismo';

/** The screens whose control block offers category chips. */
export type Menu = 'home' | 'tab2' | 'tab3' | 'tab4';

export interface Chip {
  readonly menu: Menu;
  /** An ionicons name. */
  readonly icono: string;
  readonly etiqueta: string;
}

export interface FilaCatalogo {
  readonly ruta: string;
  readonly titulo: string;
  readonly lector: Lector;
  readonly coleccion: string;
  readonly contenedorMapa: string;
  readonly conRefresco: boolean;
  readonly quitarEventos: boolean;
  /** The chip that offers the screen; null where its tab does. */
  readonly chip: Chip | null;
}

export interface Asentamiento {
  readonly valor: 'Santa Fe' | 'Macasto' | 'Centro';
  readonly titulo: 'SANTA FE' | 'MACASTO' | 'CENTRO';
}

export declare const CATEGORIAS: readonly FilaCatalogo[];
export declare const COLECCIONES: readonly string[];
export declare function categoriaDeColeccion(coleccion: string): FilaCatalogo | undefined;
export declare function categoriaDeRuta(ruta: string): FilaCatalogo | undefined;
export declare function categoriaDeLector(lector: Lector): FilaCatalogo;
export declare const ASENTAMIENTOS: readonly Asentamiento[];
export declare const CENTRO_PARROQUIA: readonly [number, number];
export declare const ZOOM_INICIAL: number;
export declare const ZOOM_FOCO: number;
