/**
 * A new, empty element for the next map, in place of the last one. A map never shares its
 * container with an earlier map, so nothing left on the old element keeps that map alive.
 */
export function contenedorNuevo(marco: HTMLElement, id: string): HTMLElement {
  const contenedor = document.createElement('div');
  contenedor.id = id;
  contenedor.className = 'contenedor-mapa';
  marco.replaceChildren(contenedor);
  return contenedor;
}
