// Types of campos.mjs.

export type CampoDetalle = 'telefono' | 'whatsapp' | 'horario' | 'descripcion' | 'web' | 'foto';

export declare const CAMPOS_DETALLE: readonly CampoDetalle[];
export declare const LARGO_RESUMEN: number;
export declare const LARGO_MAXIMO_DESCRIPCION: number;

export declare function textoCampo(valor: unknown): string;
export declare function webSegura(valor: unknown): string | null;
export declare function revisarWeb(valor: unknown): string | null;
export declare function leerOrigenesFotos(texto: string | undefined): {
  origenes: string[];
  errores: string[];
};
export declare function fotoSegura(valor: unknown, origenes: readonly string[]): string | null;
export declare function revisarFoto(valor: unknown, origenes: readonly string[]): string | null;
export declare function partesDescripcion(valor: unknown): {
  resumen: string;
  completa: string;
  recortada: boolean;
};
export declare function revisarDescripcion(valor: unknown): string | null;
