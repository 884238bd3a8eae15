// Types of detalles.mjs.
export declare function revisarDetalles(
  campos: Record<string, unknown>,
  opciones: { origenesFotos: readonly string[] },
): string[];
