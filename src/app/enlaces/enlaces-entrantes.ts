import {
  InjectionToken,
  inject,
  provideEnvironmentInitializer,
  type EnvironmentProviders,
} from '@angular/core';
import { Router } from '@angular/router';
import { Capacitor } from '@capacitor/core';

/** The links the phone hands the app: the one it was opened with, then each while it runs. */
export type EscuchaEnlaces = (abrir: (url: string) => void) => Promise<void>;

// The plugin loads with the first request, so the first screen does not wait for it.
const aplicacion = () => import('@capacitor/app');

/** In the phone shells, `@capacitor/app`'s `appUrlOpen`; on the web none (null). */
export const ESCUCHA_ENLACES = new InjectionToken<EscuchaEnlaces | null>('ESCUCHA_ENLACES', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform()
      ? async (abrir) => {
          const { App } = await aplicacion();
          await App.addListener('appUrlOpen', ({ url }) => abrir(url));
          // A cold start by a link: the listener came after the phone told it.
          const inicio = await App.getLaunchUrl();
          if (inicio?.url) abrir(inicio.url);
        }
      : null,
});

/**
 * A place link tapped outside the app, with the app installed, opens its screen in the app.
 * What follows the links loads only in a phone shell: the web's start files do not carry it.
 */
export function provideEnlacesEntrantes(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    const escuchar = inject(ESCUCHA_ENLACES);
    if (!escuchar) return;
    const router = inject(Router);
    import('./seguir-enlaces')
      .then((m) => m.seguirEnlaces(router, escuchar))
      .catch((fallo: unknown) => console.log('Links from outside stay off', fallo));
  });
}
