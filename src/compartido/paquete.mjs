// @ts-check
// A Firestore data bundle is a sequence of elements, metadata first: each a decimal length and
// then that many UTF-8 bytes of JSON. Read here once, for the app and the build alike.

/**
 * Where each element lies in the bundle's bytes: its length prefix from `inicio`, its JSON from
 * `json` to `fin`. A malformed bundle throws once its first bad element is reached.
 * @param {Uint8Array} bytes
 * @returns {Generator<import('./paquete.mjs').Elemento>}
 */
export function* elementosDePaquete(bytes) {
  let inicio = 0;
  while (inicio < bytes.length) {
    let json = inicio;
    let largo = 0;
    while (json < bytes.length && bytes[json] >= 0x30 && bytes[json] <= 0x39) {
      largo = largo * 10 + bytes[json++] - 0x30;
    }
    if (json === inicio || largo <= 0 || json + largo > bytes.length) {
      throw new Error('Malformed bundle');
    }
    yield { inicio, json, fin: json + largo };
    inicio = json + largo;
  }
}
