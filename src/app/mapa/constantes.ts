import { icon, type LatLngTuple } from 'leaflet';

export const CENTRO_PARROQUIA: LatLngTuple = [-1.2007898403945712, -78.60491481343264];
export const ZOOM_INICIAL = 12;
export const ZOOM_FOCO = 18;

// The anchor lies below the image on purpose: the pin sits a little above its place.
export const iconoLugar = icon({
  iconUrl: 'assets/img/location.png',
  iconSize: [30, 32],
  iconAnchor: [20, 40],
  popupAnchor: [0, -40],
});
