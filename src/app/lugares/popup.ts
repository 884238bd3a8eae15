import type { PopupOptions } from 'leaflet';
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

/** A place popup's content: the name as text, and under it the popup's actions. */
export function contenidoPopup(nombre: string, ...acciones: HTMLElement[]): HTMLElement {
  const contenido = document.createElement('div');
  contenido.className = 'contenido-popup';
  const texto = textoPlano(nombre);
  texto.className = 'nombre-popup';
  const botones = document.createElement('div');
  botones.className = 'acciones-popup';
  botones.append(...acciones);
  contenido.append(texto, botones);
  return contenido;
}
