import { InjectionToken } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

/** The phone shell's requests made at start-up; tests hand in their own. */
export interface ConchaNativa {
  ocultarSplash(): Promise<void>;
  estiloBarraClaro(): Promise<void>;
  colorBarra(color: string): Promise<void>;
}

export const CONCHA_NATIVA = new InjectionToken<ConchaNativa>('CONCHA_NATIVA', {
  providedIn: 'root',
  factory: () => ({
    ocultarSplash: () => SplashScreen.hide(),
    // Style.Light: dark text and icons, for a light bar.
    estiloBarraClaro: () => StatusBar.setStyle({ style: Style.Light }),
    colorBarra: (color) => StatusBar.setBackgroundColor({ color }),
  }),
});
