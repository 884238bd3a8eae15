import { createEnvironmentInjector, type EnvironmentInjector } from '@angular/core';
import { SwUpdate, provideServiceWorker } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';
import { filter, take } from 'rxjs';

const GUION = 'ngsw-worker.js';

/** Registers the worker and watches for a newer version; loaded after the first screen. */
export function arrancarServicioWeb(padre: EnvironmentInjector): void {
  if (Capacitor.isNativePlatform()) return;
  const contenedor = navigator.serviceWorker;
  // A worker that takes over asks the page to introduce itself, as Angular's own start does.
  contenedor.addEventListener('controllerchange', () =>
    contenedor.controller?.postMessage({ action: 'INITIALIZE' }),
  );
  contenedor
    .register(GUION)
    .catch((fallo: unknown) => console.error('Service worker registration failed with:', fallo));
  // Its providers live here, not at start; registering is done above, once.
  const injector = createEnvironmentInjector(
    [provideServiceWorker(GUION, { enabled: true })],
    padre,
  );
  vigilarVersiones(injector.get(SwUpdate), injector);
}

function vigilarVersiones(sw: SwUpdate, injector: EnvironmentInjector): void {
  sw.versionUpdates
    .pipe(
      filter((evento) => evento.type === 'VERSION_READY'),
      take(1),
    )
    // The notice loads only when there is something to tell.
    .subscribe(() => void import('./actualizacion').then((m) => m.avisarActualizacion(injector)));
  const comprobar = () => void sw.checkForUpdate().catch(() => false); // offline: next time
  comprobar();
  // An installed app can stay open for days: look again each time it comes back to view.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') comprobar();
  });
}
