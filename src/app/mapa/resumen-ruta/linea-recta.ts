import { latLng } from 'leaflet';
import { puntoCardinal, rumbo } from '../../enrutador/rumbo';
import type { Coordenadas } from '../../servicios/lugar';
import { distancia } from './cifras';

/**
 * What the summary says when no road route can be had: how far the place is as the crow
 * flies, and towards which of the eight points of the compass.
 */
export function sinRutaEnLineaRecta(origen: Coordenadas, destino: Coordenadas): string {
  const metros = latLng(origen).distanceTo(destino);
  const hacia = metros > 0 ? ` al ${puntoCardinal(rumbo(origen, destino))}` : '';
  return `Sin ruta por carretera. En línea recta: ${distancia(metros)}${hacia}.`;
}
