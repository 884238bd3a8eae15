// Puts the plain reference page together from Leaflet in node_modules and the app's icon.
import { copyFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

export function carpetaReferencia(raiz) {
  const salida = join(raiz, 'bench/.salida/referencia');
  mkdirSync(join(salida, 'assets/img'), { recursive: true });
  const copias = [
    ['bench/referencia/index.html', 'index.html'],
    ['bench/referencia/referencia.css', 'referencia.css'],
    ['bench/referencia/referencia.js', 'referencia.js'],
    ['node_modules/leaflet/dist/leaflet.js', 'leaflet.js'],
    ['node_modules/leaflet/dist/leaflet.css', 'leaflet.css'],
    ['src/assets/img/location.png', 'assets/img/location.png'],
  ];
  for (const [desde, hasta] of copias) copyFileSync(join(raiz, desde), join(salida, hasta));
  return salida;
}
