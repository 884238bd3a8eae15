// A data bundle is a sequence of length-prefixed JSON elements, metadata first; each length
// counts the element's UTF-8 bytes.

const LLAVE = '{'.charCodeAt(0);

/** Where each element lies in the bundle's UTF-8 bytes, its length prefix included. */
function* limites(bytes: Uint8Array): Generator<{ inicio: number; fin: number }> {
  const texto = new TextDecoder('utf-8', { fatal: true });
  let p = 0;
  while (p < bytes.length) {
    let q = p;
    while (q < bytes.length && bytes[q] !== LLAVE) q++;
    const largo = Number(texto.decode(bytes.subarray(p, q)));
    if (!Number.isInteger(largo) || largo <= 0 || q + largo > bytes.length) {
      throw new Error('Malformed bundle');
    }
    yield { inicio: p, fin: q + largo };
    p = q + largo;
  }
}

/**
 * The bundle as a stream of its elements, one chunk each. Given a bundle whole, the SDK reads it
 * in fixed slices and copies what is left of its buffer after every element, which grows with
 * the slice, not the element; element by element, each copy is one element's size. A malformed
 * bundle errors the stream, and the load with it.
 */
export function enElementos(paquete: string): ReadableStream<Uint8Array> {
  const bytes = new TextEncoder().encode(paquete);
  const piezas = limites(bytes);
  return new ReadableStream<Uint8Array>({
    pull(control) {
      const siguiente = piezas.next();
      if (siguiente.done) control.close();
      else control.enqueue(bytes.subarray(siguiente.value.inicio, siguiente.value.fin));
    },
  });
}
