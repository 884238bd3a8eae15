import { InjectionToken } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';
import type { Coordenadas } from '../servicios/lugar';

/** One-shot position requests; tests and other shells can hand in their own. */
export interface Geolocalizacion {
  posicionActual(): Promise<Coordenadas>;
}

// Bounded, so a request that is never answered does not stay pending for ever.
const LIMITE_MS = 30_000;

export const GEOLOCALIZACION = new InjectionToken<Geolocalizacion>('GEOLOCALIZACION', {
  providedIn: 'root',
  factory: () => ({
    posicionActual: async () => {
      const { coords } = await Geolocation.getCurrentPosition({
        enableHighAccuracy: true,
        timeout: LIMITE_MS,
      });
      return [coords.latitude, coords.longitude];
    },
  }),
});
