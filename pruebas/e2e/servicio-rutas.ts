// The route service's stand-in, steered per request: each test says how the next requests are
// answered, and reads the way points each asked for.
import type { Route } from '@playwright/test';
import { puntosPedidos, responderOsrm, type Coordenadas, type CuerpoOsrm } from './osrm-simulado';

export const CORS = { 'Access-Control-Allow-Origin': '*' };

/** How the stand-in answers one route request. */
export type Respuesta =
  | {
      tipo: 'ruta';
      retrasoMs?: number;
      hasta?: Promise<void>;
      /** Changes the answer OSRM would give (any shape: the stand-in sends what it returns). */
      alterar?: (cuerpo: CuerpoOsrm) => unknown;
    }
  | { tipo: 'error'; estado: number; codigo?: string }
  | { tipo: 'basura' }
  | { tipo: 'sinRespuesta' }
  /** The request fails at the network level, as with no signal. */
  | { tipo: 'sinRed' };

export interface PeticionRuta {
  url: string;
  /** [lat, lng] of each requested way point. */
  puntos: Coordenadas[];
}

export class ServicioRutas {
  /** Every route request, in the order it was made. */
  readonly peticiones: PeticionRuta[] = [];
  private readonly pendientes: Respuesta[] = [];

  constructor(private readonly alEsperarError: (patron: RegExp) => void) {}

  /** The next requests get these answers, in order; after them, routes again. */
  siguiente(...respuestas: Respuesta[]): void {
    this.pendientes.push(...respuestas);
  }

  /** The next request is answered only when `soltar` is called. */
  retener(): { soltar: () => void } {
    let soltar = () => undefined as void;
    const hasta = new Promise<void>((listo) => (soltar = listo));
    this.siguiente({ tipo: 'ruta', hasta });
    return { soltar: () => soltar() };
  }

  async atender(ruta: Route): Promise<void> {
    const url = ruta.request().url();
    this.peticiones.push({ url, puntos: puntosPedidos(url) });
    const respuesta = this.pendientes.shift() ?? { tipo: 'ruta' };
    // An answer may come after the test has closed its page; that is no failure.
    const responder = (opciones: Parameters<Route['fulfill']>[0]) =>
      ruta.fulfill({ ...opciones, headers: CORS }).catch(() => undefined);
    switch (respuesta.tipo) {
      case 'sinRespuesta':
        return; // left hanging, like a service that never answers
      case 'sinRed':
        this.alEsperarError(/net::ERR_INTERNET_DISCONNECTED/);
        return ruta.abort('internetdisconnected').catch(() => undefined);
      case 'basura':
        return responder({ status: 200, contentType: 'text/html', body: '<html>¿qué?</html>' });
      case 'error':
        // Chromium logs every failed response as a console error; that one is expected.
        this.alEsperarError(new RegExp(`status of ${respuesta.estado}\\b`));
        return responder({
          status: respuesta.estado,
          json: { code: respuesta.codigo ?? 'Error', message: 'Servicio no disponible' },
        });
      case 'ruta': {
        if (respuesta.retrasoMs) await new Promise((r) => setTimeout(r, respuesta.retrasoMs));
        if (respuesta.hasta) await respuesta.hasta;
        const { estado, cuerpo } = responderOsrm(url);
        if (estado >= 400) this.alEsperarError(new RegExp(`status of ${estado}\\b`));
        const alterado = respuesta.alterar && estado < 400;
        return responder({
          status: estado,
          json: alterado ? respuesta.alterar?.(cuerpo as CuerpoOsrm) : cuerpo,
        });
      }
    }
  }
}
