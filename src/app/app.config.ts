import {
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
  type ApplicationConfig,
} from '@angular/core';
import {
  RouteReuseStrategy,
  TitleStrategy,
  UrlSerializer,
  provideRouter,
  withPreloading,
  withRouterConfig,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { isPlatform } from '@ionic/core/components';
import { routes } from './app.routes';
import { provideEnlacesEntrantes } from './enlaces/enlaces-entrantes';
import { provideRecuperacionPantallas } from './recuperacion/pantalla-perdida.service';
import { rutasRecuperables } from './recuperacion/rutas-recuperables';
import { SerializadorRutas, conLanzadorAlArrancar } from './navegacion/rutas-desconocidas';
import { provideFocoPantalla } from './shell/foco-pantalla';
import { provideIonic } from './shell/ionic';
import { PrecargaEnReposoService } from './shell/precarga-en-reposo.service';
import { TituloPantalla } from './shell/titulo-pantalla';
import { provideServicioWeb } from './shell/servicio-web';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideBrowserGlobalErrorListeners(),
    // iOS labels its back button, in English unless told; Android shows the arrow alone.
    provideIonic(isPlatform('ios') ? { backButtonText: 'Atrás' } : {}),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(
      rutasRecuperables(routes),
      withPreloading(PrecargaEnReposoService),
      // A path without a row opens nothing: the navigation just ends with false, and the
      // screen shown before stays. No catch-all row, nothing thrown to the console.
      withRouterConfig({ resolveNavigationPromiseOnError: true }),
      conLanzadorAlArrancar(),
    ),
    { provide: UrlSerializer, useClass: SerializadorRutas },
    provideRecuperacionPantallas(),
    { provide: TitleStrategy, useClass: TituloPantalla },
    provideFocoPantalla(),
    provideServicioWeb(),
    provideEnlacesEntrantes(),
  ],
};
