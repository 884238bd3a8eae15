// Puts the plain reference pages together: the map page from Leaflet in node_modules and the
// app's icon, and the search page.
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

/** The plain search page: a box and a list. */
export function carpetaReferenciaBusqueda(raiz) {
  const salida = join(raiz, 'bench/.salida/referencia-busqueda');
  mkdirSync(salida, { recursive: true });
  for (const archivo of ['index.html', 'busqueda.css', 'busqueda.js']) {
    copyFileSync(join(raiz, 'bench/referencia-busqueda', archivo), join(salida, archivo));
  }
  return salida;
}
