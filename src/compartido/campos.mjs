// @ts-check
// The optional details of a place document, and the rules for the ones that need no library:
// `web`, `foto` and `descripcion`. Phones are in telefono.mjs, hours in horario.mjs.
import { citar } from './citar.mjs';

/** The detail fields, in the order the office's sheet lists them. */
export const CAMPOS_DETALLE = Object.freeze(
  /** @type {const} */ (['telefono', 'whatsapp', 'horario', 'descripcion', 'web', 'foto']),
);

/** The card shows this much of a description before "Ver más". */
export const LARGO_RESUMEN = 300;
/** And this much at most after it: a longer one is cut, so no text can hold the screen up. */
export const LARGO_MAXIMO_DESCRIPCION = 5000;

/**
 * A field's text, or '' when it is not text.
 * @param {unknown} valor
 */
export function textoCampo(valor) {
  return typeof valor === 'string' ? valor.trim() : '';
}

/**
 * An absolute `http(s)` address without credentials, as the browser will read it; null for any
 * other scheme (`javascript:`, `data:`, `intent:`…), a relative path or a malformed address.
 * @param {unknown} valor
 * @returns {string | null}
 */
export function webSegura(valor) {
  const texto = textoCampo(valor);
  if (!/^https?:\/\//i.test(texto) || /\s/.test(texto)) return null;
  let direccion;
  try {
    direccion = new URL(texto);
  } catch {
    return null;
  }
  if (!['http:', 'https:'].includes(direccion.protocol) || !direccion.hostname) return null;
  if (direccion.username || direccion.password) return null;
  return direccion.href;
}

/**
 * What is wrong with the field, for the office, or null when it is fine or empty.
 * @param {unknown} valor
 */
export function revisarWeb(valor) {
  if (vacio(valor)) return null;
  if (webSegura(valor)) return null;
  const texto = typeof valor === 'string' ? citar(valor) : 'el valor';
  return `web: ${texto} no es una dirección http(s); escriba por ejemplo «https://www.ejemplo.ec»`;
}

/**
 * The origins of a `FOTOS_ORIGENES` setting: https hosts, separated by commas or spaces.
 * @param {string | undefined} texto
 * @returns {{ origenes: string[], errores: string[] }}
 */
export function leerOrigenesFotos(texto) {
  /** @type {string[]} */
  const origenes = [];
  /** @type {string[]} */
  const errores = [];
  for (const parte of (texto ?? '').split(/[\s,]+/).filter(Boolean)) {
    let origen = null;
    try {
      const direccion = new URL(parte);
      const limpia = direccion.pathname === '/' && !direccion.search && !direccion.hash;
      if (direccion.protocol === 'https:' && limpia && !direccion.username) {
        origen = direccion.origin;
      }
    } catch {
      origen = null;
    }
    if (origen) origenes.push(origen);
    else
      errores.push(
        `FOTOS_ORIGENES: ${citar(parte)} no es un origen https como «https://fotos.ejemplo.ec»`,
      );
  }
  return { origenes: [...new Set(origenes)], errores };
}

const RUTA_ASSETS = /^assets\/(?:[A-Za-z0-9_-][A-Za-z0-9._-]*\/)*[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

/**
 * The picture's address: a path under `assets/` (no `..`, no other folder) or an `https` address
 * on one of the allowed origins; null for anything else, so nothing else is ever requested.
 * @param {unknown} valor
 * @param {readonly string[]} origenes
 * @returns {string | null}
 */
export function fotoSegura(valor, origenes) {
  const texto = textoCampo(valor);
  if (RUTA_ASSETS.test(texto)) return texto;
  if (!/^https:\/\//i.test(texto) || /\s/.test(texto)) return null;
  try {
    const direccion = new URL(texto);
    if (direccion.protocol !== 'https:' || direccion.username || direccion.password) return null;
    return origenes.includes(direccion.origin) ? direccion.href : null;
  } catch {
    return null;
  }
}

/**
 * What is wrong with the field, for the office, or null when it is fine or empty.
 * @param {unknown} valor
 * @param {readonly string[]} origenes
 */
export function revisarFoto(valor, origenes) {
  if (vacio(valor) || fotoSegura(valor, origenes)) return null;
  const texto = typeof valor === 'string' ? citar(valor) : 'el valor';
  const permitidos = origenes.length ? `, ${origenes.join(', ')}` : '';
  return (
    `foto: ${texto} no se mostrará; escriba una ruta bajo «assets/» ` +
    `o una dirección https de un servidor de FOTOS_ORIGENES${permitidos}`
  );
}

/**
 * The description as the card shows it: the first part, and the whole (cut at the maximum).
 * Works on the first characters only, so a huge text costs no more than a long one.
 * @param {unknown} valor
 * @returns {{ resumen: string, completa: string, recortada: boolean }}
 */
export function partesDescripcion(valor) {
  if (typeof valor !== 'string') return { resumen: '', completa: '', recortada: false };
  const cortada = valor.length > LARGO_MAXIMO_DESCRIPCION + 1;
  const completa = (cortada ? `${valor.slice(0, LARGO_MAXIMO_DESCRIPCION)}…` : valor).trim();
  if (completa.length <= LARGO_RESUMEN) return { resumen: completa, completa, recortada: false };
  return { resumen: `${completa.slice(0, LARGO_RESUMEN).trimEnd()}…`, completa, recortada: true };
}

/**
 * What is wrong with the field, for the office, or null when it is fine or empty.
 * @param {unknown} valor
 */
export function revisarDescripcion(valor) {
  if (vacio(valor)) return null;
  if (typeof valor !== 'string') return 'descripcion: escríbala como texto';
  if (valor.length > LARGO_MAXIMO_DESCRIPCION) {
    return (
      `descripcion: tiene ${valor.length} caracteres; la ficha muestra los primeros ` +
      `${LARGO_MAXIMO_DESCRIPCION}, acórtela`
    );
  }
  return null;
}

/** @param {unknown} valor */
function vacio(valor) {
  return valor === undefined || valor === null || (typeof valor === 'string' && !valor.trim());
}
