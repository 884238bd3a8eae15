// The network a test's page sees: the local server passes, tiles and routes are answered here,
// and any other request is a leak the test fails on.
import type { BrowserContext } from '@playwright/test';
import { CORS, type ServicioRutas } from './servicio-rutas';
import { TESELA_PNG, leerTesela } from './tesela';

export interface Red {
  teselas: string[];
  fugas: string[];
}

function esRuta(url: URL): boolean {
  return /\/route\/v1\//.test(url.pathname);
}

/** What the Firestore server does for a deployment build: no signal, or a signal that hangs. */
export type RedFirestore = 'abortada' | 'colgada' | null;

// The SDK's channel, and the image its transport fetches to tell whether there is any network.
function esFirestore(url: URL): boolean {
  return (
    url.host === 'firestore.googleapis.com' ||
    (url.host === 'www.google.com' && url.pathname === '/images/cleardot.gif')
  );
}

// What the browser and the SDK print when the server cannot be reached; expected there.
export const ERRORES_SIN_RED = [
  /^Failed to load resource: net::ERR_FAILED$/,
  /Could not reach Cloud Firestore backend/,
];

export async function cerrarRed(
  context: BrowserContext,
  local: string,
  rutas: ServicioRutas,
  firestore: RedFirestore,
): Promise<Red> {
  const red: Red = { teselas: [], fugas: [] };
  const origen = new URL(local).origin;
  await context.route('**/*', async (ruta) => {
    const direccion = ruta.request().url();
    const url = new URL(direccion);
    if (url.origin === origen) return ruta.fallback();
    if (leerTesela(direccion)) {
      red.teselas.push(direccion);
      return ruta.fulfill({
        status: 200,
        headers: CORS,
        contentType: 'image/png',
        body: TESELA_PNG,
      });
    }
    if (esRuta(url)) return rutas.atender(ruta);
    if (firestore && esFirestore(url)) {
      // Left hanging, the SDK gives up after its own wait.
      return firestore === 'abortada' ? ruta.abort('failed') : undefined;
    }
    red.fugas.push(`${ruta.request().method()} ${direccion}`);
    return ruta.abort('blockedbyclient');
  });
  await context.routeWebSocket(/.*/, (ws) => {
    if (new URL(ws.url()).host === new URL(local).host) {
      ws.connectToServer();
      return;
    }
    red.fugas.push(`WS ${ws.url()}`);
    void ws.close();
  });
  return red;
}
