import {
  Component,
  ElementRef,
  computed,
  inject,
  signal,
  viewChild,
  type AfterViewInit,
  type OnDestroy,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { RefresherCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { map as iconoMapa } from 'ionicons/icons';
import { Icon, map as crearMapa, popup, type Map as MapaLeaflet } from 'leaflet';
import type { Subscription } from 'rxjs';
import { FocoEnlace } from '../enlaces/foco-enlace';
import { LineaEstadoComponent } from '../linea-estado/linea-estado.component';
import { atribucionFuera } from '../mapa/atribucion';
import { conAvisoSinTeselas } from '../mapa/aviso-teselas';
import { CENTRO_PARROQUIA, ZOOM_FOCO, ZOOM_INICIAL } from '../mapa/constantes';
import { controlesEnEspanol } from '../mapa/controles-es';
import { ResumenRutaComponent } from '../mapa/resumen-ruta/resumen-ruta.component';
import { RutaLugar } from '../mapa/ruta-lugar';
import { capaTeselas } from '../mapa/teselas';
import { DatosService } from '../servicios/datos.service';
import { trasPintar } from '../servicios/ceder';
import { SeguimientoLugares } from '../servicios/estado-lugares';
import type { Coordenadas, Lugar } from '../servicios/lugar';
import { doRefresh } from '../shell/refresco';
import { AccionesLugar } from './acciones-lugar';
import type { Categoria } from './categoria';
import { CapaMarcadores } from './capa-marcadores';
import { contenedorNuevo } from './contenedor-mapa';
import { agruparPorAsentamiento, leerLugares, type Entrada } from './grupos';
import { ListaLugaresComponent } from './lista-lugares.component';
import { OPCIONES_POPUP } from './popup';

// Leaflet finds its default marker images by a file name that hashed builds do not keep.
Icon.Default.imagePath = 'assets/leaflet/';
controlesEnEspanol();

/** The one place-category screen; its `Categoria` row comes with its route. */
@Component({
  selector: 'app-categoria',
  templateUrl: './categoria.page.html',
  styleUrl: './categoria.page.scss',
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonCard,
    IonContent,
    IonHeader,
    IonIcon,
    IonRefresher,
    IonRefresherContent,
    IonTitle,
    IonToolbar,
    LineaEstadoComponent,
    ListaLugaresComponent,
    ResumenRutaComponent,
  ],
})
export class CategoriaPage implements AfterViewInit, OnDestroy {
  readonly categoria: Categoria = inject(ActivatedRoute).snapshot.data['categoria'];

  private readonly mostrarservice = inject(DatosService);
  /** Holds the map's container; each build gets a new one (see `construirMapa`). */
  private readonly marco = viewChild.required<ElementRef<HTMLElement>>('marco');
  private readonly lista = viewChild.required(ListaLugaresComponent, { read: ElementRef });

  /** The latest delivery, whole: each one replaces the one before. */
  readonly lugares = signal<readonly Lugar[]>([]);
  /** Each delivery read once, for the list and the markers. */
  private readonly leidos = computed(() => leerLugares(this.lugares()));
  readonly grupos = computed(() => agruparPorAsentamiento(this.leidos()));
  /** What the status line says about the stream opened last. */
  readonly seguimiento = new SeguimientoLugares();

  readonly popup1 = popup(OPCIONES_POPUP);
  map: MapaLeaflet | null = null;
  /** Position, position marker, route and its summary. */
  readonly ruta = new RutaLugar(() => this.map);

  /** The place link of the address: `?lugar=<id>`. */
  readonly enlace = new FocoEnlace({
    lugares: this.lugares,
    estado: this.seguimiento.estado,
    popup: this.popup1,
    enfocar: (entrada) => this.mostrarPoblado(entrada),
  });

  /** The popups' card and sharing; the address can ask for a card: `?lugar=<id>&detalles=1`. */
  private readonly acciones = new AccionesLugar({
    categoria: this.categoria,
    lugares: this.lugares,
    popup: this.popup1,
    usuario: () => this.ruta.latlong,
    comoLlegar: (entrada) => this.comoLlegar(entrada),
  });

  private readonly marcadores = new CapaMarcadores((id, nombre) =>
    this.acciones.marcador(id, nombre),
  );
  /** The map built at creation serves the first entry as well. */
  private mapaSinEntrar = false;
  /** Another screen shows in its place (Ionic keeps this one alive meanwhile). */
  private fuera = false;
  private flujo: Subscription | null = null;
  private readonly vigilanteTamano = new ResizeObserver(() => this.map?.invalidateSize());

  constructor() {
    addIcons({ map: iconoMapa });
  }

  ngAfterViewInit(): void {
    this.showMap();
    this.mapaSinEntrar = true;
    this.abrirFlujo();
    // A map built while its page is hidden has no size; fix it once the page shows.
    this.vigilanteTamano.observe(this.marco().nativeElement);
  }

  ionViewWillEnter(): void {
    this.fuera = false;
  }

  ionViewDidEnter(): void {
    if (this.mapaSinEntrar) this.mapaSinEntrar = false;
    else this.showMap();
    this.enlace.alEntrar();
    this.acciones.alEntrar();
  }

  ionViewWillLeave(): void {
    this.enlace.alSalir();
    this.acciones.alSalir();
  }

  /**
   * Every entering builds a fresh map, so the one left behind only holds tiles and markers in
   * a hidden page: it goes once the screen shown instead has painted, not on the way back.
   */
  ionViewDidLeave(): void {
    this.fuera = true;
    void trasPintar().then(() => {
      if (this.fuera) this.quitarMapa(this.categoria.quitarEventos);
    });
  }

  ngOnDestroy(): void {
    this.vigilanteTamano.disconnect();
    this.flujo?.unsubscribe();
    this.ruta.terminar();
    this.quitarMapa(false);
  }

  /** Builds the map afresh, with the current places' markers on it. */
  showMap(): void {
    this.construirMapa(this.categoria.quitarEventos);
  }

  /** Focus: the map on the place at close zoom, the one focus popup naming it. */
  mostrarPoblado(entrada: Entrada): void {
    const { posicion } = entrada;
    if (!posicion || !this.map) return;
    this.map.setView(posicion, ZOOM_FOCO);
    this.popup1.setLatLng(posicion).setContent(this.acciones.foco(entrada)).openOn(this.map);
  }

  /** A tap on a place's name: its focus, and the address links to it. */
  enfocar(entrada: Entrada): void {
    if (!entrada.posicion) return;
    this.enlace.alTocar(entrada);
    this.mostrarPoblado(entrada);
  }

  /** A new map and a fresh stream in place of the old one, which also revives a failed one. */
  recargarMapa(): void {
    this.construirMapa(false);
    this.abrirFlujo();
  }

  /** The route first, then the same activation focuses the entry. */
  comoLlegar(entrada: Entrada): void {
    this.marcarRuta(entrada.posicion, entrada.nombre);
    this.enfocar(entrada);
  }

  /** The keyboard past the map and its markers, to the list's first heading. */
  saltarALista(): void {
    (this.lista().nativeElement as HTMLElement).querySelector<HTMLElement>('h2')?.focus();
  }

  doRefresh(evento: Event): void {
    doRefresh(evento as RefresherCustomEvent);
  }

  /** Marks the user's position and draws the road route from there to the place. */
  marcarRuta(latitudlongitud: Coordenadas | null, nombre = ''): void {
    if (latitudlongitud) this.ruta.marcar(latitudlongitud, nombre);
  }

  private construirMapa(quitarEventos: boolean): void {
    this.quitarMapa(quitarEventos);
    // Leaflet leaves a listener on its container that `remove()` never takes off: a container
    // of its own per map lets the old map and all it holds go.
    const contenedor = contenedorNuevo(this.marco().nativeElement, this.categoria.contenedorMapa);
    this.map = crearMapa(contenedor).setView(CENTRO_PARROQUIA, ZOOM_INICIAL);
    atribucionFuera(this.map);
    conAvisoSinTeselas(this.map, capaTeselas());
    void this.marcadores.adjuntar(this.map);
  }

  /**
   * Route, position marker and focus popup go with the map, and so does its container: the
   * listener Leaflet leaves on it would keep the map alive (see `construirMapa`).
   */
  private quitarMapa(quitarEventos: boolean): void {
    this.ruta.quitar();
    this.marcadores.soltar();
    if (!this.map) return;
    if (quitarEventos) this.map.off();
    this.map.remove();
    this.map.getContainer().remove();
    this.map = null;
  }

  private abrirFlujo(): void {
    this.flujo?.unsubscribe();
    const flujo = this.seguimiento.seguir(this.mostrarservice[this.categoria.lector]());
    this.flujo = flujo.subscribe((lugares) => {
      this.lugares.set(lugares);
      this.marcadores.actualizar(this.leidos());
    });
  }
}
