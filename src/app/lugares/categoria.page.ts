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
import {
  IonBackButton,
  IonButtons,
  IonCard,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonItemDivider,
  IonItemGroup,
  IonLabel,
  IonList,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
  type RefresherCustomEvent,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { map as iconoMapa, navigate } from 'ionicons/icons';
import {
  Icon,
  layerGroup,
  map as crearMapa,
  marker,
  popup,
  type LayerGroup,
  type Map as MapaLeaflet,
} from 'leaflet';
import type { Subscription } from 'rxjs';
import { LineaEstadoComponent } from '../linea-estado/linea-estado';
import { atribucionFuera } from '../mapa/atribucion';
import { CENTRO_PARROQUIA, ZOOM_FOCO, ZOOM_INICIAL, iconoLugar } from '../mapa/constantes';
import { controlesEnEspanol } from '../mapa/controles-es';
import { ResumenRutaComponent } from '../mapa/resumen-ruta/resumen-ruta.component';
import { RutaLugar } from '../mapa/ruta-lugar';
import { capaTeselas } from '../mapa/teselas';
import { textoPlano } from '../mapa/texto-plano';
import { DatosService } from '../servicios/datos.service';
import { SeguimientoLugares } from '../servicios/estado-lugares';
import type { Coordenadas, Lugar } from '../servicios/lugar';
import { doRefresh } from '../shell/refresco';
import type { Categoria } from './categoria';
import { aEntrada, agruparPorAsentamiento } from './grupos';

// Leaflet finds its default marker images by a file name that hashed builds do not keep.
Icon.Default.imagePath = 'assets/leaflet/';
controlesEnEspanol();

/** The one place-category screen; its `Categoria` row comes with its route. */
@Component({
  selector: 'app-categoria',
  templateUrl: './categoria.page.html',
  imports: [
    IonBackButton,
    IonButtons,
    IonCard,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonItemDivider,
    IonItemGroup,
    IonLabel,
    IonList,
    IonRefresher,
    IonRefresherContent,
    IonTitle,
    IonToolbar,
    LineaEstadoComponent,
    ResumenRutaComponent,
  ],
})
export class CategoriaPage implements AfterViewInit, OnDestroy {
  readonly categoria: Categoria = inject(ActivatedRoute).snapshot.data['categoria'];

  private readonly mostrarservice = inject(DatosService);
  private readonly contenedor = viewChild.required<ElementRef<HTMLElement>>('contenedor');

  /** The latest delivery, whole: each one replaces the one before. */
  readonly lugares = signal<readonly Lugar[]>([]);
  readonly grupos = computed(() => agruparPorAsentamiento(this.lugares()));
  /** What the status line says about the stream opened last. */
  readonly seguimiento = new SeguimientoLugares();

  readonly popup1 = popup();
  map: MapaLeaflet | null = null;
  /** Position, position marker, route and its summary. */
  readonly ruta = new RutaLugar(() => this.map);
  get latlong() {
    return this.ruta.latlong;
  }
  get routingControl() {
    return this.ruta.routingControl;
  }

  private capaLugares: LayerGroup | null = null;
  private flujo: Subscription | null = null;
  private readonly vigilanteTamano = new ResizeObserver(() => this.map?.invalidateSize());

  constructor() {
    addIcons({ map: iconoMapa, navigate });
  }

  ngAfterViewInit(): void {
    this.showMap();
    this.abrirFlujo();
    // A map built while its page is hidden has no size; fix it once the page shows.
    this.vigilanteTamano.observe(this.contenedor().nativeElement);
  }

  ionViewDidEnter(): void {
    this.showMap();
  }

  ngOnDestroy(): void {
    this.vigilanteTamano.disconnect();
    this.flujo?.unsubscribe();
    this.ruta.terminar();
    this.map?.remove();
  }

  /** Builds the map afresh, with the current places' markers on it. */
  showMap(): void {
    this.construirMapa(this.categoria.quitarEventos);
  }

  /** A marker for one place, its name in a popup. */
  mostrarEtiquetas(latitudlongitud: Coordenadas, nombre: string): void {
    if (!this.capaLugares) return;
    marker(latitudlongitud, { icon: iconoLugar })
      .bindPopup(textoPlano(nombre))
      .addTo(this.capaLugares);
  }

  /** Focus: the map on the place at close zoom, the one focus popup naming it. */
  mostrarPoblado(latitudlongitud: Coordenadas | null, nombre: string): void {
    if (!latitudlongitud || !this.map) return;
    this.map.setView(latitudlongitud, ZOOM_FOCO);
    this.popup1.setLatLng(latitudlongitud).setContent(textoPlano(nombre)).openOn(this.map);
  }

  /** A new map and a fresh stream in place of the old one, which also revives a failed one. */
  recargarMapa(): void {
    this.construirMapa(false);
    this.abrirFlujo();
  }

  doRefresh(evento: Event): void {
    doRefresh(evento as RefresherCustomEvent);
  }

  /** Marks the user's position and draws the road route from there to the place. */
  marcarRuta(latitudlongitud: Coordenadas | null, nombre = ''): void {
    if (latitudlongitud) this.ruta.marcar(latitudlongitud, nombre);
  }

  /** The one "Estoy aqui" marker, moved to the position; the map follows at its zoom. */
  showMarker(posicion: Coordenadas): void {
    this.ruta.mostrarPosicion(posicion);
  }

  private construirMapa(quitarEventos: boolean): void {
    // Route, position marker and focus popup go with the old map.
    this.ruta.quitar();
    if (this.map) {
      if (quitarEventos) this.map.off();
      this.map.remove();
    }
    this.map = crearMapa(this.contenedor().nativeElement).setView(CENTRO_PARROQUIA, ZOOM_INICIAL);
    atribucionFuera(this.map);
    capaTeselas().addTo(this.map);
    this.capaLugares = layerGroup().addTo(this.map);
    this.ponerMarcadores();
  }

  private abrirFlujo(): void {
    this.flujo?.unsubscribe();
    const flujo = this.seguimiento.seguir(this.mostrarservice[this.categoria.lector]());
    this.flujo = flujo.subscribe((lugares) => {
      this.lugares.set(lugares);
      this.ponerMarcadores();
    });
  }

  /** Exactly one marker per placeable record of the latest delivery. */
  private ponerMarcadores(): void {
    this.capaLugares?.clearLayers();
    for (const lugar of this.lugares()) {
      const { nombre, posicion } = aEntrada(lugar);
      if (posicion) this.mostrarEtiquetas(posicion, nombre);
    }
  }
}
