import { LocationStrategy } from '@angular/common';
import {
  Injectable,
  inject,
  provideEnvironmentInitializer,
  signal,
  type EnvironmentProviders,
} from '@angular/core';
import { NavigationEnd, NavigationError, Router } from '@angular/router';
import { DescargaPerdida } from './carga-perezosa';
import { abrirDeNuevo } from './documento-nuevo';

/**
 * A screen whose code was lost on its way is never a tap that does nothing. Lost in the
 * background before (a preload), or at start, it opens in a fresh document by itself, once
 * per path per session; otherwise the screen tapped from says so and offers "Reintentar".
 */
@Injectable({ providedIn: 'root' })
export class PantallaPerdidaService {
  private readonly ubicacion = inject(LocationStrategy);
  private readonly router = inject(Router);
  private readonly pendiente = signal<string | null>(null);
  /** The address of the screen that could not be opened, while the notice shows. */
  readonly destino = this.pendiente.asReadonly();

  constructor() {
    this.router.events.subscribe((evento) => {
      if (evento instanceof NavigationError) this.alFallar(evento);
      else if (evento instanceof NavigationEnd) this.pendiente.set(null);
    });
  }

  /** What the notice's "Reintentar" does: the screen in a fresh document, once there is signal. */
  reintentar(): void {
    const destino = this.pendiente();
    if (destino) void abrirDeNuevo(destino).catch(() => this.avisarDeNuevo(destino));
  }

  private alFallar({ error, url }: NavigationError): void {
    if (!(error instanceof DescargaPerdida)) return;
    const destino = this.ubicacion.prepareExternalUrl(url);
    // Lost before this attempt (fetched ahead, or an earlier tap), or with nothing on screen
    // yet: asking the same import again cannot help, so the app tries a fresh page by itself.
    if (!error.repetida && this.router.navigated) {
      this.pendiente.set(destino);
      return;
    }
    void abrirDeNuevo(destino, { automatica: true }).catch(() => this.pendiente.set(destino));
  }

  // Still no signal: the notice comes again, so that the tap is seen and heard to have been read.
  private avisarDeNuevo(destino: string): void {
    this.pendiente.set(null);
    requestAnimationFrame(() => this.pendiente.set(destino));
  }
}

/** Starts watching navigations for lost screen code with the app. */
export function provideRecuperacionPantallas(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => inject(PantallaPerdidaService));
}
