import { InjectionToken } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';
import type { Coordenadas } from '../servicios/lugar';

/** One-shot position requests; tests and other shells can hand in their own. */
export interface Geolocalizacion {
  posicionActual(): Promise<Coordenadas>;
}

/** How long the app waits for a position before it takes the request as failed. */
export const LIMITE_POSICION_MS = 30_000;

export class PosicionAgotada extends Error {
  constructor() {
    super('No position within the time limit');
    this.name = 'PosicionAgotada';
  }
}

/**
 * The platform's own `timeout` is not enough: some phones never answer at all, and the web
 * shell only bounds the wait once the user has answered the permission prompt.
 */
export function conLimite<T>(pedido: Promise<T>, limiteMs = LIMITE_POSICION_MS): Promise<T> {
  let reloj: ReturnType<typeof setTimeout> | undefined;
  const agotado = new Promise<never>((_, fallar) => {
    reloj = setTimeout(() => fallar(new PosicionAgotada()), limiteMs);
  });
  return Promise.race([pedido, agotado]).finally(() => clearTimeout(reloj));
}

export const GEOLOCALIZACION = new InjectionToken<Geolocalizacion>('GEOLOCALIZACION', {
  providedIn: 'root',
  factory: () => ({
    posicionActual: async () => {
      const { coords } = await conLimite(
        Geolocation.getCurrentPosition({
          enableHighAccuracy: true,
          timeout: LIMITE_POSICION_MS,
        }),
      );
      return [coords.latitude, coords.longitude];
    },
  }),
});
