import type { Injector } from '@angular/core';
import { SwUpdate } from '@angular/service-worker';
// Ionic's own controller and element, not the Angular wrapper: the wrapper comes with the
// whole component set, and the notice should load only when there is something to tell.
import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/** The notice of a newer version, ready in the service worker; "Actualizar" switches to it. */
export async function avisarActualizacion(injector: Injector): Promise<void> {
  const sw = injector.get(SwUpdate);
  addIcons({ close });
  defineCustomElement();
  const aviso = await toastController.create({
    message: 'Hay una versión nueva.',
    position: 'top',
    buttons: [
      {
        text: 'Actualizar',
        handler: () => {
          void sw
            .activateUpdate()
            .catch(() => false)
            .then(() => document.location.reload());
        },
      },
      { icon: 'close', role: 'cancel', htmlAttributes: { 'aria-label': 'Cerrar' } },
    ],
  });
  await aviso.present();
}
