/** The eight points of the compass, clockwise from north, as Spanish names them. */
export const PUNTOS_CARDINALES = [
  'norte',
  'noreste',
  'este',
  'sureste',
  'sur',
  'suroeste',
  'oeste',
  'noroeste',
] as const;

export type PuntoCardinal = (typeof PUNTOS_CARDINALES)[number];

/** The same eight points as the routing plug-in writes a step's direction. */
export const CODIGOS_RUMBO = ['N', 'NE', 'E', 'SE', 'S', 'SW', 'W', 'NW'] as const;

/** The plug-in's code of a compass point ('E' for 'este'). */
export const codigoRumbo = (punto: PuntoCardinal) =>
  CODIGOS_RUMBO[PUNTOS_CARDINALES.indexOf(punto)];

const GRADO = Math.PI / 180;

/** The initial bearing from one [lat, lng] to another, in degrees clockwise from north. */
export function rumbo([lat1, lng1]: readonly number[], [lat2, lng2]: readonly number[]): number {
  return rumboEntre(lat1, lng1, lat2, lng2);
}

/** `rumbo`, from the four numbers (no pair made for each turn of a route). */
export function rumboEntre(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const y = Math.sin((lng2 - lng1) * GRADO) * Math.cos(lat2 * GRADO);
  const x =
    Math.cos(lat1 * GRADO) * Math.sin(lat2 * GRADO) -
    Math.sin(lat1 * GRADO) * Math.cos(lat2 * GRADO) * Math.cos((lng2 - lng1) * GRADO);
  return (Math.atan2(y, x) / GRADO + 360) % 360;
}

/** The compass point a bearing lies nearest to. */
export function puntoCardinal(grados: number): PuntoCardinal {
  return PUNTOS_CARDINALES[Math.round((((grados % 360) + 360) % 360) / 45) % 8];
}
