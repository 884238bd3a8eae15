// The routing service's names come from street names that anyone can edit, so they are
// handled as the untrusted text they are: only strings pass, and markup never forms.

/** A value of the routing answer as plain text: strings as they are, numbers written out. */
export function texto(valor: unknown): string {
  if (typeof valor === 'string') return valor;
  if (typeof valor === 'number' && Number.isFinite(valor)) return String(valor);
  return '';
}

/** A route as the plugin builds it from the answer; anything in it may be of any type. */
export interface RutaRecibida {
  name?: unknown;
  summary?: { totalDistance?: unknown; totalTime?: unknown };
  instructions?: { road?: unknown; text?: unknown }[];
  waypoints?: { name?: unknown }[];
  inputWaypoints?: { name?: unknown }[];
}

/** Gives every text of a route (its name, each instruction, each way point) as plain text. */
export function rutaEnTexto<T extends RutaRecibida>(ruta: T): T {
  ruta.name = texto(ruta.name);
  for (const instruccion of ruta.instructions ?? []) {
    instruccion.road = texto(instruccion.road);
    instruccion.text = texto(instruccion.text);
  }
  for (const punto of [...(ruta.waypoints ?? []), ...(ruta.inputWaypoints ?? [])]) {
    punto.name = texto(punto.name);
  }
  return ruta;
}

/** What the plugin fills its summary template with. */
export interface DatosResumen {
  name?: unknown;
  distance?: unknown;
  time?: unknown;
}

/**
 * The plugin's summary template is the one place where it writes markup (its default is
 * filled in unescaped). This one builds the same heading and line from text nodes, so the
 * markup it hands back holds only escaped text.
 */
export function plantillaResumen(datos: DatosResumen): string {
  const caja = document.createElement('div');
  const nombre = document.createElement('h2');
  nombre.textContent = texto(datos.name);
  const cifras = document.createElement('h3');
  cifras.textContent = `${texto(datos.distance)}, ${texto(datos.time)}`;
  caja.append(nombre, cifras);
  return caja.innerHTML;
}
