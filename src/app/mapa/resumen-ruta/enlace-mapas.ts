import type { Coordenadas } from '../../servicios/lugar';

const par = ([latitud, longitud]: Coordenadas) => `${latitud},${longitud}`;

/**
 * Where the phone's navigation app takes over: a `geo:` URI on Android (its label in
 * brackets, as Android's maps read it), Apple's map link on iOS (directions from where the
 * user is), and OpenStreetMap's directions page on the web, from the position just used.
 */
export function enlaceAppDeMapas(
  plataforma: string,
  destino: Coordenadas,
  nombre: string,
  origen: Coordenadas | null,
): string {
  switch (plataforma) {
    case 'android': {
      const etiqueta = encodeURIComponent(nombre).replace(
        /[()]/g,
        (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
      );
      return `geo:${par(destino)}?q=${par(destino)}${etiqueta ? `(${etiqueta})` : ''}`;
    }
    case 'ios':
      return `https://maps.apple.com/?${new URLSearchParams({ daddr: par(destino), dirflg: 'd' })}`;
    default:
      return `https://www.openstreetmap.org/directions?${new URLSearchParams({
        engine: 'fossgis_osrm_car',
        route: `${origen ? par(origen) : ''};${par(destino)}`,
      })}`;
  }
}
