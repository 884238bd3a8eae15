// How figures are written in the table.
export const NADA = '—';

export function tiempo(ms) {
  if (ms >= 10_000) return `${(ms / 1000).toFixed(1)} s`;
  if (ms >= 1000) return `${(ms / 1000).toFixed(2)} s`;
  return `${Math.round(ms)} ms`;
}

export function kb(bytes) {
  return `${(bytes / 1024).toFixed(1)} kB`;
}

export function proporcion(a, b) {
  return b > 0 ? (a / b).toFixed(2) : NADA;
}

export function fila(figura, app, referencia = NADA, ratio = NADA, meta = NADA) {
  return { figura, app, referencia, ratio, meta };
}
