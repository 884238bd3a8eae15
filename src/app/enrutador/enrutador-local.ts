import type * as L from 'leaflet';
import { latLng } from 'leaflet';
import type { PedidoRuta, RespuestaRuta } from './mensajes';
import { codigoRumbo } from './rumbo';
import type { RutaCalculada } from './trayecto';

type Respuesta = (respuesta: RespuestaRuta) => void;

let trabajador: Worker | null = null;
const pendientes = new Map<number, Respuesta>();
let ultimo = 0;

// One Worker for the session, made on the first route: it reads the network once and keeps it.
function enviar(pedido: PedidoRuta, responder: Respuesta): void {
  if (typeof Worker === 'undefined') {
    // A web view too old for Workers: no route, told the way every failure is.
    queueMicrotask(() => responder({ id: pedido.id, fallo: 'no Web Worker' }));
    return;
  }
  if (!trabajador) {
    trabajador = new Worker(new URL('./enrutador.worker', import.meta.url), { type: 'module' });
    trabajador.addEventListener('message', ({ data }: MessageEvent<RespuestaRuta>) => {
      pendientes.get(data.id)?.(data);
      pendientes.delete(data.id);
    });
    // A Worker that cannot start answers nothing: every route waiting on it has failed, and
    // the next one starts a new Worker.
    trabajador.addEventListener('error', () => {
      trabajador?.terminate();
      trabajador = null;
      const esperando = [...pendientes.entries()];
      pendientes.clear();
      for (const [id, responder] of esperando) responder({ id, fallo: 'routing worker failed' });
    });
  }
  pendientes.set(pedido.id, responder);
  trabajador.postMessage(pedido);
}

const SIN_RUTA: L.Routing.IError = { status: 'NoRoute', message: 'No route found' };

/**
 * The routing plug-in's router for routes computed on the phone, over the network compiled in
 * the file `red` (an address relative to the page).
 */
export function enrutadorLocal(red: string): L.Routing.IRouter {
  return {
    route(puntos, respuesta, contexto) {
      const [desde, hasta] = [puntos[0].latLng, puntos[puntos.length - 1].latLng];
      const id = ++ultimo;
      let vigente = true;
      enviar(
        {
          id,
          red: new URL(red, document.baseURI).href,
          desde: [desde.lat, desde.lng],
          hasta: [hasta.lat, hasta.lng],
        },
        (data) => {
          if (!vigente) return;
          if ('fallo' in data || !data.ruta) {
            respuesta.call(
              contexto,
              'fallo' in data ? { status: -1, message: data.fallo } : SIN_RUTA,
            );
          } else {
            respuesta.call(contexto, undefined, [rutaDelPlugin(data.ruta, puntos)]);
          }
        },
      );
      // The plug-in aborts a request when it asks for the next one.
      return {
        abort: () => {
          vigente = false;
        },
      };
    },
  } as L.Routing.IRouter;
}

/** The route in the form the plug-in draws and tells, the way its OSRM router hands it over. */
function rutaDelPlugin(ruta: RutaCalculada, puntos: L.Routing.Waypoint[]): L.Routing.IRoute {
  const coordenadas: L.LatLng[] = [];
  for (let i = 0; i < ruta.puntos.length; i += 2) {
    coordenadas.push(latLng(ruta.puntos[i], ruta.puntos[i + 1]));
  }
  const extremos = [coordenadas[0], coordenadas[coordenadas.length - 1]];
  return {
    name: ruta.nombre,
    coordinates: coordenadas,
    instructions: ruta.indicaciones.map((i) => ({
      type: i.tipo,
      modifier: i.tipo,
      direction: i.hacia && codigoRumbo(i.hacia),
      text: i.texto,
      road: i.calle,
      distance: i.metros,
      time: i.segundos,
      index: i.punto,
    })),
    summary: { totalDistance: ruta.metros, totalTime: ruta.segundos },
    inputWaypoints: puntos,
    waypoints: extremos.map((latLng) => ({ latLng, name: '' })),
    waypointIndices: [0, coordenadas.length - 1],
  } as unknown as L.Routing.IRoute;
}
