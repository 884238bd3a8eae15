// Types of horario.mjs.

/** Minutes from the day's 00:00; `hasta` past 1440 runs into the next day. */
export interface Tramo {
  readonly desde: number;
  readonly hasta: number;
}

/** A week's opening hours: `dias[0]` is Monday, `dias[6]` Sunday; no ranges is closed. */
export interface Horario {
  readonly dias: readonly (readonly Tramo[])[];
}

/** A rule read: the hours, or what the office should write instead (both null: empty). */
export type Lectura =
  | { readonly horario: Horario; readonly error: null }
  | { readonly horario: null; readonly error: string | null };

export declare function leerHorario(valor: unknown): Lectura;
export declare function revisarHorario(valor: unknown): string | null;
export declare function zonaValida(zona: string): boolean;
export declare function estadoHorario(horario: Horario, instante: Date, zona: string): string;
export declare function semanaHorario(horario: Horario): string[];
