import { icon, type LatLngTuple } from 'leaflet';
import { CENTRO_PARROQUIA as CENTRO } from '../../compartido/catalogo.mjs';

export { ZOOM_FOCO, ZOOM_INICIAL } from '../../compartido/catalogo.mjs';
// Leaflet's type is a mutable pair; the catalogue's is frozen.
export const CENTRO_PARROQUIA: LatLngTuple = [CENTRO[0], CENTRO[1]];

// The anchor lies below the image on purpose: the pin sits a little above its place.
export const iconoLugar = icon({
  iconUrl: 'assets/img/location.png',
  iconSize: [30, 32],
  iconAnchor: [20, 40],
  popupAnchor: [0, -40],
});
