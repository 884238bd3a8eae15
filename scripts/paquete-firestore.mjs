// Builds a Firestore data bundle (the format loadBundle() reads) from plain JSON collections.
// A bundle is a sequence of length-prefixed JSON elements, metadata first; every length is
// the element's size in UTF-8 bytes.

const codificador = new TextEncoder();

/** @param {unknown} valor @returns {object} a Firestore Value in its JSON form */
function aValor(valor) {
  if (valor === null || valor === undefined) return { nullValue: null };
  if (typeof valor === 'string') return { stringValue: valor };
  if (typeof valor === 'boolean') return { booleanValue: valor };
  if (typeof valor === 'number') {
    return Number.isSafeInteger(valor) ? { integerValue: String(valor) } : { doubleValue: valor };
  }
  if (Array.isArray(valor)) return { arrayValue: { values: valor.map(aValor) } };
  if (typeof valor === 'object') return { mapValue: { fields: aCampos(valor) } };
  throw new TypeError(`Valor no admitido en un documento: ${String(valor)}`);
}

/** @param {object} objeto */
function aCampos(objeto) {
  return Object.fromEntries(Object.entries(objeto).map(([clave, v]) => [clave, aValor(v)]));
}

function marcaDeTiempo(fecha) {
  const ms = fecha.getTime();
  return { seconds: Math.floor(ms / 1000), nanos: (ms % 1000) * 1e6 };
}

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
