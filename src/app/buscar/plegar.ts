/**
 * A word as search compares it: lower case, without accents or other marks, so "Peña" and
 * "pena", "CAFETERÍA" and "cafeteria" are the same word.
 */
export function plegar(texto: string): string {
  return texto.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}
