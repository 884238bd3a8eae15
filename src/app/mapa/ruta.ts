import type * as L from 'leaflet';
import { latLng, type Map as MapaLeaflet } from 'leaflet';
import { despliegue } from 'generado/despliegue';
import { grafoRedVial } from 'generado/red-vial';
import { enrutadorLocal } from '../enrutador/enrutador-local';
import { CargaPerezosa } from '../recuperacion/carga-perezosa';
import type { Coordenadas } from '../servicios/lugar';
import { causaDelFallo, type CausaFallo } from './fallo-ruta';
import { formateadorIndicaciones } from './indicaciones';
import { plantillaResumen, rutaEnTexto, type RutaRecibida } from './texto-ruta';

export type Routing = typeof L.Routing;

// The plugin is large (directions in many languages), so it loads on the first route only.
// It attaches itself to the global Leaflet object, not to the module the bundler hands out.
const codigoRouting = new CargaPerezosa<Routing>(() =>
  import('leaflet-routing-machine').then(() => (window as unknown as { L: typeof L }).L.Routing),
);

/** The plugin; a route asked for after its code was lost (and the user told) recovers it. */
export function cargarRouting(): Promise<Routing> {
  return codigoRouting.perdida ? codigoRouting.reintentar() : codigoRouting.cargar();
}

/** A road route drawn on one map; `quitar` also drops an answer still on its way. */
export interface Ruta {
  quitar(): void;
}

/** Length and duration of a route that was found. */
export interface Trayecto {
  metros: number;
  segundos: number;
}

/** What becomes of the route search: found (and drawn), or not had, for its cause. */
export interface DesenlaceRuta {
  encontrada(trayecto: Trayecto): void;
  fallida(causa: CausaFallo): void;
}

const SIN_RUTA: L.Routing.IError = { status: 'NoRoute', message: 'No route found' };

export function trazarRuta(
  Routing: Routing,
  mapa: MapaLeaflet,
  desde: Coordenadas,
  hasta: Coordenadas,
  desenlace: DesenlaceRuta,
): Ruta {
  let vigente = true;
  // With the parish's roads shipped, routes are found on the phone and no service is asked.
  const fuente = grafoRedVial
    ? enrutadorLocal(grafoRedVial)
    : Routing.osrmv1({
        serviceUrl: despliegue.servicioRutas,
        language: 'es',
        suppressDemoServerWarning: true,
      });
  // A removed control must never receive its late answer: it would draw on a map it left.
  // The texts of the answer reach the plugin only as plain text; an answer without a
  // route is a failure, not an empty drawing.
  const router: L.Routing.IRouter = {
    route: (puntos, respuesta, contexto, opciones) =>
      fuente.route(
        puntos,
        (error?: L.Routing.IError, rutas?: L.Routing.IRoute[]) => {
          if (!vigente) return;
          if (error || !rutas?.length) respuesta.call(contexto, error ?? SIN_RUTA);
          else {
            for (const ruta of rutas) rutaEnTexto(ruta as RutaRecibida);
            respuesta.call(contexto, undefined, rutas);
          }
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
    summaryTemplate: plantillaResumen,
    formatter: formateadorIndicaciones(Routing),
    collapseBtn: botonIndicaciones,
    // Failures are told to the user through `desenlace`; they are no app error.
    defaultErrorHandler: undefined,
  } as unknown as L.Routing.RoutingControlOptions);
  control.on('routesfound', (evento) => {
    const { totalDistance, totalTime } = (evento as L.Routing.RoutingResultEvent).routes[0]
      .summary as RutaRecibida['summary'] & object;
    desenlace.encontrada({ metros: Number(totalDistance), segundos: Number(totalTime) });
  });
  control.on('routingerror', (evento) =>
    desenlace.fallida(
      causaDelFallo((evento as L.Routing.RoutingErrorEvent).error, navigator.onLine),
    ),
  );
  control.addTo(mapa);
  return {
    quitar: () => {
      if (!vigente) return;
      vigente = false;
      mapa.removeControl(control);
    },
  };
}

interface Itinerario {
  _container: HTMLElement;
  _toggle(): void;
}

/** The toggle of the (hidden) directions: a real button, named, that keyboards reach. */
function botonIndicaciones(itinerario: Itinerario): void {
  const contenedor = itinerario._container;
  const boton = document.createElement('button');
  boton.type = 'button';
  boton.className = 'leaflet-routing-collapse-btn';
  boton.title = 'Indicaciones';
  boton.setAttribute('aria-label', 'Indicaciones');
  // The plugin's look is drawn for a span: no border, padding or fill of a button's own.
  Object.assign(boton.style, {
    border: '0',
    padding: '0',
    backgroundColor: 'transparent',
    cursor: 'pointer',
  });
  const marcarEstado = () =>
    boton.setAttribute(
      'aria-expanded',
      String(!contenedor.classList.contains('leaflet-routing-container-hide')),
    );
  boton.addEventListener('click', () => {
    itinerario._toggle();
    marcarEstado();
  });
  marcarEstado();
  contenedor.insertBefore(boton, contenedor.firstChild);
}
