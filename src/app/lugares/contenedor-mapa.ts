import { quitarOyentesVacios } from '../mapa/oyentes-globales';

/**
 * A new, empty element for the next map, in place of the last one. A map never shares its
 * container with an earlier map, so nothing left on the old element keeps that map alive;
 * nor is anything of the earlier maps left on `window` or `document`.
 */
export function contenedorNuevo(marco: HTMLElement, id: string): HTMLElement {
  quitarOyentesVacios();
  const contenedor = document.createElement('div');
  contenedor.id = id;
  contenedor.className = 'contenedor-mapa';
  marco.replaceChildren(contenedor);
  return contenedor;
}
