/** [latitude, longitude] in decimal degrees. */
export type Coordenadas = [latitud: number, longitud: number];

/**
 * A place as its collection delivers it: the document's fields plus `id`. The data come from
 * outside, so whoever shows a field takes nothing about its type for granted.
 */
export interface Lugar {
  id: string;
  nombre?: unknown;
  asentamiento?: unknown;
  latitudlongitud?: unknown;
  [campo: string]: unknown;
}

/** The shape of Firestore's GeoPoint, told apart from a plain map without loading the SDK. */
interface PuntoGeografico {
  latitude: unknown;
  longitude: unknown;
  isEqual: unknown;
}

// A map field arrives as a plain object; a GeoPoint as an instance of the SDK's class, which
// has its own prototype and methods. A map that merely has these keys is not a position.
function esPuntoGeografico(valor: unknown): valor is PuntoGeografico {
  if (typeof valor !== 'object' || valor === null || Array.isArray(valor)) return false;
  const prototipo: unknown = Object.getPrototypeOf(valor);
  if (prototipo === Object.prototype || prototipo === null) return false;
  return typeof (valor as PuntoGeografico).isEqual === 'function';
}

function enRango(latitud: unknown, longitud: unknown): Coordenadas | null {
  if (typeof latitud !== 'number' || typeof longitud !== 'number') return null;
  if (!Number.isFinite(latitud) || !Number.isFinite(longitud)) return null;
  if (Math.abs(latitud) > 90 || Math.abs(longitud) > 180) return null;
  return [latitud, longitud];
}

/**
 * The place's position: a [latitude, longitude] pair or a Firestore GeoPoint, of finite numbers
 * in range; otherwise null.
 */
export function posicionDe(lugar: Lugar): Coordenadas | null {
  const valor = lugar.latitudlongitud;
  if (Array.isArray(valor)) {
    return valor.length === 2 ? enRango(valor[0], valor[1]) : null;
  }
  return esPuntoGeografico(valor) ? enRango(valor.latitude, valor.longitude) : null;
}

/**
 * The name to show, always as text: numbers and booleans as they are written; maps, lists,
 * timestamps, bytes and the rest are no name and stay empty.
 */
export function nombreDe(lugar: Lugar): string {
  const nombre = lugar.nombre;
  if (typeof nombre === 'string') return nombre;
  if (typeof nombre === 'number' || typeof nombre === 'boolean') return String(nombre);
  return '';
}
