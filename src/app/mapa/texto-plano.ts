/** Popup content that shows a text literally: data from outside never becomes markup. */
export function textoPlano(texto: string): HTMLElement {
  const elemento = document.createElement('span');
  elemento.textContent = texto;
  return elemento;
}
