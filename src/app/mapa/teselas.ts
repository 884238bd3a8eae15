import { tileLayer, type TileLayer } from 'leaflet';
import { despliegue } from '../../generated/despliegue';
import { atribucionSegura } from './atribucion';

export function capaTeselas(): TileLayer {
  const { url, atribucion } = despliegue.teselas;
  return tileLayer(url, { attribution: atribucionSegura(atribucion) });
}
