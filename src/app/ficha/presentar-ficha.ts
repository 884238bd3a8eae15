import { ApplicationRef, createComponent, type ComponentRef, type Injector } from '@angular/core';
import type { FrameworkDelegate } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import { despliegue } from 'generado/despliegue';
import { FichaComponent } from './ficha.component';
import { modeloFicha, type ModeloFicha, type Reglas } from './modelo-ficha';
import type { PeticionFicha } from './peticion-ficha';

/** A card on show: closing it by code, and word of when it closes by any means. */
export interface FichaAbierta {
  cerrar(): void;
  cerrada: Promise<void>;
}

const raiz = (): HTMLElement => document.querySelector('ion-app') ?? document.body;

/**
 * The card as a bottom sheet: half the screen at first, dragged up to all of it, or down and
 * away. Ionic's sheet also closes on the phone's back button and on Escape.
 *
 * The sheet is made with the first card and kept, hidden, for the next ones: a card then opens
 * by filling in the texts of parts already built, rather than by making the sheet, its Ionic
 * components and the card's view anew.
 */
class HojaFicha {
  private readonly modal: HTMLIonModalElement;
  private readonly ficha: ComponentRef<FichaComponent>;
  /** Settles when the card on show (if any) has closed. */
  private abierta: Promise<void> = Promise.resolve();
  private turno = 0;
  private nombre = '';
  private enLaApp = false;

  constructor(private readonly app: ApplicationRef) {
    defineCustomElement();
    this.modal = document.createElement('ion-modal');
    // The app's own injector: the sheet outlives the screen that first opened a card.
    this.ficha = createComponent(FichaComponent, { environmentInjector: app.injector });
    this.ficha.instance.cerrar.subscribe(() => void this.modal.dismiss());
    const contenido = this.ficha.location.nativeElement as HTMLElement;
    Object.assign(this.modal, {
      breakpoints: [0, 0.5, 1],
      initialBreakpoint: 0.5,
      // The sheet's content scrolls at half height too, without being dragged up first.
      expandToScroll: false,
      keepContentsMounted: true,
      delegate: quieta(this.modal, contenido),
    });
    this.modal.classList.add('hoja-ficha');
    // Ionic reads the dialog's label once, when the sheet is first made: each card sets its
    // own as it shows, when the dialog inside the sheet is there.
    this.modal.addEventListener('ionModalWillPresent', () => {
      const envoltura = this.modal.shadowRoot;
      envoltura?.querySelector('[role="dialog"]')?.setAttribute('aria-label', this.nombre);
      // The sheet's handle comes labelled in English.
      envoltura
        ?.querySelector('.modal-handle')
        ?.setAttribute('aria-label', 'Cambiar el tamaño de la ficha');
    });
    this.modal.append(contenido);
    raiz().append(this.modal);
  }

  async mostrar(modelo: ModeloFicha, nombre: string): Promise<FichaAbierta> {
    // One card at a time: a new one waits for the last to be gone from the sheet.
    void this.modal.dismiss();
    await this.abierta;
    const turno = ++this.turno;
    this.nombre = nombre;
    this.ficha.setInput('modelo', modelo);
    this.ficha.changeDetectorRef.detectChanges();
    // Checked with the app from now on, for what changes inside the card ("Ver más").
    if (!this.enLaApp) this.app.attachView(this.ficha.hostView);
    this.enLaApp = true;
    const cerrada = this.modal.onDidDismiss().then(() => undefined);
    this.abierta = cerrada;
    await this.modal.present();
    return {
      cerrar: () => {
        if (turno === this.turno) void this.modal.dismiss();
      },
      cerrada,
    };
  }
}

/**
 * What Ionic does with a sheet's content on showing and closing it: an inline sheet is moved
 * to the app's root while it shows (remaking every part inside it), and a closed one is taken
 * out of the page. This one is under the root already and stays there.
 */
function quieta(modal: HTMLIonModalElement, contenido: HTMLElement): FrameworkDelegate {
  return {
    attachViewToDom: async (_contenedor, _componente, _propiedades, clases: string[] = []) => {
      contenido.classList.add(...clases);
      return contenido;
    },
    removeViewFromDom: async () => {
      if (!modal.isConnected) raiz().append(modal);
    },
  };
}

let hoja: HojaFicha | null = null;

export async function presentarFicha(
  injector: Injector,
  peticion: PeticionFicha,
  reglas: Reglas,
): Promise<FichaAbierta> {
  const modelo = modeloFicha(peticion, reglas, new Date(), despliegue);
  hoja ??= new HojaFicha(injector.get(ApplicationRef));
  return hoja.mostrar(modelo, modelo.nombre || peticion.categoria.titulo);
}
