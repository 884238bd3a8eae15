// The snapshot a deployment ships (INSTANTANEA): a folder of collections in the sample-data form,
// or a Firestore data bundle file. The build embeds it as a bundle; the app loads it into the
// cache at start, so a first start without signal has places to show.
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { construirPaquete, trozosDePaquete } from './biblioteca/paquete-firestore.mjs';

// Documents from a folder carry no time of their own. They are dated long before any write to
// the project, so whatever the server sends later replaces them.
const FECHA_CARPETA = new Date('2000-01-01T00:00:00Z');

/**
 * @param {string} ruta folder or bundle file
 * @param {string} proyecto the deployment's project id; bundle documents must belong to it
 * @param {(carpeta: string) => import('./biblioteca/muestra.mjs').Colecciones} leerCarpeta
 *   reads a folder of collections
 * @returns {{ paquete: string, documentos: number, bytes: number }}
 */
export function leerInstantanea(ruta, proyecto, leerCarpeta) {
  const paquete = statSync(ruta).isDirectory()
    ? desdeCarpeta(leerCarpeta(ruta), proyecto)
    : readFileSync(ruta, 'utf8');
  let elementos;
  try {
    elementos = trozosDePaquete(paquete).map((trozo) => trozo.contenido);
  } catch (error) {
    const motivo = error instanceof Error ? error.message : String(error);
    throw new Error(`INSTANTANEA: ${ruta} is not a Firestore bundle (${motivo})`);
  }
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

/**
 * @param {import('./biblioteca/muestra.mjs').Colecciones} colecciones @param {string} proyecto
 */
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
