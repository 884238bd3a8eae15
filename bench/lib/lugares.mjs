// N generated places, the same for the app (as a data bundle through the e2e build's hook)
// and for the plain reference page (as an array).
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ASENTAMIENTOS, CENTRO_PARROQUIA as CENTRO } from '../../src/compartido/catalogo.mjs';

export const COLECCION = 'gastronomia';
export const RUTA_CATEGORIA = '/tabs/gastronomia';

/** The first listed name of any delivery: the first record is in the first section. */
export const PRIMER_NOMBRE = 'Lugar 00001';

/**
 * Places spread over twice the first view's width and height, so about a quarter of them are
 * in view at the start, as the parish's places are. Same positions on every run.
 */
export function generarLugares(n) {
  let semilla = 12345;
  const azar = () => ((semilla = (semilla * 1103515245 + 12345) % 2 ** 31) / 2 ** 31) * 2 - 1;
  return Array.from({ length: n }, (_, i) => ({
    id: `lugar-${String(i + 1).padStart(5, '0')}`,
    nombre: `Lugar ${String(i + 1).padStart(5, '0')}`,
    asentamiento: ASENTAMIENTOS[i % 3].valor,
    latitudlongitud: [CENTRO[0] + azar() * 0.06, CENTRO[1] + azar() * 0.09],
  }));
}

/** A bundle that replaces the collection's sample documents with `lugares`. */
export async function paqueteCon(raiz, lugares, vez = 1) {
  const importar = (r) => import(pathToFileURL(join(raiz, r)).href);
  const { LEIDO_MUESTRA, PROYECTO_MUESTRA, cargarMuestra } = await importar(
    'scripts/biblioteca/muestra.mjs',
  );
  const { construirPaquete } = await importar('scripts/biblioteca/paquete-firestore.mjs');
  const muestra = cargarMuestra(join(raiz, 'datos'))[COLECCION] ?? {};
  const documentos = Object.fromEntries(Object.keys(muestra).map((id) => [id, null]));
  for (const { id, ...doc } of lugares) documentos[id] = doc;
  return construirPaquete({
    id: `banco-${vez}`,
    proyecto: PROYECTO_MUESTRA,
    leidoEn: new Date(LEIDO_MUESTRA.getTime() + vez * 60_000),
    colecciones: { [COLECCION]: documentos },
  });
}

/** List and markers of the new delivery are on the screen (whatever the list is made of). */
export function pintado() {
  const raiz = document.querySelector('app-categoria') ?? document.body;
  const marcadores = raiz.querySelectorAll(
    '.leaflet-marker-pane img, .leaflet-overlay-pane canvas',
  ).length;
  // Ionic's parts draw themselves a little later than they enter the page.
  const sinDibujar = raiz.querySelector('ion-item:not(.hydrated), ion-label:not(.hydrated)');
  return marcadores > 0 && !sinDibujar && (raiz.textContent ?? '').includes('Lugar 00001');
}
