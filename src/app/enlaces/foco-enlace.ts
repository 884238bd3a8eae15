import { DestroyRef, effect, inject, signal, untracked, type Signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import type { Popup } from 'leaflet';
import { avisar } from '../avisos/aviso';
import { aEntrada, type Entrada } from '../lugares/grupos';
import type { EstadoLugares } from '../servicios/estado-lugares';
import type { Lugar } from '../servicios/lugar';
import { ESTADO_ENLACE, PARAMETRO_LUGAR } from './enlace-lugar';

export const LUGAR_DESCONOCIDO = 'Ese lugar ya no está en la guía.';

/** What the link needs of its category screen. */
export interface PantallaEnlace {
  /** The latest delivery, whole. */
  lugares: Signal<readonly Lugar[]>;
  estado: Signal<EstadoLugares>;
  /** The screen's one focus popup: its closing ends the focus. */
  popup: Popup;
  /** Focuses a place on the current map, as a tap on its name does. */
  enfocar(entrada: Entrada): void;
}

/**
 * A category screen's place link, `?lugar=<id>`. The place it names is focused as a tap on its
 * name would, once its screen shows with the map built for that entry and the place has been
 * delivered; an id the guide has not got gets a notice instead. The address follows the focus:
 * a tap on another place replaces the link, a closed popup drops it, and neither adds to the
 * history. A return to the screen (tab bar, back) shows its map bare, as it always has, and
 * the address drops the link; a link opened anew (`abrirEnlace`) focuses the place again.
 * Make it in the screen's injection context.
 */
export class FocoEnlace {
  private readonly router = inject(Router);
  private readonly ruta = inject(ActivatedRoute);

  /** The place focused now, by link or by tap. */
  readonly enfocado = signal<string | null>(null);
  /** A linked place with no usable position: its list entry stands out instead. */
  readonly resaltado = signal<string | null>(null);

  /** The id the address names now. */
  private enlace: string | null = null;
  /** Named by the address, not yet shown on the current map. */
  private pendiente: string | null = null;
  private avisado = false;
  /** The screen shows, with a map built for this entry. */
  private enPantalla = false;
  private entradas = 0;

  constructor(private readonly pantalla: PantallaEnlace) {
    const suscripcion = this.ruta.queryParamMap.subscribe((parametros) =>
      this.alCambiarEnlace(parametros.get(PARAMETRO_LUGAR)),
    );
    inject(DestroyRef).onDestroy(() => suscripcion.unsubscribe());
    // A delivery, or a change of how the places stand, may settle a link that waits.
    effect(() => {
      pantalla.lugares();
      pantalla.estado();
      untracked(() => this.intentar());
    });
    pantalla.popup.on('remove', () => {
      if (this.enPantalla && this.enfocado() !== null) this.terminar();
    });
  }

  /** A map was built for this entry: a link the entry came with is shown on it. */
  alEntrar(): void {
    const primera = this.entradas++ === 0;
    this.enPantalla = true;
    if (primera || this.porEnlace()) {
      this.pendiente = this.enlace;
    } else if (this.pendiente === null && this.enlace !== null) {
      // Back to the screen as it was left: its map is bare again, and the address says so.
      this.terminar();
      return;
    }
    this.intentar();
  }

  /** The screen goes out of view, and its map and popup with it. */
  alSalir(): void {
    this.enPantalla = false;
    this.pendiente = null;
  }

  /** The user focused a place: the link becomes its own, in place of the one before. */
  alTocar(entrada: Entrada): void {
    this.pendiente = null;
    this.resaltado.set(null);
    this.enfocado.set(entrada.id);
    if (this.enlace !== entrada.id) this.reemplazar(entrada.id);
  }

  private alCambiarEnlace(id: string | null): void {
    if (id === this.enlace) return;
    this.enlace = id;
    this.avisado = false;
    if (id === this.enfocado()) return; // the address caught up with a tap
    this.resaltado.set(null);
    this.enfocado.set(null);
    this.pendiente = id;
    this.intentar();
  }

  private porEnlace(): boolean {
    return this.router.lastSuccessfulNavigation()?.extras.state?.[ESTADO_ENLACE] === true;
  }

  private intentar(): void {
    const id = this.pendiente;
    if (id === null || !this.enPantalla) return;
    const lugar = this.pantalla.lugares().find((l) => l.id === id);
    if (!lugar) {
      this.sinLugar();
      return;
    }
    this.pendiente = null;
    const entrada = aEntrada(lugar);
    this.enfocado.set(id);
    if (entrada.posicion) {
      this.resaltado.set(null);
      this.pantalla.enfocar(entrada);
    } else {
      this.resaltado.set(id);
    }
  }

  /** The delivered places lack the linked one. */
  private sinLugar(): void {
    const estado = this.pantalla.estado();
    // Nothing to judge by yet: the first answer, or a retry after a failure, may bring it.
    if (estado === 'cargando' || estado === 'fallo') return;
    if (!this.avisado) {
      this.avisado = true;
      void avisar(LUGAR_DESCONOCIDO);
    }
    // Saved places only: the server may still bring it, and the link waits for it.
    if (estado === 'sinConexion') return;
    this.pendiente = null;
    this.reemplazar(null);
  }

  /** The focus ended: the link goes from the address. */
  private terminar(): void {
    this.enfocado.set(null);
    this.resaltado.set(null);
    this.reemplazar(null);
  }

  private reemplazar(id: string | null): void {
    void this.router.navigate([], {
      relativeTo: this.ruta,
      // The new link alone: what the one before carried besides the place goes with it.
      queryParams: id === null ? {} : { [PARAMETRO_LUGAR]: id },
      replaceUrl: true,
    });
  }
}
