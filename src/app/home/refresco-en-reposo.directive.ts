import { DestroyRef, Directive, ElementRef, inject, output } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import { enReposo } from '../servicios/ceder';

/**
 * Pull-to-refresh for the content it sits on, added once its screen has entered and the page
 * is idle: the gesture is not needed to show the screen, so neither its code nor a deferred
 * block's machinery comes with the first screen. The refresher is Ionic's own element, put in
 * the content's fixed slot as the template would place it; each refresh is handed on as
 * `refrescar`.
 */
@Directive({ selector: 'ion-content[appRefrescoEnReposo]' })
export class RefrescoEnReposoDirective {
  readonly refrescar = output<RefresherCustomEvent>();

  constructor() {
    const contenido = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    let vivo = true;
    let cancelar: (() => void) | null = null;
    // Ionic tells each page, the screen's own among them, once it has entered.
    const alEntrar = (evento: Event) => {
      if (!(evento.target instanceof Node) || !evento.target.contains(contenido)) return;
      document.removeEventListener('ionViewDidEnter', alEntrar, true);
      cancelar = enReposo(() => void this.poner(contenido, () => vivo));
    };
    document.addEventListener('ionViewDidEnter', alEntrar, true);
    inject(DestroyRef).onDestroy(() => {
      vivo = false;
      document.removeEventListener('ionViewDidEnter', alEntrar, true);
      cancelar?.();
    });
  }

  private async poner(contenido: HTMLElement, vivo: () => boolean): Promise<void> {
    const [refresher, contenidoRefresher] = await Promise.all([
      import('@ionic/core/components/ion-refresher.js'),
      import('@ionic/core/components/ion-refresher-content.js'),
    ]);
    if (!vivo()) return;
    refresher.defineCustomElement();
    contenidoRefresher.defineCustomElement();
    const elemento = document.createElement('ion-refresher');
    elemento.slot = 'fixed';
    elemento.append(document.createElement('ion-refresher-content'));
    elemento.addEventListener('ionRefresh', (evento) =>
      this.refrescar.emit(evento as RefresherCustomEvent),
    );
    contenido.prepend(elemento);
  }
}
