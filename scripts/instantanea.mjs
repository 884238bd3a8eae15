// The snapshot a deployment ships (INSTANTANEA): a folder of collections in the sample-data form,
// or a Firestore data bundle file. The build embeds it as a bundle; the app loads it into the
// cache at start, so a first start without signal has places to show.
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { construirPaquete } from './paquete-firestore.mjs';

// Documents from a folder carry no time of their own. They are dated long before any write to
// the project, so whatever the server sends later replaces them.
const FECHA_CARPETA = new Date('2000-01-01T00:00:00Z');

/**
 * @param {string} ruta folder or bundle file
 * @param {string} proyecto the deployment's project id; bundle documents must belong to it
 * @param {(carpeta: string) => object} leerCarpeta reads a folder of collections
 * @returns {{ paquete: string, documentos: number, bytes: number }}
 */
export function leerInstantanea(ruta, proyecto, leerCarpeta) {
  const paquete = statSync(ruta).isDirectory()
    ? desdeCarpeta(leerCarpeta(ruta), proyecto)
    : readFileSync(ruta, 'utf8');
  const elementos = elementosDePaquete(paquete);
  if (!elementos[0]?.metadata) throw new Error(`INSTANTANEA: ${ruta} is not a Firestore bundle`);
  let documentos = 0;
  const raiz = `projects/${proyecto}/databases/`;
  for (const elemento of elementos) {
    if (!elemento.document) continue;
    documentos++;
    if (!String(elemento.document.name).startsWith(raiz)) {
      throw new Error(
        `INSTANTANEA: ${ruta} holds ${elemento.document.name}, not a document of project ${proyecto}`,
      );
    }
  }
  return { paquete, documentos, bytes: Buffer.byteLength(paquete) };
}

function desdeCarpeta(colecciones, proyecto) {
  // Named after its content: a new snapshot is loaded even where an older one was.
  const huella = createHash('sha256').update(JSON.stringify(colecciones)).digest('hex');
  return construirPaquete({
    id: `instantanea-${huella.slice(0, 16)}`,
    proyecto,
    leidoEn: FECHA_CARPETA,
    colecciones,
  });
}

/** The elements of a bundle: each a decimal byte length followed by that many bytes of JSON. */
export function elementosDePaquete(texto) {
  const bytes = Buffer.from(texto, 'utf8');
  const elementos = [];
  let i = 0;
  while (i < bytes.length) {
    let fin = i;
    while (fin < bytes.length && bytes[fin] >= 0x30 && bytes[fin] <= 0x39) fin++;
    const largo = Number(bytes.subarray(i, fin).toString('ascii'));
    if (fin === i || fin + largo > bytes.length) throw new Error('INSTANTANEA: truncated bundle');
    elementos.push(JSON.parse(bytes.subarray(fin, fin + largo).toString('utf8')));
    i = fin + largo;
  }
  return elementos;
}
