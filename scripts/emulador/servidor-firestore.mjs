// An in-memory Firestore that speaks the real gRPC protocol, for the integration tests and for
// `npm run emulador`. State and most answers come from the emulator package; Listen, Commit and
// BatchWrite are our own (see escrituras.mjs and the comments below).
import { createRequire } from 'node:module';
import { aplicarEscrituras, escribirPorLotes } from './escrituras.mjs';

// The package's ESM build imports paths without extensions, which Node does not resolve; its
// CommonJS build loads everywhere, Vitest included.
const require = createRequire(import.meta.url);
const { Server, ServerCredentials, status } = require('@grpc/grpc-js');
const { FirestoreState, TimestampFromDate } = require('@firestore-emulator/server');
const campos = require('@firestore-emulator/server/dist/FirestoreState/field');
const {
  FirestoreServiceV1Impl,
} = require('@firestore-emulator/server/dist/server/FirestoreServiceV1Impl');
const v1 = require('@firestore-emulator/proto/dist/google/firestore/v1/firestore');

const { ListenResponse, TargetChangeTargetChangeType: TipoCambio } = v1;

/**
 * What a test document may hold.
 * @typedef {null | boolean | number | string | Lista | Campos} Valor
 * @typedef {Array<Valor>} Lista
 * @typedef {{ [campo: string]: Valor }} Campos
 * @typedef {import('@firestore-emulator/server').FirestoreStateDocument} Documento
 * @typedef {import('@firestore-emulator/server/dist/FirestoreState/field').FirestoreStateDocumentFields} Campo
 * @typedef {import('@firestore-emulator/proto/dist/google/firestore/v1/firestore').Target} Target
 * @typedef {import('@firestore-emulator/proto/dist/google/firestore/v1/firestore').ListenRequest} ListenRequest
 * @typedef {Parameters<typeof ListenResponse.fromObject>[0]} RespuestaListen
 * @typedef {import('@grpc/grpc-js').ServerDuplexStream<ListenRequest, unknown>} LlamadaListen
 */

/**
 * One target a client opened: a whole collection or a list of documents.
 * @typedef {{ id: number, coleccion: string | null, documentos: string[] }} Objetivo
 */

/**
 * One client's Listen stream and the documents it has yet to receive.
 * @typedef {{
 *   enviar: (respuesta: RespuestaListen) => void,
 *   objetivos: Map<number, Objetivo>,
 *   pendientes: Map<number, Set<Documento>>,
 *   programado: boolean,
 * }} FlujoListen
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
  /** @private @type {Set<FlujoListen>} */ flujos = new Set();
  /** @private */ puertoReal = 0;
  /** @private */ ultimoInstante = 0;
  /** @private */ alCambiar = (/** @type {{ document: Documento }} */ { document }) =>
    this.anotarCambio(document);

  /** @private @param {string} proyecto */
  constructor(proyecto) {
    /** @readonly */
    this.proyecto = proyecto;
    const servicio = new FirestoreServiceV1Impl(this.estado);
    servicio.Listen = (/** @type {LlamadaListen} */ llamada) => this.escuchar(llamada);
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
    for (const flujo of this.flujos) {
      for (const objetivo of flujo.objetivos.values()) {
        if (objetivo.coleccion !== this.ruta(coleccion)) continue;
        this.quitar(flujo, objetivo.id, {
          code: status.PERMISSION_DENIED,
          message: `sin permiso para leer ${coleccion}`,
        });
      }
    }
  }

  /** The collections some client listens to now, one entry per target. @returns {string[]} */
  objetivos() {
    return [...this.flujos]
      .flatMap((flujo) => [...flujo.objetivos.values()])
      .map((objetivo) => objetivo.coleccion?.split('/').pop() ?? objetivo.documentos.join(','))
      .sort();
  }

  /** Cuts every connection at once, as a server that goes down. */
  detener() {
    for (const evento of EVENTOS) this.estado.emitter.off(evento, this.alCambiar);
    this.grpc.forceShutdown();
    this.flujos.clear();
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

  /** @private */
  marca() {
    return { read_time: TimestampFromDate(this.instante()).toObject() };
  }

  /** @private @param {LlamadaListen} llamada */
  escuchar(llamada) {
    /** @type {FlujoListen} */
    const flujo = {
      enviar: (respuesta) => {
        if (!llamada.cancelled && llamada.writable) {
          llamada.write(ListenResponse.fromObject(respuesta));
        }
      },
      objetivos: new Map(),
      pendientes: new Map(),
      programado: false,
    };
    this.flujos.add(flujo);
    const cerrar = () => {
      this.flujos.delete(flujo);
      flujo.objetivos.clear();
    };
    llamada.on('data', (/** @type {ListenRequest} */ peticion) => {
      if (peticion.has_add_target) this.anadir(flujo, peticion.add_target);
      if (peticion.has_remove_target) this.quitar(flujo, peticion.remove_target);
    });
    llamada.on('end', () => {
      cerrar();
      llamada.end();
    });
    llamada.on('cancelled', cerrar);
    llamada.on('error', cerrar);
  }

  /** @private @param {FlujoListen} flujo @param {Target} target */
  anadir(flujo, target) {
    /** @type {Objetivo} */
    const objetivo = {
      id: target.target_id,
      coleccion: target.has_query ? coleccionDe(target) : null,
      documentos: target.has_documents ? target.documents.documents : [],
    };
    flujo.objetivos.set(objetivo.id, objetivo);
    flujo.enviar({
      target_change: { target_change_type: TipoCambio.ADD, target_ids: [objetivo.id] },
    });
    // On resume the client holds documents from before: RESET drops them and what follows is
    // the whole list, so none deleted meanwhile survives.
    if (target.has_resume_token || target.has_read_time) {
      flujo.enviar({
        target_change: { target_change_type: TipoCambio.RESET, target_ids: [objetivo.id] },
      });
    }
    for (const documento of this.documentosDe(objetivo)) {
      flujo.enviar({
        document_change: { document: documento.toV1DocumentObject(), target_ids: [objetivo.id] },
      });
    }
    this.cerrarEntrega(flujo, [objetivo.id], TipoCambio.CURRENT);
  }

  /**
   * @private @param {FlujoListen} flujo @param {number} id
   * @param {{ code: number, message: string }} [causa]
   */
  quitar(flujo, id, causa) {
    flujo.objetivos.delete(id);
    flujo.pendientes.delete(id);
    flujo.enviar({
      target_change: { target_change_type: TipoCambio.REMOVE, target_ids: [id], cause: causa },
    });
  }

  /** @private @param {Objetivo} objetivo @returns {Documento[]} */
  documentosDe(objetivo) {
    const documentos =
      objetivo.coleccion !== null
        ? this.estado.getCollection(objetivo.coleccion).getAllDocuments()
        : objetivo.documentos.map((ruta) => this.estado.getDocument(ruta));
    return documentos.filter((documento) => documento.metadata.hasExist);
  }

  /** @private @param {Documento} documento */
  anotarCambio(documento) {
    const ruta = documento.getPath();
    for (const flujo of this.flujos) {
      for (const objetivo of flujo.objetivos.values()) {
        const leInteresa =
          objetivo.coleccion === documento.parent.getPath() || objetivo.documentos.includes(ruta);
        if (!leInteresa) continue;
        const pendientes = flujo.pendientes.get(objetivo.id) ?? new Set();
        flujo.pendientes.set(objetivo.id, pendientes.add(documento));
        this.programar(flujo);
      }
    }
  }

  /** Gathers the changes of one turn into one delivery, as Firestore does. @private @param {FlujoListen} flujo */
  programar(flujo) {
    if (flujo.programado) return;
    flujo.programado = true;
    setImmediate(() => {
      flujo.programado = false;
      const ids = [...flujo.pendientes.keys()];
      if (ids.length === 0) return;
      for (const [id, documentos] of flujo.pendientes) {
        for (const documento of documentos) flujo.enviar(this.cambioDe(documento, id));
      }
      flujo.pendientes.clear();
      this.cerrarEntrega(flujo, ids, TipoCambio.NO_CHANGE);
    });
  }

  /** @private @param {Documento} documento @param {number} id @returns {RespuestaListen} */
  cambioDe(documento, id) {
    if (documento.metadata.hasExist) {
      return { document_change: { document: documento.toV1DocumentObject(), target_ids: [id] } };
    }
    return {
      document_delete: { document: documento.getPath(), removed_target_ids: [id], ...this.marca() },
    };
  }

  /**
   * The SDK only raises a snapshot on a global NO_CHANGE (no targets) carrying a read time;
   * before that, each target gets its token to resume from.
   * @private @param {FlujoListen} flujo @param {number[]} ids @param {number} tipo
   */
  cerrarEntrega(flujo, ids, tipo) {
    const marca = this.marca();
    const token = new TextEncoder().encode(marca.read_time.seconds + ':' + marca.read_time.nanos);
    flujo.enviar({
      target_change: { target_change_type: tipo, target_ids: ids, resume_token: token, ...marca },
    });
    flujo.enviar({ target_change: { target_change_type: TipoCambio.NO_CHANGE, ...marca } });
  }
}

/** @param {Target} target */
function coleccionDe(target) {
  const { parent, structured_query: consulta } = target.query;
  return `${parent}/${consulta.from[0]?.collection_id ?? ''}`;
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
