/*
 * Draws rows into a real `ul` and reads the DOM back, so the cases rest on what the page would
 * hold. `mostradas` turns the list into rows of link, name and detail, and `esperadas` gives the
 * views the same shape, so one `toEqual` compares both. The drawer keeps its rows between calls,
 * so the order of the drawings matters.
 */
import type { Renderer2 } from '@angular/core';
import { FilasResultado, type FilaVista } from './filas-resultado';

/**
 * Just the two methods that drawing calls; because of the cast, use of another one would compile
 * and fail when run.
 */
const renderer = {
  createElement: (nombre: string) => document.createElement(nombre),
  createText: (texto: string) => document.createTextNode(texto),
} as unknown as Renderer2;

const vista = (nombre: string, detalle = 'Gastronomía · Centro'): FilaVista => ({
  enlace: `/tabs/gastronomia?lugar=${encodeURIComponent(nombre)}`,
  nombre,
  detalle,
});

/** What the list shows: each row's link, name and detail, in order. */
function mostradas(lista: HTMLElement): string[][] {
  return [...lista.children].map((li) => {
    const enlace = li.querySelector('a.resultado')!;
    const [nombre, detalle] = [...enlace.children].map((s) => s.textContent ?? '');
    return [enlace.getAttribute('href') ?? '', nombre, detalle];
  });
}

const esperadas = (vistas: FilaVista[]) => vistas.map((v) => [v.enlace, v.nombre, v.detalle]);

describe('FilasResultado', () => {
  it('shows each drawing alone, in order, through fewer, none and more rows', () => {
    const lista = document.createElement('ul');
    const filas = new FilasResultado(lista, renderer);
    // The counts go 3, 1, 0, 4, 1: the fourth drawing refills three kept rows and makes one more,
    // and the last must clear a detail already shown.
    const pasos: FilaVista[][] = [
      [vista('Cafetería La Loma'), vista('Farmacia Cruz'), vista('Hotel Sol')],
      [vista('Farmacia Cruz')],
      [],
      // Rows put back after the list emptied take the new texts, not the ones they had.
      [vista('Hotel Sol'), vista('Cafetería La Loma', 'a 2,4 km'), vista('Peña'), vista('Río')],
      [vista('Río', '')],
    ];
    for (const vistas of pasos) {
      filas.dibujar(vistas);
      expect(mostradas(lista)).toEqual(esperadas(vistas));
      expect(lista.hidden).toBe(vistas.length === 0);
    }
  });

  it('sets names as text, never as markup', () => {
    const lista = document.createElement('ul');
    const nombre = '<img src=x onerror="window.__xss=1">Bar';
    new FilasResultado(lista, renderer).dibujar([vista(nombre)]);
    // No `img` means the name was not parsed; the equal text below means nothing was cut from it.
    expect(lista.querySelector('img')).toBeNull();
    expect(lista.querySelector('.nombre')?.textContent).toBe(nombre);
  });
});
