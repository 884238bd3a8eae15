// A data bundle is a sequence of length-prefixed JSON elements, metadata first; each length
// counts the element's UTF-8 bytes.

interface Elemento {
  /** The element as it came, its length prefix included. */
  texto: string;
  bytes: number;
  contenido: {
    metadata?: Record<string, unknown>;
    documentMetadata?: { name: string };
    document?: { name: string };
  };
}

const LLAVE = '{'.charCodeAt(0);

/** Where each element lies in the bundle's UTF-8 bytes: from its length prefix, and its JSON. */
function* limites(bytes: Uint8Array): Generator<{ inicio: number; json: number; fin: number }> {
  const texto = new TextDecoder('utf-8', { fatal: true });
  let p = 0;
  while (p < bytes.length) {
    let q = p;
    while (q < bytes.length && bytes[q] !== LLAVE) q++;
    const largo = Number(texto.decode(bytes.subarray(p, q)));
    if (!Number.isInteger(largo) || largo <= 0 || q + largo > bytes.length) {
      throw new Error('Malformed bundle');
    }
    yield { inicio: p, json: q, fin: q + largo };
    p = q + largo;
  }
}

function elementos(paquete: string): Elemento[] {
  const bytes = new TextEncoder().encode(paquete);
  const texto = new TextDecoder('utf-8', { fatal: true });
  const lista: Elemento[] = [];
  for (const { inicio, json, fin } of limites(bytes)) {
    const cuerpo = texto.decode(bytes.subarray(json, fin));
    lista.push({
      texto: `${fin - json}${cuerpo}`,
      bytes: fin - inicio,
      contenido: JSON.parse(cuerpo),
    });
  }
  return lista;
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

/** The collection path of a document name (`projects/…/documents/<path>/<id>`). */
function coleccionDe(nombre: string): string {
  const ruta = nombre.split('/documents/')[1] ?? '';
  return ruta.slice(0, ruta.lastIndexOf('/'));
}

/**
 * The same bundle as one bundle per collection, each whole and named after the original, so
 * a client can load them one by one and give the main thread back in between: the SDK applies
 * a bundle's documents in one go. A bundle with anything but documents (a named query) stays
 * as it is.
 */
export function porColecciones(paquete: string): string[] {
  const [cabeza, ...resto] = elementos(paquete);
  const metadata = cabeza?.contenido.metadata;
  if (!metadata) throw new Error('Malformed bundle');
  const partes = new Map<string, Elemento[]>();
  for (const el of resto) {
    const { documentMetadata, document } = el.contenido;
    const nombre = documentMetadata?.name ?? document?.name;
    if (!nombre) return [paquete];
    const coleccion = coleccionDe(nombre);
    if (!partes.has(coleccion)) partes.set(coleccion, []);
    partes.get(coleccion)!.push(el);
  }
  if (partes.size <= 1) return [paquete];
  return [...partes].map(([coleccion, lista]) => {
    const cabecera = JSON.stringify({
      metadata: {
        ...metadata,
        id: `${String(metadata['id'])}/${coleccion}`,
        totalDocuments: lista.filter((el) => el.contenido.documentMetadata).length,
        totalBytes: lista.reduce((suma, el) => suma + el.bytes, 0),
      },
    });
    const largo = new TextEncoder().encode(cabecera).length;
    return `${largo}${cabecera}${lista.map((el) => el.texto).join('')}`;
  });
}
