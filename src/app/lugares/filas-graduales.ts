import { signal } from '@angular/core';

/** Rows per section built with the first paint: more than any screen shows at once. */
export const FILAS_PRIMERAS = 25;

/** Rows a section gains each time the reader nears the end of what it has. */
export const FILAS_MAS = 100;

/**
 * How many rows of each section are in the page. Thousands of rows cost seconds to build and
 * every later frame pays for them; a first screenful of each section comes at once and more
 * as scrolling or the keyboard nears a section's last built row. Counts never shrink: a new
 * delivery keeps the rows already built, and the focus on one of them.
 */
export class FilasGraduales {
  private readonly cuantas = signal<ReadonlyMap<string, number>>(new Map());

  /** Rows of the section `titulo` in the page. */
  de(titulo: string): number {
    return this.cuantas().get(titulo) ?? FILAS_PRIMERAS;
  }

  mas(titulo: string): void {
    this.cuantas.update((antes) => new Map(antes).set(titulo, this.de(titulo) + FILAS_MAS));
  }

  /** At least `n` rows of the section `titulo` in the page (a row a link points at). */
  hasta(titulo: string, n: number): void {
    if (this.de(titulo) >= n) return;
    this.cuantas.update((antes) => new Map(antes).set(titulo, n + FILAS_MAS));
  }
}
