import { toastController } from '@ionic/core/components';
import { defineCustomElement as definirToast } from '@ionic/core/components/ion-toast.js';

/**
 * A short notice at the foot of the screen, above the tab bar wherever the shell puts it, not
 * yet shown. Ionic's own controller, from the core, so the app's shell does not carry the toast.
 */
export function crearAviso(message: string): Promise<HTMLIonToastElement> {
  definirToast();
  return toastController.create({
    message,
    duration: 3000,
    position: 'bottom',
    positionAnchor: document.querySelector<HTMLElement>('ion-tab-bar') ?? undefined,
  });
}

/** Shows a short notice; once dismissed it leaves the page. */
export async function avisar(message: string): Promise<void> {
  await (await crearAviso(message)).present();
}
