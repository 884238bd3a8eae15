import { Injectable } from '@angular/core';
import { EMPTY, Observable, Subject, switchMap } from 'rxjs';
import { crearAviso } from '../avisos/aviso';
import type { CausaFallo } from './fallo-ruta';

export const SIN_UBICACION = 'No se pudo obtener su ubicación.';
export const SIN_RUTA = 'No se encontró una ruta hasta este lugar.';
export const SIN_CONEXION = 'Sin conexión: no se puede calcular la ruta.';
export const SERVICIO_CAIDO = 'El servicio de rutas no responde. Inténtelo más tarde.';

const TEXTO_FALLO: Record<CausaFallo, string> = {
  'sin-conexion': SIN_CONEXION,
  'sin-ruta': SIN_RUTA,
  servicio: SERVICIO_CAIDO,
};

/** The route's short notices: one at a time, and only ever about the latest tap. */
@Injectable({ providedIn: 'root' })
export class AvisosRutaService {
  /** Each new notice, or null for none: the one before it goes, shown or still being made. */
  private readonly pedidos = new Subject<string | null>();

  constructor() {
    this.pedidos
      .pipe(switchMap((texto) => (texto === null ? EMPTY : this.aviso(texto))))
      .subscribe();
  }

  sinUbicacion(): void {
    this.pedidos.next(SIN_UBICACION);
  }

  /** A route that could not be had, told by its cause. */
  rutaFallida(causa: CausaFallo): void {
    this.pedidos.next(TEXTO_FALLO[causa]);
  }

  /** A new tap makes the notice about the one before it stale. */
  descartar(): void {
    this.pedidos.next(null);
  }

  /**
   * One notice, shown until it times out or a newer one replaces it; a notice replaced while it
   * is being made is never shown. Gone from the page once dismissed, and let go of then.
   */
  private aviso(message: string): Observable<never> {
    return new Observable<never>((suscriptor) => {
      let vigente = true;
      const creado = crearAviso(message);
      void creado.then((aviso) => {
        if (!vigente) return aviso.remove();
        void aviso.onDidDismiss().then(() => suscriptor.complete());
        return aviso.present();
      });
      return () => {
        vigente = false;
        void creado.then((aviso) => aviso.dismiss());
      };
    });
  }
}
