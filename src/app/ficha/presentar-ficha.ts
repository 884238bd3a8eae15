import { runInInjectionContext, type Injector } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { despliegue } from 'generado/despliegue';
import { FichaComponent } from './ficha.component';
import { modeloFicha, type Reglas } from './modelo-ficha';
import type { PeticionFicha } from './peticion-ficha';

/** A card on show: closing it by code, and word of when it closes by any means. */
export interface FichaAbierta {
  cerrar(): void;
  cerrada: Promise<void>;
}

/**
 * The card as a bottom sheet: half the screen at first, dragged up to all of it, or down and
 * away. Ionic's sheet also closes on the phone's back button and on Escape.
 */
export async function presentarFicha(
  injector: Injector,
  peticion: PeticionFicha,
  reglas: Reglas,
): Promise<FichaAbierta> {
  const modelo = modeloFicha(peticion, reglas, new Date(), despliegue);
  let modal: HTMLIonModalElement | null = null;
  const cerrar = () => void modal?.dismiss();
  // The start provides no overlay controller (shell/ionic.ts): the card makes its own, under
  // the screen that opens it.
  const modales = runInInjectionContext(injector, () => new ModalController());
  modal = await modales.create({
    component: FichaComponent,
    componentProps: { modelo, cerrar },
    breakpoints: [0, 0.5, 1],
    initialBreakpoint: 0.5,
    // The sheet's content scrolls at half height too, without being dragged up first.
    expandToScroll: false,
    cssClass: 'hoja-ficha',
    // The sheet passes its label on to the dialog inside it; an id could not reach in there.
    htmlAttributes: { 'aria-label': modelo.nombre || peticion.categoria.titulo },
  });
  await modal.present();
  // The sheet's handle comes labelled in English.
  modal.shadowRoot
    ?.querySelector('.modal-handle')
    ?.setAttribute('aria-label', 'Cambiar el tamaño de la ficha');
  return { cerrar, cerrada: modal.onDidDismiss().then(() => undefined) };
}
