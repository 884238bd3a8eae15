import {
  FirestoreState,
  TimestampFromDate,
  type FirestoreStateDocument,
} from '@firestore-emulator/server';
import {
  FirestoreStateDocumentArrayField,
  FirestoreStateDocumentBooleanField,
  FirestoreStateDocumentDoubleField,
  FirestoreStateDocumentIntegerField,
  FirestoreStateDocumentMapField,
  FirestoreStateDocumentNullField,
  FirestoreStateDocumentStringField,
  type FirestoreStateDocumentFields,
} from '@firestore-emulator/server/dist/FirestoreState/field';
import { FirestoreServiceV1Impl } from '@firestore-emulator/server/dist/server/FirestoreServiceV1Impl';
import {
  ListenResponse,
  TargetChangeTargetChangeType as TipoCambio,
  type ListenRequest,
  type Target,
  type WriteRequest,
  type WriteResponse,
} from '@firestore-emulator/proto/dist/google/firestore/v1/firestore';
import { Server, ServerCredentials, status, type ServerDuplexStream } from '@grpc/grpc-js';

/** Lo que un documento de prueba puede llevar en sus campos. */
export type Valor = null | boolean | number | string | Valor[] | { [campo: string]: Valor };
export type Campos = Record<string, Valor>;

type RespuestaListen = Parameters<typeof ListenResponse.fromObject>[0];

const EVENTOS = ['create-document', 'update-document', 'delete-document'] as const;

/** Un target abierto por un cliente: o una colección entera o una lista de documentos. */
interface Objetivo {
  id: number;
  coleccion: string | null;
  documentos: string[];
}

/** Un stream Listen de un cliente con los documentos que aún le faltan por recibir. */
interface FlujoListen {
  enviar(respuesta: RespuestaListen): void;
  objetivos: Map<number, Objetivo>;
  pendientes: Map<number, Set<FirestoreStateDocument>>;
  programado: boolean;
}

/**
 * Servidor Firestore para las pruebas: el estado y el servicio del paquete del emulador, con
 * un Listen propio porque el de serie solo atiende el primer target de cada stream y nunca
 * avisa de borrados.
 */
export class ServidorFirestore {
  readonly estado = new FirestoreState();
  private readonly grpc = new Server();
  private readonly flujos = new Set<FlujoListen>();
  private puertoReal = 0;
  private ultimoInstante = 0;
  private readonly alCambiar = ({ document }: { document: FirestoreStateDocument }) =>
    this.anotarCambio(document);

  private constructor(readonly proyecto: string) {
    const servicio = new FirestoreServiceV1Impl(this.estado);
    servicio.Listen = (llamada: ServerDuplexStream<ListenRequest, ListenResponse>) =>
      this.escuchar(llamada);
    // El cliente solo lee; una escritura debe fallar claro y no dejar el stream colgado.
    servicio.Write = (llamada: ServerDuplexStream<WriteRequest, WriteResponse>) =>
      llamada.emit('error', { code: status.UNIMPLEMENTED, details: 'Write no está soportado' });
    this.grpc.addService(FirestoreServiceV1Impl.definition, servicio);
    for (const evento of EVENTOS) this.estado.emitter.on(evento, this.alCambiar);
  }

  static async arrancar(proyecto = 'demo-tarquela'): Promise<ServidorFirestore> {
    const servidor = new ServidorFirestore(proyecto);
    servidor.puertoReal = await new Promise<number>((resolver, rechazar) =>
      servidor.grpc.bindAsync('127.0.0.1:0', ServerCredentials.createInsecure(), (error, puerto) =>
        error ? rechazar(error) : resolver(puerto),
      ),
    );
    return servidor;
  }

  /** El puerto que dio el sistema al enlazar en el 0. */
  get puerto(): number {
    return this.puertoReal;
  }

  /** Crea o reemplaza el documento entero. */
  poner(coleccion: string, id: string, campos: Campos): void {
    const documento = this.estado.getDocument(this.ruta(coleccion, id));
    if (documento.metadata.hasExist) documento.delete();
    documento.set(this.instante(), aCampos(campos));
  }

  borrar(coleccion: string, id: string): void {
    this.estado.getDocument(this.ruta(coleccion, id)).delete();
  }

  /** Quita los targets sobre la colección con un error, como cuando las reglas niegan la lectura. */
  negar(coleccion: string): void {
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

  /** Las colecciones que algún cliente escucha ahora, una entrada por target. */
  objetivos(): string[] {
    return [...this.flujos]
      .flatMap((flujo) => [...flujo.objetivos.values()])
      .map((objetivo) => objetivo.coleccion?.split('/').pop() ?? objetivo.documentos.join(','))
      .sort();
  }

  /** Corta todas las conexiones de golpe, como un servidor que se cae. */
  detener(): void {
    for (const evento of EVENTOS) this.estado.emitter.off(evento, this.alCambiar);
    this.grpc.forceShutdown();
    this.flujos.clear();
  }

  private ruta(coleccion: string, id?: string): string {
    const base = `projects/${this.proyecto}/databases/(default)/documents/${coleccion}`;
    return id === undefined ? base : `${base}/${id}`;
  }

  /**
   * Un reloj que nunca repite: el SDK descarta una versión de documento que no sea más nueva
   * que la que ya tiene, y dos escrituras en el mismo milisegundo se perderían.
   */
  private instante(): Date {
    this.ultimoInstante = Math.max(Date.now(), this.ultimoInstante + 1);
    return new Date(this.ultimoInstante);
  }

  private marca(): { read_time: ReturnType<ReturnType<typeof TimestampFromDate>['toObject']> } {
    return { read_time: TimestampFromDate(this.instante()).toObject() };
  }

  private escuchar(llamada: ServerDuplexStream<ListenRequest, ListenResponse>): void {
    const flujo: FlujoListen = {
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
    llamada.on('data', (peticion: ListenRequest) => {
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

  private anadir(flujo: FlujoListen, target: Target): void {
    const objetivo: Objetivo = {
      id: target.target_id,
      coleccion: target.has_query ? coleccionDe(target) : null,
      documentos: target.has_documents ? target.documents.documents : [],
    };
    flujo.objetivos.set(objetivo.id, objetivo);
    flujo.enviar({
      target_change: { target_change_type: TipoCambio.ADD, target_ids: [objetivo.id] },
    });
    // Al reanudar, el cliente guarda documentos de antes: RESET los da por quitados y lo que
    // sigue es la lista completa, así no sobrevive ninguno borrado mientras tanto.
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

  private quitar(flujo: FlujoListen, id: number, causa?: { code: status; message: string }): void {
    flujo.objetivos.delete(id);
    flujo.pendientes.delete(id);
    flujo.enviar({
      target_change: { target_change_type: TipoCambio.REMOVE, target_ids: [id], cause: causa },
    });
  }

  private documentosDe(objetivo: Objetivo): FirestoreStateDocument[] {
    const documentos =
      objetivo.coleccion !== null
        ? this.estado.getCollection(objetivo.coleccion).getAllDocuments()
        : objetivo.documentos.map((ruta) => this.estado.getDocument(ruta));
    return documentos.filter((documento) => documento.metadata.hasExist);
  }

  private anotarCambio(documento: FirestoreStateDocument): void {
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

  /** Junta los cambios de un mismo turno en una sola entrega, como hace Firestore. */
  private programar(flujo: FlujoListen): void {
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

  private cambioDe(documento: FirestoreStateDocument, id: number): RespuestaListen {
    if (documento.metadata.hasExist) {
      return { document_change: { document: documento.toV1DocumentObject(), target_ids: [id] } };
    }
    return {
      document_delete: { document: documento.getPath(), removed_target_ids: [id], ...this.marca() },
    };
  }

  /**
   * El SDK solo levanta una instantánea con un NO_CHANGE global (sin targets) que lleve read
   * time; antes, cada target recibe su token para poder reanudar.
   */
  private cerrarEntrega(flujo: FlujoListen, ids: number[], tipo: TipoCambio): void {
    const marca = this.marca();
    const token = new TextEncoder().encode(marca.read_time.seconds + ':' + marca.read_time.nanos);
    flujo.enviar({
      target_change: { target_change_type: tipo, target_ids: ids, resume_token: token, ...marca },
    });
    flujo.enviar({ target_change: { target_change_type: TipoCambio.NO_CHANGE, ...marca } });
  }
}

function coleccionDe(target: Target): string {
  const { parent, structured_query: consulta } = target.query;
  return `${parent}/${consulta.from[0]?.collection_id ?? ''}`;
}

function aCampos(campos: Campos): Record<string, FirestoreStateDocumentFields> {
  return Object.fromEntries(Object.entries(campos).map(([clave, valor]) => [clave, aCampo(valor)]));
}

function aCampo(valor: Valor): FirestoreStateDocumentFields {
  if (valor === null) return new FirestoreStateDocumentNullField();
  if (typeof valor === 'boolean') return new FirestoreStateDocumentBooleanField(valor);
  if (typeof valor === 'string') return new FirestoreStateDocumentStringField(valor);
  if (typeof valor === 'number') {
    return Number.isInteger(valor)
      ? new FirestoreStateDocumentIntegerField(valor)
      : new FirestoreStateDocumentDoubleField(valor);
  }
  if (Array.isArray(valor)) return new FirestoreStateDocumentArrayField(valor.map(aCampo));
  return new FirestoreStateDocumentMapField(aCampos(valor));
}
