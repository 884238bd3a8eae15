/**
 * The popup's "Ver detalles" button. A popup keeps its clicks to itself, so the button carries
 * its own handler; it hands itself over, for the focus to come back to it when the card closes.
 */
export function botonDetalles(
  nombre: string,
  abrir: (boton: HTMLButtonElement) => void,
): HTMLButtonElement {
  const boton = document.createElement('button');
  boton.type = 'button';
  boton.className = 'boton-detalles';
  boton.textContent = 'Ver detalles';
  boton.setAttribute('aria-label', `Ver detalles de ${nombre}`);
  boton.addEventListener('click', () => abrir(boton));
  return boton;
}
