// Commit and BatchWrite as the Admin SDK uses them. The package merges an update without a field
// mask into the stored document; Firestore replaces the whole document, so we clear it first.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { status } = require('@grpc/grpc-js');
const { TimestampFromDate } = require('@firestore-emulator/server');
const v1 = require('@firestore-emulator/proto/dist/google/firestore/v1/firestore.js');

// Firestore refuses larger requests; so does this server, so that a client that sends more fails
// here first.
const ESCRITURAS_MAXIMAS = 500;

/**
 * @typedef {import('@firestore-emulator/server').FirestoreState} Estado
 * @typedef {import('@firestore-emulator/proto/dist/google/firestore/v1/write.js').Write} Escritura
 * @typedef {import('@grpc/grpc-js').sendUnaryData<any>} Responder
 */

/** @param {Estado} estado @param {Date} fecha @param {Escritura} escritura */
function aplicar(estado, fecha, escritura) {
  if (escritura.has_update && !escritura.has_update_mask && !escritura.has_current_document) {
    const documento = estado.getDocument(escritura.update.name);
    // `fields` is private in the package's types only; clearing it makes the set a replace.
    if (documento.metadata.hasExist) Object.assign(documento, { fields: {} });
  }
  return estado.writeV1Document(fecha, escritura).toObject();
}

/** @param {Escritura[]} escrituras @param {Responder} responder */
function demasiadas(escrituras, responder) {
  if (escrituras.length <= ESCRITURAS_MAXIMAS) return false;
  const details = `maximum ${ESCRITURAS_MAXIMAS} writes allowed per request`;
  responder({ code: status.INVALID_ARGUMENT, details });
  return true;
}

/** @param {unknown} error */
function aEstado(error) {
  const codigo =
    typeof error === 'object' && error !== null && 'code' in error && typeof error.code === 'number'
      ? error.code
      : status.INTERNAL;
  return { code: codigo, details: error instanceof Error ? error.message : String(error) };
}

/**
 * Applies every write in order at one commit time.
 * @param {Estado} estado @param {Date} fecha @param {Escritura[]} escrituras @param {Responder} responder
 */
export function aplicarEscrituras(estado, fecha, escrituras, responder) {
  if (demasiadas(escrituras, responder)) return;
  let resultados;
  try {
    resultados = escrituras.map((escritura) => aplicar(estado, fecha, escritura));
  } catch (error) {
    responder(aEstado(error));
    return;
  }
  responder(
    null,
    v1.CommitResponse.fromObject({
      commit_time: TimestampFromDate(fecha).toObject(),
      write_results: resultados,
    }),
  );
}

/**
 * Applies each write on its own and reports a status per write, as BatchWrite does.
 * @param {Estado} estado @param {Date} fecha @param {Escritura[]} escrituras @param {Responder} responder
 */
export function escribirPorLotes(estado, fecha, escrituras, responder) {
  if (demasiadas(escrituras, responder)) return;
  const resultados = [];
  const estados = [];
  for (const escritura of escrituras) {
    try {
      resultados.push(aplicar(estado, fecha, escritura));
      estados.push({ code: status.OK, message: '' });
    } catch (error) {
      const { code, details } = aEstado(error);
      resultados.push({});
      estados.push({ code, message: details });
    }
  }
  responder(null, v1.BatchWriteResponse.fromObject({ write_results: resultados, status: estados }));
}
