import { Injectable } from '@angular/core';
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
  private actual: HTMLIonToastElement | null = null;
  private turno = 0;

  sinUbicacion(): Promise<void> {
    return this.mostrar(SIN_UBICACION);
  }

  /** A route that could not be had, told by its cause. */
  rutaFallida(causa: CausaFallo): Promise<void> {
    return this.mostrar(TEXTO_FALLO[causa]);
  }

  /** A new tap makes the notice about the one before it stale. */
  descartar(): void {
    this.turno++;
    void this.actual?.dismiss();
    this.actual = null;
  }

  private async mostrar(message: string): Promise<void> {
    this.descartar();
    const turno = this.turno;
    const aviso = await crearAviso(message);
    if (turno !== this.turno) {
      aviso.remove(); // a newer tap came while it was being made
      return;
    }
    this.actual = aviso;
    // Gone from the page once dismissed: holding it would keep a detached toast for good.
    void aviso.onDidDismiss().then(() => {
      if (this.actual === aviso) this.actual = null;
    });
    await aviso.present();
  }
}
