import type { PopupOptions } from 'leaflet';

/**
 * Popups of places stay inside a small map whatever the name's length: narrow enough for a
 * phone, and a long name scrolls within the popup (the map pans to show it whole).
 */
export const OPCIONES_POPUP: PopupOptions = {
  maxWidth: 240,
  maxHeight: 140,
  className: 'popup-lugar',
  autoPanPadding: [8, 8],
};
