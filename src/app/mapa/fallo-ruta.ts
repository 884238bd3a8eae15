// Why a route could not be had, as the user is told it: the phone could not ask, the service
// said there is no route, or the service itself failed.
export type CausaFallo = 'sin-conexion' | 'sin-ruta' | 'servicio';

/** OSRM's answers that mean "there is no road route", not "something broke". */
const SIN_RUTA = new Set(['NoRoute', 'NoSegment']);

/** An error as the routing plug-in hands it on: its status, and what failed below it. */
interface ErrorRouter {
  status?: unknown;
  target?: unknown;
}

/** The request object of an answer that came with an HTTP status of failure. */
interface RespuestaFallida {
  status: number;
  responseText: string;
}

function esRespuestaHttp(valor: unknown): valor is RespuestaFallida {
  const r = valor as Partial<RespuestaFallida> | null;
  return typeof r?.status === 'number' && r.status > 0 && typeof r.responseText === 'string';
}

/** The `code` of an OSRM error body, if the body is one. */
function codigoOsrm(cuerpo: string): unknown {
  try {
    return (JSON.parse(cuerpo) as { code?: unknown } | null)?.code;
  } catch {
    return undefined;
  }
}

/**
 * The cause of a failed route search. OSRM's "no route" answers count as such whether they
 * came with HTTP 200 (the plug-in then reports their code) or with an HTTP error status;
 * everything else the service answered (5xx, 429, a body that is no route) is the service's
 * failure. What never got an answer is the connection's fault when the browser is offline or
 * the request itself failed; a request the plug-in gave up waiting for is the service's.
 */
export function causaDelFallo(error: unknown, enLinea: boolean): CausaFallo {
  const { status, target } = (error ?? {}) as ErrorRouter;
  if (typeof status === 'string' && SIN_RUTA.has(status)) return 'sin-ruta';
  if (esRespuestaHttp(target)) {
    const codigo = codigoOsrm(target.responseText);
    return typeof codigo === 'string' && SIN_RUTA.has(codigo) ? 'sin-ruta' : 'servicio';
  }
  if (!enLinea) return 'sin-conexion';
  // A request that failed below HTTP: the plug-in passes on the request's error event.
  return target instanceof Event ? 'sin-conexion' : 'servicio';
}
