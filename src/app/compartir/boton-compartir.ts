import { compartirLugar, type LugarCompartido } from './compartir';

/** A plain "Compartir" button for content outside Angular's templates (a map popup). */
export function botonCompartir(lugar: LugarCompartido): HTMLButtonElement {
  const boton = document.createElement('button');
  boton.type = 'button';
  boton.className = 'boton-compartir';
  boton.textContent = 'Compartir';
  boton.setAttribute('aria-label', `Compartir ${lugar.nombre}`);
  boton.addEventListener('click', () => void compartirLugar(lugar));
  return boton;
}
