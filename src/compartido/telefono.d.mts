// Types of telefono.mjs.

export interface Telefono {
  /** `+593…` */
  readonly e164: string;
  /** WhatsApp can reach it. */
  readonly movil: boolean;
  /**
   * Not the opposite of `movil`: `1800 123 456` is a valid number with both flags false, so test
   * each flag on its own.
   */
  readonly fijo: boolean;
}

export declare function leerTelefono(valor: unknown): Telefono | null;
export declare function enlaceLlamar(valor: unknown): string | null;
export declare function enlaceWhatsapp(valor: unknown): string | null;
export declare function revisarTelefono(
  campo: 'telefono' | 'whatsapp',
  valor: unknown,
): string | null;
