import {
  ApplicationRef,
  EnvironmentInjector,
  inject,
  isDevMode,
  provideEnvironmentInitializer,
  type EnvironmentProviders,
} from '@angular/core';

// Once the start has settled, or after 10 s if something keeps it busy.
const ESPERA_MAXIMA_MS = 10_000;

/**
 * The web deployment's service worker: the app opens with no signal and announces new
 * versions. Its code loads only once the first screen has settled, so the launcher does not
 * wait for it; inside the phone shell the files are already local, so it is never registered.
 */
export function provideServicioWeb(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    if (isDevMode() || !('serviceWorker' in navigator)) return;
    const injector = inject(EnvironmentInjector);
    const estable = inject(ApplicationRef).whenStable();
    const espera = new Promise<void>((listo) => setTimeout(listo, ESPERA_MAXIMA_MS));
    void Promise.race([estable, espera])
      .then(() => import('./servicio-web-diferido'))
      .then((m) => m.arrancarServicioWeb(injector));
  });
}
