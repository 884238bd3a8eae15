import { Control, Map as MapaLeaflet, type PopupEvent } from 'leaflet';

// Leaflet names its controls in English, and gives the popup's close button no option.
const CERRAR = 'Cerrar';

function nombrarCierre({ popup }: PopupEvent): void {
  const boton = popup.getElement()?.querySelector('.leaflet-popup-close-button');
  boton?.setAttribute('aria-label', CERRAR);
  boton?.setAttribute('title', CERRAR);
}

let hecho = false;

/** Leaflet's own controls in Spanish, on every map built from then on. */
export function controlesEnEspanol(): void {
  if (hecho) return;
  hecho = true;
  Control.Zoom.mergeOptions({ zoomInTitle: 'Acercar', zoomOutTitle: 'Alejar' });
  MapaLeaflet.addInitHook(function (this: MapaLeaflet) {
    this.on('popupopen', nombrarCierre);
  });
}
