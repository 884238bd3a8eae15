// @ts-check
// The deployment's settings as given: environment variables first, then the untracked
// ajustes.local.json at the project root. Nothing a deployment gives is committed.
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const RAIZ = resolve(fileURLToPath(import.meta.url), '../../..');

/** The Firebase web app's options, each by the setting that gives it. */
export const CLAVES_FIREBASE = Object.freeze({
  apiKey: 'FIREBASE_API_KEY',
  authDomain: 'FIREBASE_AUTH_DOMAIN',
  projectId: 'FIREBASE_PROJECT_ID',
  storageBucket: 'FIREBASE_STORAGE_BUCKET',
  messagingSenderId: 'FIREBASE_MESSAGING_SENDER_ID',
  appId: 'FIREBASE_APP_ID',
  measurementId: 'FIREBASE_MEASUREMENT_ID',
});

/** Every other setting a build reads. */
export const OTRAS = Object.freeze([
  'FIRESTORE_EMULATOR_HOST',
  'TESELAS_URL',
  'TESELAS_ATRIBUCION',
  'RUTAS_URL',
  'DATOS_MUESTRA',
  'CACHE_LOCAL',
  'INSTANTANEA',
  'URL_PUBLICA',
  'ANDROID_HUELLA_SHA256',
  'IOS_EQUIPO',
  'RED_VIAL',
  'ZONA_HORARIA',
  'FOTOS_ORIGENES',
]);

/** @typedef {Record<string, string | undefined>} Ajustes setting name → its value, trimmed */

/**
 * @param {boolean} [soloMuestra] ignore every deployment setting but DATOS_MUESTRA, and the
 *   local file altogether (tests)
 * @returns {Ajustes}
 */
export function leerAjustes(soloMuestra = false) {
  const archivo = join(RAIZ, 'ajustes.local.json');
  /** @type {Record<string, unknown>} */
  const locales =
    existsSync(archivo) && !soloMuestra ? JSON.parse(readFileSync(archivo, 'utf8')) : {};
  /** @param {string} nombre */
  const valor = (nombre) => {
    if (soloMuestra && nombre !== 'DATOS_MUESTRA') return undefined;
    const v = process.env[nombre] ?? locales[nombre];
    return typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined;
  };
  /** @type {Ajustes} */
  const ajustes = {};
  for (const nombre of [...Object.values(CLAVES_FIREBASE), ...OTRAS])
    ajustes[nombre] = valor(nombre);
  return ajustes;
}
