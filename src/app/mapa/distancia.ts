import type { Coordenadas } from '../servicios/lugar';

const RADIO_TIERRA_M = 6_371_008.8;
const RAD = Math.PI / 180;

/** Great-circle distance in metres (haversine): straight across, not along the roads. */
export function metrosEntre([lat1, lng1]: Coordenadas, [lat2, lng2]: Coordenadas): number {
  const dLat = (lat2 - lat1) * RAD;
  const dLng = (lng2 - lng1) * RAD;
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * RAD) * Math.cos(lat2 * RAD) * Math.sin(dLng / 2) ** 2;
  return 2 * RADIO_TIERRA_M * Math.asin(Math.min(1, Math.sqrt(h)));
}
