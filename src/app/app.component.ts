/*
 * Draws the app's root, a router outlet with a notice component beside it, and sets up the phone
 * shell from the constructor without holding up the first render.
 */
import { Component, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { AvisoPantallaComponent } from './recuperacion/aviso-pantalla.component';
import { CONCHA_NATIVA } from './shell/concha-nativa';

@Component({
  selector: 'app-root',
  imports: [AvisoPantallaComponent, IonApp, IonRouterOutlet],
  template: '<ion-app><ion-router-outlet /><app-aviso-pantalla /></ion-app>',
})
export class AppComponent {
  private readonly platform = inject(Platform);
  private readonly concha = inject(CONCHA_NATIVA);

  constructor() {
    this.initializeApp();
  }

  /** Brings the phone shell into shape; nobody waits for it, and a failure only logs. */
  initializeApp(): void {
    const { concha } = this;
    // The first request leaves synchronously; each later one waits for the one before. A rejection
    // skips the rest and reaches the single catch, so it never surfaces as unhandled.
    concha
      .ocultarSplash()
      .then(() => concha.estiloBarraClaro())
      .then(() => (this.platform.is('android') ? concha.colorBarra('#CDCDCD') : undefined))
      .catch((fallo: unknown) => console.log('This is normal in browser', fallo));
  }
}
