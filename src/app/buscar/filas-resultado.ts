import type { Renderer2 } from '@angular/core';

/** One row as drawn: where it leads and its two lines. */
export interface FilaVista {
  enlace: string;
  nombre: string;
  detalle: string;
}

/**
 * A row's elements and its two texts, changed in place: a new text node for each of a hundred
 * texts per key costs the page more to put in than the changed ones cost to redraw.
 */
interface Fila {
  li: Element;
  enlace: Element;
  nombre: Text;
  detalle: Text;
  vista: FilaVista | null;
}

/**
 * The result rows of a list, `li > a.resultado > span.nombre + span.detalle`. Each keystroke
 * redraws up to fifty rows: they are kept by position and only what changed is set, where a
 * view per row would be checked by the framework on every key. A row no longer needed leaves
 * the list but is kept for the next query's first key, which would otherwise make them all
 * anew; rows going back in are filled first and put in at once. Names are set as text, never
 * as markup.
 */
export class FilasResultado {
  private readonly filas: Fila[] = [];

  /** `renderer` is the screen's own: the rows it makes take the screen's styles. */
  constructor(
    private readonly lista: HTMLElement,
    private readonly renderer: Renderer2,
  ) {}

  dibujar(vistas: readonly FilaVista[]): void {
    const { lista, filas } = this;
    lista.hidden = vistas.length === 0;
    const entran: Element[] = [];
    vistas.forEach((vista, i) => {
      const fila = (filas[i] ??= this.nuevaFila());
      const antes = fila.vista;
      if (vista.enlace !== antes?.enlace) fila.enlace.setAttribute('href', vista.enlace);
      if (vista.nombre !== antes?.nombre) fila.nombre.data = vista.nombre;
      if (vista.detalle !== antes?.detalle) fila.detalle.data = vista.detalle;
      fila.vista = vista;
      if (fila.li.parentNode !== lista) entran.push(fila.li);
    });
    lista.append(...entran);
    // The rows in the list are always the first ones.
    for (let i = vistas.length; filas[i]?.li.parentNode === lista; i++) filas[i].li.remove();
  }

  private nuevaFila(): Fila {
    const li = this.elemento('li');
    const enlace = this.elemento('a', li, 'resultado');
    return {
      li,
      enlace,
      nombre: this.texto(enlace, 'nombre'),
      detalle: this.texto(enlace, 'detalle'),
      vista: null,
    };
  }

  /** A span of class `clase` in `padre`, and its text. */
  private texto(padre: Element, clase: string): Text {
    const texto = this.renderer.createText('') as Text;
    this.elemento('span', padre, clase).append(texto);
    return texto;
  }

  private elemento(nombre: string, padre?: Element, clase?: string): Element {
    const elemento = this.renderer.createElement(nombre) as Element;
    if (clase) elemento.className = clase;
    padre?.append(elemento);
    return elemento;
  }
}
