import { Injectable, computed, inject, signal } from '@angular/core';
import type { Subscription } from 'rxjs';
import { CATEGORIAS } from '../lugares/categoria';
import { enReposo } from '../servicios/ceder';
import { DatosService } from '../servicios/datos.service';
import { SeguimientoLugares, type EstadoLugares } from '../servicios/estado-lugares';
import { IndiceLugares } from './indice-lugares';

/**
 * How the places of all the collections stand together: saved places shown without the
 * server outweigh waiting, which outweighs a failure. An empty collection is no news.
 */
export function estadoConjunto(estados: readonly EstadoLugares[]): EstadoLugares {
  for (const estado of ['sinConexion', 'cargando', 'fallo'] as const) {
    if (estados.includes(estado)) return estado;
  }
  return 'enVivo';
}

/**
 * The search index of the whole parish: built once per run from the fourteen live streams,
 * which stay open once search has been used, so each delivery updates it as it comes.
 */
@Injectable({ providedIn: 'root' })
export class IndiceBusquedaService {
  private readonly datos = inject(DatosService);
  private readonly indice = new IndiceLugares(CATEGORIAS);
  private readonly seguimientos = CATEGORIAS.map(() => new SeguimientoLugares());
  private readonly flujos: (Subscription | null)[] = CATEGORIAS.map(() => null);
  private readonly cambios = signal(0);
  private cancelarOrden: (() => void) | null = null;

  readonly estado = computed(() => estadoConjunto(this.seguimientos.map((s) => s.estado())));

  /** Opens the streams not yet open, and those that ended (a failure): a retry. */
  abrir(): void {
    CATEGORIAS.forEach((categoria, n) => {
      const abierto = this.flujos[n];
      if (abierto && !abierto.closed && this.seguimientos[n].estado() !== 'fallo') return;
      abierto?.unsubscribe();
      const flujo = this.seguimientos[n].seguir(this.datos[categoria.lector]());
      this.flujos[n] = flujo.subscribe((lugares) => {
        this.indice.actualizar(categoria, lugares);
        this.cambios.update((v) => v + 1);
        this.cancelarOrden?.();
        this.cancelarOrden = enReposo(() => this.indice.prepararOrden());
      });
    });
  }

  /** Reads the index; inside a `computed`, it is read again after each delivery. */
  consultar<T>(leer: (indice: IndiceLugares) => T): T {
    this.cambios();
    return leer(this.indice);
  }
}
