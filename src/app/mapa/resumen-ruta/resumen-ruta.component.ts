import { Component, computed, input } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { IonButton } from '@ionic/angular/ion-button';
import type { ResumenRuta } from '../ruta-lugar';
import { cifrasRuta } from './cifras';
import { enlaceAppDeMapas } from './enlace-mapas';
import { sinRutaEnLineaRecta } from './linea-recta';

/** The route drawn, told in words under the map, and a way on to the phone's own maps. */
@Component({
  selector: 'app-resumen-ruta',
  imports: [IonButton],
  templateUrl: './resumen-ruta.component.html',
  styleUrl: './resumen-ruta.component.scss',
  // The region stays while routes come and go, so that each new summary is announced.
  host: { 'aria-live': 'polite' },
})
export class ResumenRutaComponent {
  readonly resumen = input<ResumenRuta | null>(null);

  readonly cifras = computed(() => {
    const resumen = this.resumen();
    if (!resumen) return '';
    const { trayecto, origen, destino } = resumen;
    return trayecto
      ? cifrasRuta(trayecto.metros, trayecto.segundos)
      : sinRutaEnLineaRecta(origen, destino);
  });

  readonly enlace = computed(() => {
    const resumen = this.resumen();
    return (
      resumen &&
      enlaceAppDeMapas(Capacitor.getPlatform(), resumen.destino, resumen.nombre, resumen.origen)
    );
  });

  abrir(): void {
    const url = this.enlace();
    if (!url) return;
    // On the web a new tab that cannot reach back into the app; on a phone, the system's
    // hand-over to whichever app takes the link (the shell's own, should the plugin be missing).
    if (Capacitor.isNativePlatform()) {
      AppLauncher.openUrl({ url }).catch(() => window.location.assign(url));
    } else {
      window.open(url, '_blank', 'noopener');
    }
  }
}
