import { DestroyRef, Injector, effect, inject, untracked, type Signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { PARAMETRO_LUGAR } from '../../compartido/enlaces.mjs';
import { trasPintar } from '../servicios/ceder';
import type { Lugar } from '../servicios/lugar';
import { abrirFicha, type FichaAbierta } from './abrir-ficha';
import type { PeticionFicha } from './peticion-ficha';

/** A card's link is its place's link with `&detalles=1`. */
export const PARAMETRO_DETALLES = 'detalles';

/** What the card needs of its category screen. */
export interface PantallaFicha {
  /** The latest delivery, whole. */
  lugares: Signal<readonly Lugar[]>;
  /** The card's content for one of them. */
  peticion(lugar: Lugar): PeticionFicha;
  /**
   * Where the focus goes back to when the control that opened the card has gone (a marker's
   * popup gives way to the focus popup the link opens).
   */
  respaldo(): HTMLElement | null;
}

/**
 * A category screen's cards, held in its address: "Ver detalles" adds `&detalles=1` to the
 * place's link, and a link that has it opens the card once the place is delivered. The card
 * closing by any means (swipe, "Cerrar", the back button) takes it off the address again, and
 * the back button of a browser, stepping off it, closes the card. Make it in the screen's
 * injection context.
 */
export class FichaEnPantalla {
  private readonly router = inject(Router);
  private readonly ruta = inject(ActivatedRoute);
  private readonly injector = inject(Injector);

  /** The place whose card the address asks for. */
  private pedida: string | null = null;
  /** The place whose card is opening or open. */
  private mostrada: string | null = null;
  private abierta: FichaAbierta | null = null;
  /** "Ver detalles" added a history entry for the card, which its closing steps back over. */
  private conEntrada = false;
  /** The control that asked for the card, for the focus to return to. */
  private origen: HTMLElement | null = null;
  private enPantalla = false;

  constructor(private readonly pantalla: PantallaFicha) {
    const suscripcion = this.ruta.queryParamMap.subscribe((parametros) => {
      const conDetalles = parametros.get(PARAMETRO_DETALLES) === '1';
      this.alCambiarEnlace(conDetalles ? parametros.get(PARAMETRO_LUGAR) : null);
    });
    inject(DestroyRef).onDestroy(() => {
      suscripcion.unsubscribe();
      this.alSalir();
    });
    // A delivery may bring the place a link waits for.
    effect(() => {
      pantalla.lugares();
      untracked(() => this.intentar());
    });
  }

  /**
   * "Ver detalles" on a place: the card opens at once, and the address gets it once the card
   * is drawn, so the router's work does not come before the card's first frame.
   */
  pedir(id: string, origen: HTMLElement): void {
    this.origen = origen;
    this.alCambiarEnlace(id);
    this.conEntrada = true;
    void trasPintar().then(() => {
      // Closed already, or another card asked for: the address stays as it is.
      if (this.mostrada !== id) return;
      void this.router.navigate([], {
        relativeTo: this.ruta,
        queryParams: { [PARAMETRO_LUGAR]: id, [PARAMETRO_DETALLES]: '1' },
        queryParamsHandling: 'merge',
      });
    });
  }

  /** The screen shows: a card its address asks for may open. */
  alEntrar(): void {
    this.enPantalla = true;
    this.intentar();
  }

  /** The screen goes: its card goes with it, and the address is left as it is. */
  alSalir(): void {
    this.enPantalla = false;
    this.pedida = null;
    this.mostrada = null;
    this.abierta?.cerrar();
    this.abierta = null;
  }

  private alCambiarEnlace(id: string | null): void {
    if (id === this.pedida) return;
    this.pedida = id;
    if (this.mostrada !== null && this.mostrada !== id) {
      // The browser stepped back off the card (or to another one).
      this.mostrada = null;
      this.conEntrada = false;
      this.abierta?.cerrar();
      this.abierta = null;
    }
    this.intentar();
  }

  private intentar(): void {
    const id = this.pedida;
    if (!this.enPantalla || id === null || this.mostrada !== null) return;
    const lugar = this.pantalla.lugares().find((l) => l.id === id);
    if (!lugar) return;
    this.mostrada = id;
    void this.mostrar(id, this.pantalla.peticion(lugar));
  }

  private async mostrar(id: string, peticion: PeticionFicha): Promise<void> {
    const ficha = await abrirFicha(this.injector, peticion);
    if (this.mostrada !== id) {
      ficha.cerrar();
      return;
    }
    this.abierta = ficha;
    await ficha.cerrada;
    if (this.abierta === ficha) this.abierta = null;
    const origen = this.origen?.isConnected ? this.origen : this.pantalla.respaldo();
    this.origen = null;
    if (this.mostrada === id) {
      // Closed on the sheet itself: the address lets go of the card.
      this.mostrada = null;
      this.pedida = null;
      this.soltarDelEnlace();
    }
    origen?.focus();
  }

  private soltarDelEnlace(): void {
    // The address may have moved on already (a focus the card's "Cómo llegar" made).
    const conEntrada = this.conEntrada;
    this.conEntrada = false;
    const ahora = this.router.parseUrl(this.router.url).queryParamMap;
    if (ahora.get(PARAMETRO_DETALLES) !== '1') return;
    if (conEntrada) {
      history.back();
      return;
    }
    void this.router.navigate([], {
      relativeTo: this.ruta,
      queryParams: { [PARAMETRO_DETALLES]: null },
      queryParamsHandling: 'merge',
      replaceUrl: true,
    });
  }
}
