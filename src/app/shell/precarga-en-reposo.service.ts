import { Injectable } from '@angular/core';
import type { PreloadingStrategy, Route } from '@angular/router';
import { EMPTY, catchError, from, switchMap, type Observable } from 'rxjs';
import { enReposo } from '../servicios/ceder';

/**
 * Makes every screen ready in the background, but only once the first screen has entered and
 * the page is idle: nothing fetched for later competes with what the first screen needs.
 */
@Injectable({ providedIn: 'root' })
export class PrecargaEnReposoService implements PreloadingStrategy {
  private reposo: Promise<void> | null = null;

  preload(_ruta: Route, cargar: () => Observable<unknown>): Observable<unknown> {
    // A lost preload is forgotten here; opening that screen later recovers it.
    return from((this.reposo ??= trasPrimeraPantalla())).pipe(
      switchMap(() => cargar().pipe(catchError(() => EMPTY))),
    );
  }
}

// Should no screen ever enter (a start path that opens nothing), preload anyway after this.
const ESPERA_MAXIMA_MS = 10_000;

/** Resolves once the first screen has entered, been drawn, and the page has gone idle. */
export function trasPrimeraPantalla(): Promise<void> {
  return new Promise((listo) => {
    let hecho = false;
    const alEntrar = () => {
      if (hecho) return;
      hecho = true;
      document.removeEventListener('ionViewDidEnter', alEntrar, true);
      // Let the entered screen be drawn, then wait for the first idle moment.
      requestAnimationFrame(() => setTimeout(() => enReposo(() => listo(), 2000)));
    };
    document.addEventListener('ionViewDidEnter', alEntrar, true);
    setTimeout(alEntrar, ESPERA_MAXIMA_MS);
  });
}
