// An in-memory Firestore that speaks the real gRPC protocol, for the integration tests and for
// `npm run emulador`. State and most answers come from the emulator package; Listen, Commit and
// BatchWrite are our own (escucha.mjs, escrituras.mjs).
import { createRequire } from 'node:module';
import { Escuchas } from './escucha.mjs';
import { aplicarEscrituras, escribirPorLotes } from './escrituras.mjs';

// The package's ESM build imports paths without extensions, which Node does not resolve; its
// CommonJS build loads everywhere, Vitest included.
const require = createRequire(import.meta.url);
const { Server, ServerCredentials, status } = require('@grpc/grpc-js');
const { FirestoreState } = require('@firestore-emulator/server');
const campos = require('@firestore-emulator/server/dist/FirestoreState/field.js');
const {
  FirestoreServiceV1Impl,
} = require('@firestore-emulator/server/dist/server/FirestoreServiceV1Impl');

/**
 * What a test document may hold.
 * @typedef {null | boolean | number | string | Lista | Campos} Valor
 * @typedef {Array<Valor>} Lista
 * @typedef {{ [campo: string]: Valor }} Campos
 * @typedef {import('@firestore-emulator/server').FirestoreStateDocument} Documento
 * @typedef {import('@firestore-emulator/server/dist/FirestoreState/field.js').FirestoreStateDocumentFields} Campo
 * @typedef {import('./escucha.mjs').LlamadaListen} LlamadaListen
 */

const EVENTOS = /** @type {const} */ (['create-document', 'update-document', 'delete-document']);

/**
 * The package's state and service, with a Listen of our own because the stock one serves only
 * the first target of a stream and never reports deletions, and with writes that replace whole
 * documents as Firestore does.
 */
export class ServidorFirestore {
  estado = new FirestoreState();
  /** @private */ grpc = new Server();
  /** @private */ puertoReal = 0;
  /** @private */ ultimoInstante = 0;
  /** @private */ escuchas = new Escuchas(this.estado, () => this.instante());
  /** @private */ alCambiar = (/** @type {{ document: Documento }} */ { document }) =>
    this.escuchas.anotarCambio(document);

  /** @private @param {string} proyecto */
  constructor(proyecto) {
    /** @readonly */
    this.proyecto = proyecto;
    const servicio = new FirestoreServiceV1Impl(this.estado);
    servicio.Listen = (/** @type {LlamadaListen} */ llamada) => this.escuchas.escuchar(llamada);
    // The web SDK's write stream is not served; a write must fail clearly, not hang.
    servicio.Write = (/** @type {LlamadaListen} */ llamada) =>
      llamada.emit('error', { code: status.UNIMPLEMENTED, details: 'Write no está soportado' });
    servicio.Commit = (llamada, responder) =>
      aplicarEscrituras(this.estado, this.instante(), llamada.request.writes, responder);
    servicio.BatchWrite = (llamada, responder) =>
      escribirPorLotes(this.estado, this.instante(), llamada.request.writes, responder);
    this.grpc.addService(FirestoreServiceV1Impl.definition, servicio);
    for (const evento of EVENTOS) this.estado.emitter.on(evento, this.alCambiar);
  }

  /**
   * @param {string} [proyecto] the project `poner` and `borrar` write to; clients may use any
   * @param {{ puerto?: number }} [opciones] 0 (the default) lets the system pick a free port
   * @returns {Promise<ServidorFirestore>}
   */
  static async arrancar(proyecto = 'demo-tarquela', { puerto = 0 } = {}) {
    const servidor = new ServidorFirestore(proyecto);
    servidor.puertoReal = await new Promise((resolver, rechazar) =>
      servidor.grpc.bindAsync(
        `127.0.0.1:${puerto}`,
        ServerCredentials.createInsecure(),
        (error, real) => (error ? rechazar(error) : resolver(real)),
      ),
    );
    return servidor;
  }

  /** The port the server listens on. */
  get puerto() {
    return this.puertoReal;
  }

  /** The value for FIRESTORE_EMULATOR_HOST. */
  get host() {
    return `127.0.0.1:${this.puertoReal}`;
  }

  /** Creates or replaces the whole document. @param {string} coleccion @param {string} id @param {Campos} campos */
  poner(coleccion, id, campos) {
    const documento = this.estado.getDocument(this.ruta(coleccion, id));
    if (documento.metadata.hasExist) documento.delete();
    documento.set(this.instante(), aCampos(campos));
  }

  /** @param {string} coleccion @param {string} id */
  borrar(coleccion, id) {
    this.estado.getDocument(this.ruta(coleccion, id)).delete();
  }

  /** Drops the targets on the collection with an error, as when the rules deny the read. @param {string} coleccion */
  negar(coleccion) {
    this.escuchas.negar(this.ruta(coleccion), {
      code: status.PERMISSION_DENIED,
      message: `sin permiso para leer ${coleccion}`,
    });
  }

  /** The collections some client listens to now, one entry per target. @returns {string[]} */
  objetivos() {
    return this.escuchas.objetivos();
  }

  /** Cuts every connection at once, as a server that goes down. */
  detener() {
    for (const evento of EVENTOS) this.estado.emitter.off(evento, this.alCambiar);
    this.grpc.forceShutdown();
    this.escuchas.cerrar();
  }

  /** @private @param {string} coleccion @param {string} [id] */
  ruta(coleccion, id) {
    const base = `projects/${this.proyecto}/databases/(default)/documents/${coleccion}`;
    return id === undefined ? base : `${base}/${id}`;
  }

  /**
   * A clock that never repeats: the SDKs drop a document version that is not newer than the
   * one they hold, and two writes in the same millisecond would be lost.
   * @private
   */
  instante() {
    this.ultimoInstante = Math.max(Date.now(), this.ultimoInstante + 1);
    return new Date(this.ultimoInstante);
  }
}

/** @param {Campos} valores @returns {Record<string, Campo>} */
function aCampos(valores) {
  return Object.fromEntries(
    Object.entries(valores).map(([clave, valor]) => [clave, aCampo(valor)]),
  );
}

/** @param {Valor} valor @returns {Campo} */
function aCampo(valor) {
  if (valor === null) return new campos.FirestoreStateDocumentNullField();
  if (typeof valor === 'boolean') return new campos.FirestoreStateDocumentBooleanField(valor);
  if (typeof valor === 'string') return new campos.FirestoreStateDocumentStringField(valor);
  if (typeof valor === 'number') {
    return Number.isInteger(valor)
      ? new campos.FirestoreStateDocumentIntegerField(valor)
      : new campos.FirestoreStateDocumentDoubleField(valor);
  }
  if (Array.isArray(valor)) return new campos.FirestoreStateDocumentArrayField(valor.map(aCampo));
  return new campos.FirestoreStateDocumentMapField(aCampos(valor));
}
