// The project the tool works on, through the Firebase Admin SDK: reading collections in the
// sample-data JSON form and writing whole documents by id in batches.
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { GeoPoint, getFirestore, Timestamp } from 'firebase-admin/firestore';
import { esGeoPunto, leerPosicion } from '../biblioteca/validar.mjs';

/**
 * @typedef {import('firebase-admin/firestore').Firestore} Firestore
 * @typedef {import('../biblioteca/muestra.mjs').Colecciones} Colecciones
 * @typedef {{ tipo: 'poner', coleccion: string, id: string, campos: Record<string, unknown> }
 *   | { tipo: 'borrar', coleccion: string, id: string }} Operacion
 */

export const LOTE_MAXIMO = 500;

/** A problem with the settings, not with the work: the tool ends with exit code 2. */
export class AjustesIncompletos extends Error {}

let apps = 0;

const METODOS = ['Commit', 'BatchWrite', 'RunQuery', 'BatchGetDocuments'];

/**
 * How long each call may keep retrying an unreachable server: the SDK's own limits (a minute
 * and more) unless told otherwise.
 * @param {number} ms
 */
function esperaMaxima(ms) {
  const parametros = {
    initial_retry_delay_millis: 100,
    retry_delay_multiplier: 1.3,
    max_retry_delay_millis: ms,
    initial_rpc_timeout_millis: ms,
    rpc_timeout_multiplier: 1,
    max_rpc_timeout_millis: ms,
    total_timeout_millis: ms,
  };
  const metodos = Object.fromEntries(
    METODOS.map((m) => [m, { timeout_millis: ms, retry_params_name: 'espera' }]),
  );
  return {
    interfaces: {
      'google.firestore.v1.Firestore': { retry_params: { espera: parametros }, methods: metodos },
    },
  };
}

/**
 * Opens the project named by the deployment settings.
 * @param {Record<string, string | undefined>} entorno
 * @param {{ esperaMs?: number }} [opciones]
 * @returns {{ db: Firestore, proyecto: string, donde: string, cerrar: () => Promise<void> }}
 */
export function abrirProyecto(entorno, { esperaMs } = {}) {
  const proyecto = entorno['FIREBASE_PROJECT_ID'];
  const emulador = entorno['FIRESTORE_EMULATOR_HOST'];
  const credenciales = entorno['GOOGLE_APPLICATION_CREDENTIALS'];
  if (!proyecto) {
    throw new AjustesIncompletos(
      'falta FIREBASE_PROJECT_ID: el id del proyecto de Firebase (o ajustes.local.json)',
    );
  }
  if (!emulador && !credenciales) {
    throw new AjustesIncompletos(
      'faltan credenciales: GOOGLE_APPLICATION_CREDENTIALS=<archivo de la cuenta de servicio>, o FIRESTORE_EMULATOR_HOST para ensayar en el emulador',
    );
  }
  // The Admin SDK reads both from the environment of the process.
  if (emulador) process.env['FIRESTORE_EMULATOR_HOST'] = emulador;
  else delete process.env['FIRESTORE_EMULATOR_HOST'];
  if (credenciales) process.env['GOOGLE_APPLICATION_CREDENTIALS'] = credenciales;
  const app = initializeApp({ projectId: proyecto }, `lugares-${++apps}`);
  const db = getFirestore(app);
  db.settings({
    ...(esperaMs !== undefined && { clientConfig: esperaMaxima(esperaMs) }),
    // Without credentials the SDK asks the cloud metadata server for a universe domain before
    // its first call; the emulator needs none, and nothing may leave this machine for it.
    ...(emulador && { clientOptions: { universeDomain: 'googleapis.com' } }),
  });
  return {
    db,
    proyecto,
    donde: emulador ? `${proyecto} en el emulador ${emulador}` : proyecto,
    cerrar: () => deleteApp(app),
  };
}

/** A Firestore value in the sample-data JSON form. @param {unknown} valor @returns {unknown} */
export function aJson(valor) {
  if (valor instanceof GeoPoint) return { latitude: valor.latitude, longitude: valor.longitude };
  if (valor instanceof Timestamp) return valor.toDate().toISOString();
  if (Array.isArray(valor)) return valor.map(aJson);
  if (
    typeof valor === 'object' &&
    valor !== null &&
    Object.getPrototypeOf(valor) === Object.prototype
  ) {
    return Object.fromEntries(Object.entries(valor).map(([k, v]) => [k, aJson(v)]));
  }
  if (typeof valor === 'object' && valor !== null && 'path' in valor) return String(valor.path);
  return valor;
}

/** The JSON form as Firestore values: `{ latitude, longitude }` in range becomes a GeoPoint, as in the bundle. @param {unknown} valor @returns {unknown} */
export function aFirestore(valor) {
  const posicion = esGeoPunto(valor) ? leerPosicion(valor) : null;
  if (posicion && 'par' in posicion) return new GeoPoint(...posicion.par);
  if (Array.isArray(valor)) return valor.map(aFirestore);
  if (typeof valor === 'object' && valor !== null) {
    return Object.fromEntries(Object.entries(valor).map(([k, v]) => [k, aFirestore(v)]));
  }
  return valor;
}

/**
 * @param {Firestore} db @param {readonly string[]} colecciones
 * @returns {Promise<{ colecciones: Colecciones, consultas: Map<string, import('firebase-admin/firestore').QuerySnapshot> }>}
 */
export async function leerColecciones(db, colecciones) {
  /** @type {Colecciones} */ const resultado = {};
  const consultas = new Map();
  for (const coleccion of colecciones) {
    const consulta = await db.collection(coleccion).get();
    consultas.set(coleccion, consulta);
    resultado[coleccion] = Object.fromEntries(
      consulta.docs.map((doc) => [
        doc.id,
        /** @type {Record<string, unknown>} */ (aJson(doc.data())),
      ]),
    );
  }
  return { colecciones: resultado, consultas };
}

/** Writing stopped half-way; `hechas` were committed. */
export class EscrituraInterrumpida extends Error {
  /** @param {unknown} causa @param {Operacion[]} hechas */
  constructor(causa, hechas) {
    super(causa instanceof Error ? causa.message : String(causa));
    this.hechas = hechas;
  }
}

/**
 * Writes whole documents by id, in batches of at most 500; each batch is all or nothing.
 * @param {Firestore} db @param {Operacion[]} operaciones
 * @param {(hechas: number) => void} alAvanzar
 */
export async function escribir(db, operaciones, alAvanzar) {
  for (let desde = 0; desde < operaciones.length; desde += LOTE_MAXIMO) {
    const lote = db.batch();
    const parte = operaciones.slice(desde, desde + LOTE_MAXIMO);
    for (const op of parte) {
      const ref = db.collection(op.coleccion).doc(op.id);
      if (op.tipo === 'poner')
        lote.set(ref, /** @type {Record<string, unknown>} */ (aFirestore(op.campos)));
      else lote.delete(ref);
    }
    try {
      await lote.commit();
    } catch (error) {
      throw new EscrituraInterrumpida(error, operaciones.slice(0, desde));
    }
    alAvanzar(desde + parte.length);
  }
}
