// Builds a Firestore data bundle (the format loadBundle() reads) from plain JSON collections.
// Values: JSON's own kinds, plus a GeoPoint for an object of exactly `latitude` and
// `longitude`; from code also NaN and ±Infinity doubles, Date as a timestamp, Uint8Array as
// bytes.
// A bundle is a sequence of length-prefixed JSON elements, metadata first; every length is
// the element's size in UTF-8 bytes (read by src/compartido/paquete.mjs).
import { elementosDePaquete } from '../../src/compartido/paquete.mjs';

const codificador = new TextEncoder();

/**
 * A GeoPoint in the JSON form: an object with exactly the keys `latitude` and `longitude`,
 * both numbers in range. Anything else of that shape cannot be a GeoPoint and stays a map.
 * @param {object} valor
 * @returns {valor is { latitude: number, longitude: number }}
 */
function esPuntoGeografico(valor) {
  const claves = Object.keys(valor);
  if (claves.length !== 2 || !claves.includes('latitude') || !claves.includes('longitude')) {
    return false;
  }
  const { latitude, longitude } = /** @type {{ latitude: unknown, longitude: unknown }} */ (valor);
  return (
    typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  );
}

/**
 * Doubles in the JSON form: the three that JSON has no number for travel as text.
 * @param {number} numero
 */
function aDoble(numero) {
  return Number.isFinite(numero) ? numero : String(numero);
}

/** @param {unknown} valor @returns {object} a Firestore Value in its JSON form */
function aValor(valor) {
  if (valor === null || valor === undefined) return { nullValue: null };
  if (typeof valor === 'string') return { stringValue: valor };
  if (typeof valor === 'boolean') return { booleanValue: valor };
  if (typeof valor === 'number') {
    return Number.isSafeInteger(valor)
      ? { integerValue: String(valor) }
      : { doubleValue: aDoble(valor) };
  }
  if (Array.isArray(valor)) return { arrayValue: { values: valor.map(aValor) } };
  if (valor instanceof Date) return { timestampValue: valor.toISOString() };
  if (valor instanceof Uint8Array) {
    return { bytesValue: Buffer.from(valor).toString('base64') };
  }
  if (typeof valor === 'object') {
    if (esPuntoGeografico(valor)) {
      return { geoPointValue: { latitude: valor.latitude, longitude: valor.longitude } };
    }
    return { mapValue: { fields: aCampos(valor) } };
  }
  throw new TypeError(`A document cannot hold this value: ${String(valor)}`);
}

/** @param {object} objeto */
function aCampos(objeto) {
  return Object.fromEntries(Object.entries(objeto).map(([clave, v]) => [clave, aValor(v)]));
}

/** @param {Date} fecha */
function marcaDeTiempo(fecha) {
  const ms = fecha.getTime();
  return { seconds: Math.floor(ms / 1000), nanos: (ms % 1000) * 1e6 };
}

/** @param {object} contenido one element, length-prefixed */
function elemento(contenido) {
  const json = JSON.stringify(contenido);
  return `${codificador.encode(json).length}${json}`;
}

/**
 * @param {object} opciones
 * @param {string} opciones.id bundle id; a bundle whose id was loaded before is only applied
 *   when its read time is later
 * @param {string} opciones.proyecto Firebase project id the documents belong to
 * @param {Date} opciones.leidoEn read, create and update time of every document; a later
 *   bundle must carry a later time for its documents to replace cached ones
 * @param {Record<string, Record<string, object | null>>} opciones.colecciones
 *   collection → document id → fields; `null` fields mark a deleted document
 * @returns {string}
 */
export function construirPaquete({ id, proyecto, leidoEn, colecciones }) {
  const tiempo = marcaDeTiempo(leidoEn);
  const raiz = `projects/${proyecto}/databases/(default)/documents`;
  const cuerpo = [];
  let documentos = 0;
  for (const [coleccion, docs] of Object.entries(colecciones)) {
    for (const [docId, campos] of Object.entries(docs)) {
      const name = `${raiz}/${coleccion}/${docId}`;
      const existe = campos !== null;
      cuerpo.push(elemento({ documentMetadata: { name, readTime: tiempo, exists: existe } }));
      if (existe) {
        cuerpo.push(
          elemento({
            document: { name, fields: aCampos(campos), createTime: tiempo, updateTime: tiempo },
          }),
        );
      }
      documentos++;
    }
  }
  const texto = cuerpo.join('');
  const metadata = {
    id,
    createTime: tiempo,
    version: 1,
    totalDocuments: documentos,
    totalBytes: codificador.encode(texto).length,
  };
  return elemento({ metadata }) + texto;
}

/**
 * @typedef {{ metadata?: { id: string } & Record<string, unknown>,
 *   documentMetadata?: { name: string }, document?: { name: string } }} Contenido
 *   the element kinds a bundle of documents holds
 * @typedef {{ crudo: Buffer, contenido: Contenido }} Trozo
 */

/**
 * The elements of a bundle: each a decimal byte length followed by that many bytes of JSON.
 * @param {string} texto
 * @returns {Trozo[]} each as written, and as read
 */
export function trozosDePaquete(texto) {
  const bytes = Buffer.from(texto, 'utf8');
  return [...elementosDePaquete(bytes)].map(({ inicio, json, fin }) => ({
    crudo: bytes.subarray(inicio, fin),
    contenido: JSON.parse(bytes.subarray(json, fin).toString('utf8')),
  }));
}

/**
 * The collection path of a document name (`projects/…/documents/<path>/<id>`).
 * @param {string} nombre
 */
function coleccionDe(nombre) {
  const ruta = nombre.split('/documents/')[1] ?? '';
  return ruta.slice(0, ruta.lastIndexOf('/'));
}

/**
 * The same bundle as one bundle per collection, each whole and named after the original, so
 * the app can load them one by one and give the main thread back in between: the SDK applies
 * a bundle's documents in one go. A bundle with anything but documents (a named query) stays
 * as it is.
 * @param {string} paquete
 * @returns {string[]}
 */
export function porColecciones(paquete) {
  const [cabeza, ...resto] = trozosDePaquete(paquete);
  const metadata = cabeza?.contenido.metadata;
  if (!metadata) throw new Error('not a Firestore bundle: no metadata first');
  /** @type {Map<string, Trozo[]>} */
  const partes = new Map();
  for (const trozo of resto) {
    const { documentMetadata, document } = trozo.contenido;
    const nombre = documentMetadata?.name ?? document?.name;
    if (!nombre) return [paquete];
    const coleccion = coleccionDe(nombre);
    partes.set(coleccion, [...(partes.get(coleccion) ?? []), trozo]);
  }
  if (partes.size <= 1) return [paquete];
  return [...partes].map(([coleccion, trozos]) => {
    const cuerpo = Buffer.concat(trozos.map((t) => t.crudo));
    const cabecera = elemento({
      metadata: {
        ...metadata,
        id: `${metadata.id}/${coleccion}`,
        totalDocuments: trozos.filter((t) => t.contenido.documentMetadata).length,
        totalBytes: cuerpo.length,
      },
    });
    return cabecera + cuerpo.toString('utf8');
  });
}
