import type { PopupOptions } from 'leaflet';
import { botonCompartir } from '../compartir/boton-compartir';
import type { LugarCompartido } from '../compartir/compartir';
import { textoPlano } from '../mapa/texto-plano';

/**
 * Popups of places stay inside a small map whatever the name's length: narrow enough for a
 * phone, and a long name scrolls within the popup (the map pans to show it whole).
 */
export const OPCIONES_POPUP: PopupOptions = {
  maxWidth: 240,
  maxHeight: 140,
  className: 'popup-lugar',
  autoPanPadding: [8, 8],
};

/** The focus popup's content: the place's name, and under it the button that shares it. */
export function contenidoFoco(lugar: LugarCompartido): HTMLElement {
  const contenido = document.createElement('div');
  contenido.className = 'contenido-foco';
  contenido.append(textoPlano(lugar.nombre), botonCompartir(lugar));
  return contenido;
}
