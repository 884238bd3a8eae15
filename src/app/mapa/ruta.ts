import type * as L from 'leaflet';
import { latLng, type Map as MapaLeaflet } from 'leaflet';
import { despliegue } from '../../generated/despliegue';
import type { Coordenadas } from '../servicios/lugar';

export type Routing = typeof L.Routing;

let routing: Promise<Routing> | null = null;

// The plugin is large (directions in many languages), so it loads on the first route only.
// It attaches itself to the global Leaflet object, not to the module the bundler hands out.
export function cargarRouting(): Promise<Routing> {
  return (routing ??= import('leaflet-routing-machine')
    .then(() => (window as unknown as { L: typeof L }).L.Routing)
    .catch((fallo: unknown) => {
      routing = null;
      throw fallo;
    }));
}

/** A road route drawn on one map; `quitar` also drops an answer still on its way. */
export interface Ruta {
  quitar(): void;
}

export function trazarRuta(
  Routing: Routing,
  mapa: MapaLeaflet,
  desde: Coordenadas,
  hasta: Coordenadas,
): Ruta {
  let vigente = true;
  const osrm = Routing.osrmv1({
    serviceUrl: despliegue.servicioRutas,
    language: 'es',
    suppressDemoServerWarning: true,
  });
  // A removed control must never receive its late answer: it would draw on a map it left.
  const router: L.Routing.IRouter = {
    route: (puntos, respuesta, contexto, opciones) =>
      osrm.route(
        puntos,
        (error?: L.Routing.IError, rutas?: L.Routing.IRoute[]) => {
          if (vigente) respuesta.call(contexto, error, rutas);
        },
        contexto,
        opciones,
      ),
  };
  const control = Routing.control({
    waypoints: [latLng(desde), latLng(hasta)],
    router,
    show: false,
    language: 'es',
    fitSelectedRoutes: false,
    addWaypoints: false,
    createMarker: () => false,
    // Route failures are not the user's business and not an app error.
    defaultErrorHandler: undefined,
  } as L.Routing.RoutingControlOptions).addTo(mapa);
  return {
    quitar: () => {
      if (!vigente) return;
      vigente = false;
      mapa.removeControl(control);
    },
  };
}
