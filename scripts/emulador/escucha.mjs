// The Listen stream of the in-memory Firestore: every target of a stream is served, deletions
// are reported, and the changes of one turn reach a client as one delivery, as Firestore does.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { TimestampFromDate } = require('@firestore-emulator/server');
const v1 = require('@firestore-emulator/proto/dist/google/firestore/v1/firestore.js');

const { ListenResponse, TargetChangeTargetChangeType: TipoCambio } = v1;

/**
 * @typedef {import('@firestore-emulator/server').FirestoreState} Estado
 * @typedef {import('@firestore-emulator/server').FirestoreStateDocument} Documento
 * @typedef {import('@firestore-emulator/proto/dist/google/firestore/v1/firestore.js').Target} Target
 * @typedef {import('@firestore-emulator/proto/dist/google/firestore/v1/firestore.js').ListenRequest} ListenRequest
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

export class Escuchas {
  /** @private @type {Set<FlujoListen>} */ flujos = new Set();

  /** @param {Estado} estado @param {() => Date} instante the server's never-repeating clock */
  constructor(estado, instante) {
    /** @private @readonly */ this.estado = estado;
    /** @private @readonly */ this.instante = instante;
  }

  /**
   * Drops every target on the collection with the given cause.
   * @param {string} coleccion the collection's full path @param {{ code: number, message: string }} causa
   */
  negar(coleccion, causa) {
    for (const flujo of this.flujos) {
      for (const objetivo of flujo.objetivos.values()) {
        if (objetivo.coleccion === coleccion) this.quitar(flujo, objetivo.id, causa);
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

  /** Forgets every stream, as when the server goes down. */
  cerrar() {
    this.flujos.clear();
  }

  /** @private */
  marca() {
    return { read_time: TimestampFromDate(this.instante()).toObject() };
  }

  /** Serves one client's Listen stream. @param {LlamadaListen} llamada */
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

  /** Queues a changed document for every target that holds it. @param {Documento} documento */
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
