/*
 * Runs tables of phone text through the call link, the WhatsApp link and the office's message.
 * `leerTelefono` is covered only through these three functions, so a change in what it accepts
 * shows up here as a changed link or message. The last test guards the metadata file, on which
 * both validity and the mobile or landline type rest.
 */
import { enlaceLlamar, enlaceWhatsapp, revisarTelefono } from './telefono.mjs';
import { readFileSync } from 'node:fs';
import { textoMetadatos } from '../../scripts/metadatos-telefono.mjs';

describe('phone numbers', () => {
  // Each row expects both links: `03 234 5678` loses its leading 0 and gains +593 for the call,
  // but gives null for WhatsApp as a landline.
  it.each([
    // as people write them
    ['03 234 5678', 'tel:+59332345678', null],
    ['(03) 234-5678', 'tel:+59332345678', null],
    ['072345678', 'tel:+59372345678', null],
    ['099 123 4567', 'tel:+593991234567', 'https://wa.me/593991234567'],
    ['099-123-4567', 'tel:+593991234567', 'https://wa.me/593991234567'],
    ['099.123.4567', 'tel:+593991234567', 'https://wa.me/593991234567'],
    ['+593 99 123 4567', 'tel:+593991234567', 'https://wa.me/593991234567'],
    ['+593 3 234 5678', 'tel:+59332345678', null],
    ['  0991234567 ', 'tel:+593991234567', 'https://wa.me/593991234567'],
    ['1800 123 456', 'tel:+5931800123456', null],
    // not numbers, or not Ecuador's
    ['099 123 45', null, null],
    ['+34 612 345 678', null, null],
    ['0991234567 ext 2', null, null],
    ['099/123/4567', null, null],
    ['099_123_4567', null, null],
    ['099\n123 4567', null, null],
    ['+593+99 123 4567', null, null],
    ['tel:0991234567', null, null],
    ['javascript:alert(1)', null, null],
    ['<a href="x">099 123 4567</a>', null, null],
    ['0'.repeat(1_000_000), null, null],
    [991234567, null, null],
    [null, null, null],
  ])('%j: call %s, WhatsApp %s', (valor, llamar, whatsapp) => {
    expect(enlaceLlamar(valor)).toBe(llamar);
    expect(enlaceWhatsapp(valor)).toBe(whatsapp);
  });

  // `as const` keeps `campo` a literal type, as `revisarTelefono` requires, instead of widening it
  // to string.
  it.each([
    ['telefono', '03 234 5678', null],
    ['whatsapp', '099 123 4567', null],
    ['whatsapp', '03 234 5678', 'whatsapp: «03 234 5678» es un teléfono fijo'],
    [
      'whatsapp',
      '1800 123 456',
      'whatsapp: «1800 123 456» no es un celular; escriba uno como «099 123 4567»',
    ],
    [
      'telefono',
      '099 12',
      'telefono: «099 12» no es un número de teléfono de Ecuador; escriba por ejemplo ' +
        '«03 234 5678», «099 123 4567» o «+593 99 123 4567»',
    ],
    ['telefono', 32345678, 'telefono: escríbalo como texto, por ejemplo «099 123 4567»'],
    ['telefono', '', null],
    ['whatsapp', undefined, null],
  ] as const)('checks %s %j', (campo, valor, mensaje) => {
    expect(revisarTelefono(campo, valor)).toBe(mensaje);
  });

  // Compares exact text, so even reformatting the file fails. The path is relative to the working
  // directory.
  it("ships Ecuador's metadata as the installed libphonenumber-js has it", () => {
    // After upgrading the library: node scripts/metadatos-telefono.mjs
    expect(readFileSync('src/compartido/metadatos-telefono.mjs', 'utf8')).toBe(textoMetadatos());
  });
});
