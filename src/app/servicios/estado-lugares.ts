import { signal } from '@angular/core';
import { Subject, defer, distinctUntilChanged, map, takeUntil, tap, type Observable } from 'rxjs';
import type { Lugar } from './lugar';

/** Where the places of one delivery stand: whether there are any, and who vouches for them. */
export interface Procedencia {
  vacia: boolean;
  /** The server said so, or the data are the built-in sample; not merely what the phone kept. */
  confirmada: boolean;
}

/**
 * One word of a live collection: its places, and how they stand. A snapshot that only changes
 * how they stand (the server reached or lost) carries the same `lugares` as the one before.
 */
export interface Entrega {
  lugares: Lugar[];
  procedencia: Procedencia;
}

/** What a category screen tells about its places; `enVivo` shows no line. */
export type EstadoLugares = 'cargando' | 'vacio' | 'sinConexion' | 'fallo' | 'enVivo';

/** What can happen to a screen's stream: a report on its places, its end, or a new attempt. */
export type Suceso = Procedencia | 'fallo' | 'reintento';

/** The one rule that turns what a stream reports into what the screen says. */
export function siguienteEstado(antes: EstadoLugares, suceso: Suceso): EstadoLugares {
  if (suceso === 'reintento') return antes === 'fallo' ? 'cargando' : antes;
  // Once live places are on show, a lost connection or a dead stream changes nothing shown.
  if (antes === 'enVivo' && (suceso === 'fallo' || !suceso.confirmada)) return 'enVivo';
  if (suceso === 'fallo') return 'fallo';
  if (suceso.confirmada) return suceso.vacia ? 'vacio' : 'enVivo';
  if (!suceso.vacia) return 'sinConexion';
  // Nothing kept and no answer: the client gave up waiting, unless the server had said "empty".
  return antes === 'vacio' ? 'vacio' : 'fallo';
}

/** The line of one screen, following the stream it opened last. */
export class SeguimientoLugares {
  private readonly actual = signal<EstadoLugares>('cargando');
  readonly estado = this.actual.asReadonly();
  private readonly abierto = new Subject<void>();

  /** The stream's places, each list once, with how they stand read along the way. */
  seguir(flujo: Observable<Entrega>): Observable<Lugar[]> {
    return defer(() => {
      // A stream replaced by a newer one has no more say.
      this.abierto.next();
      const aplicar = (suceso: Suceso) =>
        this.actual.update((antes) => siguienteEstado(antes, suceso));
      aplicar('reintento');
      return flujo.pipe(
        tap({
          next: ({ procedencia }) => aplicar(procedencia),
          complete: () => aplicar('fallo'),
          error: () => aplicar('fallo'),
        }),
        takeUntil(this.abierto),
        map(({ lugares }) => lugares),
        distinctUntilChanged(),
      );
    });
  }
}
