// Types of metadatos-telefono.mjs.
export declare const RUTA_METADATOS: string;
export declare function textoMetadatos(): string;
