import {
  InjectionToken,
  inject,
  provideEnvironmentInitializer,
  type EnvironmentProviders,
} from '@angular/core';
import { Router } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { despliegue } from '../../generated/despliegue';
import { abrirEnlace, caminoDeEnlace } from './enlace-lugar';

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

/** The deployment's address, whose links are the app's own (`URL_PUBLICA`). */
export const URL_PUBLICA = new InjectionToken<string | null>('URL_PUBLICA', {
  providedIn: 'root',
  factory: () => despliegue.urlPublica,
});

/** A place link tapped outside the app, with the app installed, opens its screen in the app. */
export function provideEnlacesEntrantes(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    const escuchar = inject(ESCUCHA_ENLACES);
    const urlPublica = inject(URL_PUBLICA);
    const router = inject(Router);
    if (!escuchar) return;
    escuchar((url) => {
      const camino = caminoDeEnlace(url, urlPublica);
      if (camino) void abrirEnlace(router, camino);
    }).catch((fallo: unknown) => console.log('Links from outside stay off', fallo));
  });
}
