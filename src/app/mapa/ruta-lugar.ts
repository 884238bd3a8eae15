import { inject, signal } from '@angular/core';
import { marker, type Map as MapaLeaflet, type Marker } from 'leaflet';
import { EMPTY, Subject, from, switchMap } from 'rxjs';
import type { Coordenadas } from '../servicios/lugar';
import { AvisosRutaService } from './avisos-ruta.service';
import type { CausaFallo } from './fallo-ruta';
import { GEOLOCALIZACION } from './geolocalizacion';
import { cargarRouting, trazarRuta, type Ruta, type Trayecto } from './ruta';

/** The route on show, as its summary tells it; with no `trayecto`, no route could be had. */
export interface ResumenRuta {
  nombre: string;
  origen: Coordenadas;
  destino: Coordenadas;
  trayecto: Trayecto | null;
}

/**
 * A screen's route to a place: the user's position, its marker, the road route and its
 * summary, on whichever map the screen shows at the time. Create it in an injection context.
 */
export class RutaLugar {
  private readonly geolocalizacion = inject(GEOLOCALIZACION);
  private readonly avisos = inject(AvisosRutaService);

  /** The route drawn now, or none: also while one is being sought. */
  readonly resumen = signal<ResumenRuta | null>(null);
  /** The user's position from the last position result. */
  latlong: Coordenadas | null = null;
  routingControl: Ruta | null = null;

  private marcadorPosicion: Marker | null = null;
  /** Each tap's destination; null: none, the one before it dropped. */
  private readonly toques = new Subject<{ destino: Coordenadas; nombre: string } | null>();
  // Only the latest tap's answer counts: an earlier one belongs to another place.
  private readonly respuestas = this.toques
    .pipe(switchMap((toque) => (toque ? from(this.buscar(toque.destino, toque.nombre)) : EMPTY)))
    .subscribe((seguir) => seguir());

  constructor(private readonly mapaActual: () => MapaLeaflet | null) {}

  /** Drops the route held, asks for the position, then marks it and routes from there. */
  marcar(destino: Coordenadas, nombre: string): void {
    this.quitar();
    this.avisos.descartar();
    this.toques.next({ destino, nombre });
  }

  /** The position and the routing plug-in, and then what to do with them if still wanted. */
  private buscar(destino: Coordenadas, nombre: string): Promise<() => void> {
    const routing = cargarRouting().catch(() => null); // loads while the position is sought
    return this.geolocalizacion.posicionActual().then(
      async (posicion) => {
        const Routing = await routing;
        return () => this.trazar(posicion, Routing, destino, nombre);
      },
      // Refused, unavailable or timed out.
      () => () => this.avisos.sinUbicacion(),
    );
  }

  private trazar(
    posicion: Coordenadas,
    Routing: Awaited<ReturnType<typeof cargarRouting>> | null,
    destino: Coordenadas,
    nombre: string,
  ): void {
    const mapa = this.mapaActual();
    if (!mapa) return;
    this.latlong = posicion;
    this.mostrarPosicion(posicion);
    this.quitar();
    // No route: the notice for its cause, and the summary tells the way as the crow flies.
    const sinRuta = (causa: CausaFallo) => {
      this.resumen.set({ nombre, origen: posicion, destino, trayecto: null });
      this.avisos.rutaFallida(causa);
    };
    if (!Routing) {
      // The plug-in's code is fetched with the first route: it did not come over the network.
      sinRuta('sin-conexion');
      return;
    }
    this.routingControl = trazarRuta(Routing, mapa, posicion, destino, {
      encontrada: (trayecto) => this.resumen.set({ nombre, origen: posicion, destino, trayecto }),
      fallida: sinRuta,
    });
  }

  /** The one position marker, moved to the position; the map follows at its zoom. */
  mostrarPosicion(posicion: Coordenadas): void {
    const mapa = this.mapaActual();
    if (!mapa) return;
    if (this.marcadorPosicion && mapa.hasLayer(this.marcadorPosicion)) {
      this.marcadorPosicion.setLatLng(posicion);
    } else {
      this.marcadorPosicion = marker(posicion, { title: 'Su posición', alt: 'Su posición' })
        .bindPopup('Estoy aqui')
        .addTo(mapa);
    }
    mapa.setView(posicion, mapa.getZoom());
  }

  /** Takes the route and its summary off the map; an answer still on its way is dropped. */
  quitar(): void {
    this.routingControl?.quitar();
    this.routingControl = null;
    this.resumen.set(null);
  }

  /** The screen is gone: nothing pending may reach it any more. */
  terminar(): void {
    this.respuestas.unsubscribe();
    this.quitar();
  }
}
