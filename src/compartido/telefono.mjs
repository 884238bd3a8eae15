// @ts-check
// A place's `telefono` and `whatsapp`: numbers as people write them in Ecuador, read by
// libphonenumber-js with Ecuador's metadata (which tells a mobile from a landline).
// The app loads this module only when a card opens; the operator's tool checks with it.
import { parsePhoneNumberFromString } from 'libphonenumber-js/core';
import { citar } from './citar.mjs';
import metadatos from './metadatos-telefono.mjs';

/** Digits with the usual separators (spaces, hyphens, dots, parentheses) and one leading `+`. */
const FORMA = /^\+?[0-9 ().-]+$/;
const LARGO_MAXIMO = 30;

/**
 * The number in E.164, or null when the text is not a valid Ecuadorian number in a usual form.
 * @param {unknown} valor
 * @returns {import('./telefono.mjs').Telefono | null}
 */
export function leerTelefono(valor) {
  if (typeof valor !== 'string') return null;
  const texto = valor.trim();
  if (texto.length > LARGO_MAXIMO || !FORMA.test(texto)) return null;
  const numero = parsePhoneNumberFromString(texto, 'EC', metadatos);
  if (!numero?.isValid()) return null;
  const tipo = numero.getType();
  return {
    e164: numero.number,
    movil: tipo === 'MOBILE' || tipo === 'FIXED_LINE_OR_MOBILE',
    fijo: tipo === 'FIXED_LINE',
  };
}

/**
 * `tel:` in E.164, for the "Llamar" button; null when the number cannot be read.
 * @param {unknown} valor
 */
export function enlaceLlamar(valor) {
  const telefono = leerTelefono(valor);
  return telefono ? `tel:${telefono.e164}` : null;
}

/**
 * `https://wa.me/<digits>` for a mobile number; null for a landline or an unreadable one.
 * @param {unknown} valor
 */
export function enlaceWhatsapp(valor) {
  const telefono = leerTelefono(valor);
  return telefono?.movil ? `https://wa.me/${telefono.e164.slice(1)}` : null;
}

/**
 * What is wrong with the field, for the office, or null when it is fine or empty.
 * @param {'telefono' | 'whatsapp'} campo
 * @param {unknown} valor
 * @returns {string | null}
 */
export function revisarTelefono(campo, valor) {
  if (valor === undefined || valor === null || valor === '') return null;
  if (typeof valor !== 'string')
    return `${campo}: escríbalo como texto, por ejemplo «099 123 4567»`;
  if (valor.trim() === '') return null;
  const telefono = leerTelefono(valor);
  if (!telefono) {
    return (
      `${campo}: ${citar(valor)} no es un número de teléfono de Ecuador; ` +
      `escriba por ejemplo «03 234 5678», «099 123 4567» o «+593 99 123 4567»`
    );
  }
  if (campo === 'whatsapp' && !telefono.movil) {
    return telefono.fijo
      ? `whatsapp: ${citar(valor)} es un teléfono fijo`
      : `whatsapp: ${citar(valor)} no es un celular; escriba uno como «099 123 4567»`;
  }
  return null;
}
