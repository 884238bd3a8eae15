import { tileLayer, type TileLayer } from 'leaflet';
import { despliegue } from '../../generated/despliegue';

export function capaTeselas(): TileLayer {
  const { url, atribucion } = despliegue.teselas;
  return tileLayer(url, { attribution: atribucion });
}
