// How a lost download is brought back for sure: the document itself is fetched again at the
// path the user wanted, with every file it needs (a fresh module map).

/** No answer from the app's own server: a reload would show the browser's error page. */
export class SinConexion extends Error {
  constructor() {
    super('Sin conexión con el servidor de la aplicación');
    this.name = 'SinConexion';
  }
}

/** An automatic reload of this path was made already in this session. */
export class RecargaRepetida extends Error {
  constructor(url: URL) {
    super(`Ya se recargó ${url.pathname} en esta sesión`);
    this.name = 'RecargaRepetida';
  }
}

const CLAVE_AUTOMATICAS = 'tarquela.recuperacion.automaticas';

export interface OpcionesApertura {
  /**
   * Not asked for by the user: allowed once per path per session, so a file that keeps being
   * lost cannot turn into a loop of reloads.
   */
  automatica?: boolean;
}

/**
 * Opens `destino` (an address of this app; this page by default) in a fresh document once the
 * server answers. Never settles when it does; rejects with `SinConexion` when it does not, and
 * with `RecargaRepetida` for an automatic one already made.
 */
export async function abrirDeNuevo(
  destino: string = location.href,
  { automatica = false }: OpcionesApertura = {},
): Promise<never> {
  const url = new URL(destino, location.href);
  if (automatica && !automaticaPermitida(url.pathname, false)) throw new RecargaRepetida(url);
  await comprobarServidor(url);
  // Counted only once it happens: a reload held back for want of signal is still to come.
  if (automatica && !automaticaPermitida(url.pathname, true)) throw new RecargaRepetida(url);
  if (url.href === location.href) location.reload();
  else location.assign(url.href);
  return new Promise<never>(() => undefined);
}

async function comprobarServidor(url: URL): Promise<void> {
  try {
    const respuesta = await fetch(url.href, { method: 'HEAD', cache: 'no-store' });
    if (respuesta.ok) return;
  } catch {
    // no way to the server
  }
  throw new SinConexion();
}

/**
 * Whether an automatic reload of `ruta` may still be made (false when one was made already, or
 * when that cannot be told); `anotar` records it as made.
 */
function automaticaPermitida(ruta: string, anotar: boolean): boolean {
  try {
    const hechas: unknown = JSON.parse(sessionStorage.getItem(CLAVE_AUTOMATICAS) ?? '[]');
    const lista = Array.isArray(hechas) ? hechas.filter((r) => typeof r === 'string') : [];
    if (lista.includes(ruta)) return false;
    if (anotar) sessionStorage.setItem(CLAVE_AUTOMATICAS, JSON.stringify([...lista, ruta]));
    return true;
  } catch {
    return false; // no session storage: no automatic reloads at all, the user's "Reintentar" still works
  }
}
