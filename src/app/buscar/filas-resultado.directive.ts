import { Directive, ElementRef, Renderer2, effect, inject, input } from '@angular/core';

/** One row as drawn: where it leads and its two lines. */
export interface FilaVista {
  enlace: string;
  nombre: string;
  detalle: string;
}

/** The nodes of one drawn row and what they show now. */
interface FilaDibujada {
  li: HTMLLIElement;
  enlace: HTMLAnchorElement;
  nombre: HTMLSpanElement;
  detalle: HTMLSpanElement;
  vista: FilaVista;
}

/**
 * Draws the result rows into its list, `li > a.resultado > span.nombre + span.detalle`.
 * Each keystroke redraws up to fifty rows: they are kept by position and only what changed is
 * set, where a view per row would be checked by the framework on every key. Names are set as
 * text, never as markup.
 */
@Directive({ selector: 'ul[appFilasResultado]' })
export class FilasResultadoDirective {
  readonly appFilasResultado = input.required<readonly FilaVista[]>();

  private readonly lista = inject<ElementRef<HTMLUListElement>>(ElementRef).nativeElement;
  // The screen's own renderer: the rows it makes take the screen's styles.
  private readonly renderer = inject(Renderer2);
  private readonly dibujadas: FilaDibujada[] = [];

  constructor() {
    effect(() => this.dibujar(this.appFilasResultado()));
  }

  private dibujar(vistas: readonly FilaVista[]): void {
    const { lista, dibujadas } = this;
    lista.hidden = vistas.length === 0;
    const nuevas: HTMLLIElement[] = [];
    vistas.forEach((vista, i) => {
      const fila = dibujadas[i];
      if (!fila) {
        const hecha = this.nuevaFila(vista);
        dibujadas.push(hecha);
        nuevas.push(hecha.li);
        return;
      }
      const antes = fila.vista;
      if (vista.enlace !== antes.enlace) fila.enlace.setAttribute('href', vista.enlace);
      // A whole new text: a fresh text node is laid out once, a changed one is reshaped
      // in place first.
      if (vista.nombre !== antes.nombre) fila.nombre.textContent = vista.nombre;
      if (vista.detalle !== antes.detalle) fila.detalle.textContent = vista.detalle;
      fila.vista = vista;
    });
    if (nuevas.length) lista.append(...nuevas);
    for (const sobra of dibujadas.splice(vistas.length)) sobra.li.remove();
  }

  private nuevaFila(vista: FilaVista): FilaDibujada {
    const li = this.elemento('li') as HTMLLIElement;
    const enlace = li.appendChild(this.elemento('a')) as HTMLAnchorElement;
    enlace.className = 'resultado';
    enlace.setAttribute('href', vista.enlace);
    const nombre = enlace.appendChild(this.linea('nombre', vista.nombre));
    const detalle = enlace.appendChild(this.linea('detalle', vista.detalle));
    return { li, enlace, nombre, detalle, vista };
  }

  private linea(clase: string, texto: string): HTMLSpanElement {
    const span = this.elemento('span');
    span.className = clase;
    span.textContent = texto;
    return span;
  }

  private elemento(nombre: string): HTMLElement {
    return this.renderer.createElement(nombre) as HTMLElement;
  }
}
