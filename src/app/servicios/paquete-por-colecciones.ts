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

function elementos(paquete: string): Elemento[] {
  const bytes = new TextEncoder().encode(paquete);
  const texto = new TextDecoder('utf-8', { fatal: true });
  const lista: Elemento[] = [];
  let p = 0;
  while (p < bytes.length) {
    let q = p;
    while (q < bytes.length && bytes[q] !== LLAVE) q++;
    const largo = Number(texto.decode(bytes.subarray(p, q)));
    if (!Number.isInteger(largo) || largo <= 0 || q + largo > bytes.length) {
      throw new Error('Malformed bundle');
    }
    const json = texto.decode(bytes.subarray(q, q + largo));
    lista.push({ texto: `${largo}${json}`, bytes: q + largo - p, contenido: JSON.parse(json) });
    p = q + largo;
  }
  return lista;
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
