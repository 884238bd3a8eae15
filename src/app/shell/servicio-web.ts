import {
  EnvironmentInjector,
  inject,
  isDevMode,
  provideEnvironmentInitializer,
  type EnvironmentProviders,
} from '@angular/core';
import { trasPrimeraPantalla } from './precarga-en-reposo.service';

/**
 * The web deployment's service worker: the app opens with no signal and announces new
 * versions. Its code loads only once the first screen has entered and the page is idle, so
 * the launcher does not wait for it; inside the phone shell the files are already local, so
 * it is never registered.
 */
export function provideServicioWeb(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    if (isDevMode() || !('serviceWorker' in navigator)) return;
    const injector = inject(EnvironmentInjector);
    void trasPrimeraPantalla()
      .then(() => import('./servicio-web-diferido'))
      .then((m) => m.arrancarServicioWeb(injector));
  });
}
