import { elementosDePaquete } from '../../compartido/paquete.mjs';

/**
 * The bundle as a stream of its elements, one chunk each. Given a bundle whole, the SDK reads it
 * in fixed slices and copies what is left of its buffer after every element, which grows with
 * the slice, not the element; element by element, each copy is one element's size. A malformed
 * bundle errors the stream, and the load with it.
 */
export function enElementos(paquete: string): ReadableStream<Uint8Array> {
  const bytes = new TextEncoder().encode(paquete);
  const piezas = elementosDePaquete(bytes);
  return new ReadableStream<Uint8Array>({
    pull(control) {
      const siguiente = piezas.next();
      if (siguiente.done) control.close();
      else control.enqueue(bytes.subarray(siguiente.value.inicio, siguiente.value.fin));
    },
  });
}
