import {
  Injector,
  inject,
  isDevMode,
  provideEnvironmentInitializer,
  type EnvironmentProviders,
} from '@angular/core';
import { SwUpdate, provideServiceWorker } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';
import { filter, take } from 'rxjs';

/**
 * The web deployment's service worker: the app opens with no signal and announces new
 * versions. Inside the phone shell the files are already local, so it is never registered.
 */
export function provideServicioWeb(): EnvironmentProviders[] {
  return [
    provideServiceWorker('ngsw-worker.js', {
      enabled: !isDevMode() && !Capacitor.isNativePlatform(),
      // Once the start has settled, or after 10 s if something keeps it busy.
      registrationStrategy: 'registerWhenStable:10000',
    }),
    provideEnvironmentInitializer(vigilarVersiones),
  ];
}

function vigilarVersiones(): void {
  const sw = inject(SwUpdate);
  const injector = inject(Injector);
  if (!sw.isEnabled) return;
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
