import { InjectionToken } from '@angular/core';
// Completes the shell's `window.Capacitor` at start: Ionic's keyboard handling asks it at once.
import '@capacitor/core';

/** The phone shell's requests made at start-up; tests hand in their own. */
export interface ConchaNativa {
  ocultarSplash(): Promise<void>;
  estiloBarraClaro(): Promise<void>;
  colorBarra(color: string): Promise<void>;
}

// The plugins load with the first request, so the first screen does not wait for them.
// A plugin is never the value of a promise: its proxy would answer `then` as a native call.
const splash = () => import('@capacitor/splash-screen');
const barra = () => import('@capacitor/status-bar');

export const CONCHA_NATIVA = new InjectionToken<ConchaNativa>('CONCHA_NATIVA', {
  providedIn: 'root',
  factory: () => ({
    ocultarSplash: () => splash().then((m) => m.SplashScreen.hide()),
    // Style.Light: dark text and icons, for a light bar.
    estiloBarraClaro: () => barra().then((m) => m.StatusBar.setStyle({ style: m.Style.Light })),
    colorBarra: (color) => barra().then((m) => m.StatusBar.setBackgroundColor({ color })),
  }),
});
