import { signal } from '@angular/core';
import { BehaviorSubject, defer, tap, type Observable, type Subscription } from 'rxjs';
import type { Lugar } from './lugar';

/** Where the places of one delivery stand: whether there are any, and who vouches for them. */
export interface Procedencia {
  vacia: boolean;
  /** The server said so, or the data are the built-in sample; not merely what the phone kept. */
  confirmada: boolean;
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

// Each delivered list remembers the listener it came from, whose reports go on after it, so
// a screen can follow a listener without opening a second one.
const origenes = new WeakMap<readonly Lugar[], Observable<Procedencia>>();

/** The reports of one listener: one per snapshot, with or without a change of documents. */
export class OrigenLugares {
  private readonly informes: BehaviorSubject<Procedencia>;

  constructor(primera: Procedencia) {
    this.informes = new BehaviorSubject(primera);
  }

  informar(procedencia: Procedencia): void {
    this.informes.next(procedencia);
  }

  /** Marks a delivery as coming from this listener. */
  marcar(lugares: Lugar[]): Lugar[] {
    origenes.set(lugares, this.informes);
    return lugares;
  }

  cerrar(): void {
    this.informes.complete();
  }
}

/** The line of one screen, following the stream it opened last. */
export class SeguimientoLugares {
  private readonly actual = signal<EstadoLugares>('cargando');
  readonly estado = this.actual.asReadonly();
  private turno = 0;

  /** The same stream, its deliveries untouched, with what it says read along the way. */
  seguir(flujo: Observable<Lugar[]>): Observable<Lugar[]> {
    return defer(() => {
      const turno = ++this.turno;
      // A stream replaced by a newer one has no more say.
      const aplicar = (suceso: Suceso) => {
        if (turno === this.turno) this.actual.update((antes) => siguienteEstado(antes, suceso));
      };
      let origen: Observable<Procedencia> | undefined;
      let informes: Subscription | undefined;
      aplicar('reintento');
      return flujo.pipe(
        tap({
          next: (lugares) => {
            const suyo = origenes.get(lugares);
            if (suyo && suyo === origen) return; // already following its reports
            informes?.unsubscribe();
            origen = suyo;
            // A stream that keeps no metadata vouches for what it delivers.
            if (!suyo) aplicar({ vacia: lugares.length === 0, confirmada: true });
            else informes = suyo.subscribe(aplicar);
          },
          complete: () => aplicar('fallo'),
          error: () => aplicar('fallo'),
          finalize: () => informes?.unsubscribe(),
        }),
      );
    });
  }
}
