/** [latitud, longitud] en grados decimales. */
export type Coordenadas = [latitud: number, longitud: number];

/**
 * Un lugar tal como llega de su colección: los campos del documento más `id`.
 * Los datos vienen de fuera, así que quien pinta un campo no da por hecho su tipo.
 */
export interface Lugar {
  id: string;
  nombre?: unknown;
  asentamiento?: unknown;
  latitudlongitud?: unknown;
  [campo: string]: unknown;
}

/** La posición del lugar si es un par de números finitos dentro de rango; si no, null. */
export function posicionDe(lugar: Lugar): Coordenadas | null {
  const valor = lugar.latitudlongitud;
  if (!Array.isArray(valor) || valor.length !== 2) return null;
  const [latitud, longitud] = valor as unknown[];
  if (typeof latitud !== 'number' || typeof longitud !== 'number') return null;
  if (!Number.isFinite(latitud) || !Number.isFinite(longitud)) return null;
  if (Math.abs(latitud) > 90 || Math.abs(longitud) > 180) return null;
  return [latitud, longitud];
}

/** El nombre para mostrar, siempre como texto. */
export function nombreDe(lugar: Lugar): string {
  const nombre = lugar.nombre;
  return typeof nombre === 'string' ? nombre : nombre == null ? '' : String(nombre);
}
