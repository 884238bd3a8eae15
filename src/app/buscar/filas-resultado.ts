import type { Renderer2 } from '@angular/core';

/** One row as drawn: where it leads and its two lines. */
export interface FilaVista {
  enlace: string;
  nombre: string;
  detalle: string;
}

/**
 * The result rows of a list, `li > a.resultado > span.nombre + span.detalle`. Each keystroke
 * redraws up to fifty rows: they are kept by position and only what changed is set, where a
 * view per row would be checked by the framework on every key. Names are set as text, never
 * as markup.
 */
export class FilasResultado {
  private dibujadas: readonly FilaVista[] = [];

  /** `renderer` is the screen's own: the rows it makes take the screen's styles. */
  constructor(
    private readonly lista: HTMLElement,
    private readonly renderer: Renderer2,
  ) {}

  dibujar(vistas: readonly FilaVista[]): void {
    const { lista } = this;
    lista.hidden = vistas.length === 0;
    vistas.forEach((vista, i) => {
      const antes = this.dibujadas[i];
      const enlace = lista.children[i]?.firstElementChild ?? this.nuevaFila();
      const [nombre, detalle] = enlace.children;
      if (vista.enlace !== antes?.enlace) enlace.setAttribute('href', vista.enlace);
      // A whole new text: a fresh text node is laid out once, a changed one is first
      // reshaped in place.
      if (vista.nombre !== antes?.nombre) nombre.textContent = vista.nombre;
      if (vista.detalle !== antes?.detalle) detalle.textContent = vista.detalle;
    });
    while (lista.children.length > vistas.length) lista.lastElementChild?.remove();
    this.dibujadas = vistas;
  }

  private nuevaFila(): Element {
    const enlace = this.elemento('a', this.elemento('li', this.lista));
    enlace.className = 'resultado';
    for (const clase of ['nombre', 'detalle']) this.elemento('span', enlace).className = clase;
    return enlace;
  }

  private elemento(nombre: string, padre: Element): Element {
    return padre.appendChild(this.renderer.createElement(nombre) as Element);
  }
}
