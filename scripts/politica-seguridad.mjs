// The app's Content-Security-Policy, made in this one place: the build writes it into
// index.html as a <meta>, and firebase.json's headers carry the part that no deployment
// setting changes (plus frame-ancestors, which a <meta> cannot carry).
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { archivoPmtiles } from '../src/compartido/teselas.mjs';

/** The handler that the build's critical-CSS inlining puts on the full stylesheet's <link>. */
export const MANEJADOR_ESTILOS = "this.media='all'";

/**
 * The page's own inline script, the notice for a start that fails: read from src/index.html,
 * where it is written once, so its hash always matches it.
 */
export const GUION_ARRANQUE = guionEnLinea(
  readFileSync(resolve(fileURLToPath(import.meta.url), '../../src/index.html'), 'utf8'),
);

/** @param {string} html @returns {string} the text of its one <script> without attributes */
export function guionEnLinea(html) {
  const guiones = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)];
  if (guiones.length !== 1) throw new Error('index.html must have exactly one inline <script>');
  return guiones[0][1];
}

/** @param {string} texto @returns {string} a CSP hash source for exactly this script text */
export function fuenteHash(texto) {
  return `'sha256-${createHash('sha256').update(texto, 'utf8').digest('base64')}'`;
}

/** The host Firestore's web SDK talks to for every hosted project. */
export const HOST_FIRESTORE = 'https://firestore.googleapis.com';

/**
 * A CSP source for an address or an address template: its origin, with a templated leftmost
 * part of the host (`{s}.tile…`) widened to `*.`, since CSP allows a wildcard only there.
 * Relative addresses are the app's own: null.
 * @param {string} direccion
 * @returns {string | null}
 */
export function fuenteDe(direccion) {
  const m = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]+)/i.exec(direccion);
  if (!m) return null;
  const esquema = m[1].toLowerCase();
  let host = m[2].toLowerCase();
  // A setting must never add sources or directives of its own to the policy.
  if (!/^[a-z0-9.{}_-]+(?::\d+)?$/.test(host)) {
    throw new Error(`Dirección no válida para la política de seguridad: ${direccion}`);
  }
  const etiquetas = host.split('.');
  const ultimaPlantilla = etiquetas.findLastIndex((e) => e.includes('{'));
  if (ultimaPlantilla >= 0) host = ['*', ...etiquetas.slice(ultimaPlantilla + 1)].join('.');
  return `${esquema}://${host}`;
}

/**
 * What the map tiles need: a raster template is loaded as images; a PMTiles archive is
 * fetched.
 * @param {string} url
 */
function fuentesTeselas(url) {
  const archivo = archivoPmtiles(url);
  if (archivo) {
    const fuente = fuenteDe(archivo.direccion);
    return { imagenes: [], conexiones: fuente ? [fuente] : [] };
  }
  const fuente = fuenteDe(url);
  // Tile images may also be fetched (a service worker's cache, a layer reading blobs).
  return { imagenes: fuente ? [fuente] : [], conexiones: fuente ? [fuente] : [] };
}

/**
 * The Firestore host the app reads from: the emulator's when one is set, the hosted service
 * for a project, none for the built-in sample data (the SDK then works offline).
 * @param {{ firebaseConfig: object | null, emuladorFirestore: string | null }} despliegue
 */
function fuentesFirestore({ firebaseConfig, emuladorFirestore }) {
  if (emuladorFirestore) return [fuenteDe(`http://${emuladorFirestore}`)];
  return firebaseConfig ? [HOST_FIRESTORE] : [];
}

/**
 * Images the database client loads itself: with its channel down, it probes the network with
 * one of Google's (only when it talks to a server at all).
 */
export const SONDEO_FIRESTORE = 'https://www.google.com';

/** @param {(string | null)[]} fuentes @returns {string[]} */
const unicas = (fuentes) => [.../** @type {Set<string>} */ (new Set(fuentes.filter(Boolean)))];

/** Directives that no deployment setting changes. */
function fijas() {
  return {
    'script-src': [
      "'self'",
      fuenteHash(GUION_ARRANQUE),
      "'unsafe-hashes'",
      fuenteHash(MANEJADOR_ESTILOS),
    ],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'none'"],
    // The app frames nothing: Firebase frames its auth domain only for sign-in, which it has not.
    'frame-src': ["'none'"],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
  };
}

/**
 * What of a deployment the policy depends on, as scripts/ajustes.mjs writes it.
 * @typedef {{ firebaseConfig: object | null, emuladorFirestore: string | null,
 *   teselas: { url: string }, servicioRutas: string, fotosOrigenes?: string[] }} Despliegue
 */

/**
 * The whole policy for one deployment, directive → sources.
 * @param {Despliegue} despliegue
 * @returns {Record<string, string[]>}
 */
export function directivas(despliegue) {
  const teselas = fuentesTeselas(despliegue.teselas.url);
  return {
    'default-src': ["'self'"],
    ...fijas(),
    // Ionic and Leaflet set inline styles, and the build inlines the critical CSS.
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': unicas([
      "'self'",
      'data:',
      'blob:',
      ...teselas.imagenes,
      // Place photos: only the hosts a deployment names (FOTOS_ORIGENES).
      ...(despliegue.fotosOrigenes ?? []).map(fuenteDe),
      fuentesFirestore(despliegue).length > 0 ? SONDEO_FIRESTORE : null,
    ]),
    'connect-src': unicas([
      "'self'",
      ...fuentesFirestore(despliegue),
      ...teselas.conexiones,
      fuenteDe(despliegue.servicioRutas),
    ]),
  };
}

/** @param {Record<string, string[]>} dirs */
const escribir = (dirs) =>
  Object.entries(dirs)
    .map(([nombre, fuentes]) => `${nombre} ${fuentes.join(' ')}`)
    .join('; ');

/**
 * The policy as the built index.html's <meta> carries it.
 * @param {Despliegue} despliegue
 */
export function politicaMeta(despliegue) {
  return escribir(directivas(despliegue));
}

/**
 * The policy the web host sends as a header: only what holds for every deployment, so that it
 * never narrows the <meta> of a particular build; frame-ancestors works only from a header.
 */
export function politicaCabecera() {
  return escribir({ ...fijas(), 'frame-ancestors': ["'none'"] });
}

/** @param {string} texto */
const escaparAtributo = (texto) =>
  texto.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * index.html with the policy's <meta> right after the charset, before anything it governs.
 * @param {string} html @param {Despliegue} despliegue
 */
export function conPolitica(html, despliegue) {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${escaparAtributo(
    politicaMeta(despliegue),
  )}" />`;
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
  if (!charset) throw new Error('index.html has no <meta charset>: nowhere to put the policy');
  const fin = charset.index + charset[0].length;
  return `${html.slice(0, fin)}\n    ${meta}${html.slice(fin)}`;
}

/**
 * Writes the index.html that production-like builds use (angular.json points at it).
 * @param {string} origen @param {string} destino @param {Despliegue} despliegue
 */
export function escribirIndice(origen, destino, despliegue) {
  writeFileSync(destino, conPolitica(readFileSync(origen, 'utf8'), despliegue));
}

/**
 * Puts the header policy into firebase.json's hosting headers, leaving the rest as it is.
 * @param {string} archivo
 */
export async function escribirCabeceraFirebase(archivo) {
  const config = JSON.parse(readFileSync(archivo, 'utf8'));
  for (const regla of config.hosting?.headers ?? []) {
    for (const cabecera of regla.headers) {
      if (cabecera.key === 'Content-Security-Policy') cabecera.value = politicaCabecera();
    }
  }
  const { format } = await import('prettier');
  writeFileSync(archivo, await format(JSON.stringify(config, null, 2), { filepath: archivo }));
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await escribirCabeceraFirebase(resolve(fileURLToPath(import.meta.url), '../../firebase.json'));
  console.log('firebase.json: cabecera Content-Security-Policy al día');
}
