import { toastController } from '@ionic/core/components';
import { defineCustomElement as definirToast } from '@ionic/core/components/ion-toast.js';

/**
 * A short notice at the foot of the screen, above the tab bar wherever the shell puts it.
 * Ionic's own controller, from the core, so the app's shell does not carry the toast. Once
 * dismissed the toast leaves the page.
 */
export async function avisar(message: string): Promise<void> {
  definirToast();
  const aviso = await toastController.create({
    message,
    duration: 3000,
    position: 'bottom',
    positionAnchor: document.querySelector<HTMLElement>('ion-tab-bar') ?? undefined,
  });
  await aviso.present();
}
