import type { LatLngBounds, Map as MapaLeaflet, Marker } from 'leaflet';
import { iconoLugar } from '../mapa/constantes';
import { textoPlano } from '../mapa/texto-plano';
import { trasPintar } from '../servicios/ceder';
import type { Coordenadas } from '../servicios/lugar';
import type { Entrada } from './grupos';
import { MarcadorPlano, seguirZoom } from './marcador-plano';
import { OPCIONES_POPUP } from './popup';

/** Past this many markers, only those near the visible part of the map are in the page. */
export const UMBRAL_RECORTE = 300;

// A tenth of a view on every side: a short pan finds its markers already there, while the
// page holds little more than what shows. A longer pan fills in as it goes (see `adjuntar`).
const MARGEN_RECORTE = 0.1;

interface Alta {
  id: string;
  clave: string;
  nombre: string;
  en: Coordenadas;
  /** Made when the place first comes near the view. */
  marcador: Marker | null;
}

/**
 * One marker per placeable record, kept across deliveries and map builds: a delivery only adds
 * and drops what changed, and a new map gets the markers it already has. With many places, a
 * marker far from the visible part of the map leaves the page until the view comes near it,
 * and is only made once it first does.
 */
export class CapaMarcadores {
  private readonly altas = new Map<string, Alta>();
  private readonly enMapa = new Set<Marker>();
  private mapa: MapaLeaflet | null = null;
  private limites: LatLngBounds | null = null;
  private cuadro = 0;

  /** @param contenido a place popup's content, made each time the popup opens */
  constructor(
    private readonly contenido: (id: string, nombre: string) => HTMLElement = (_id, nombre) =>
      textoPlano(nombre),
  ) {}

  /** How many markers the map holds in the page right now. */
  get enPagina(): number {
    return this.enMapa.size;
  }

  /** The places of the latest delivery, whole. */
  actualizar(lugares: readonly Entrada[]): void {
    const vistas = new Set<string>();
    for (const lugar of lugares) {
      const { nombre, posicion } = lugar;
      if (!posicion) continue;
      vistas.add(lugar.id);
      const clave = `${posicion[0]},${posicion[1]}\n${nombre}`;
      const previa = this.altas.get(lugar.id);
      if (previa?.clave === clave) continue;
      if (previa) this.quitar(previa.marcador);
      this.altas.set(lugar.id, { id: lugar.id, clave, nombre, en: posicion, marcador: null });
    }
    for (const [id, { marcador }] of this.altas) {
      if (vistas.has(id)) continue;
      this.quitar(marcador);
      this.altas.delete(id);
    }
    this.limites = null;
    this.dibujar();
  }

  /**
   * Puts the markers on a freshly built map; the previous one took its copies with it. The
   * map shows first and its markers come after that frame, so entering a screen is not held
   * up by them. Resolves once they are on it.
   */
  async adjuntar(mapa: MapaLeaflet): Promise<void> {
    this.soltar();
    this.mapa = mapa;
    mapa.on('moveend resize', this.dibujar);
    // While dragging, at most one pass a frame.
    mapa.on('move', this.dibujarEnCuadro);
    seguirZoom(mapa, () => this.enMapa);
    await trasPintar();
    // A delivery in between drew them already; a newer map has them instead.
    if (this.mapa === mapa && this.enMapa.size === 0) this.dibujar();
  }

  /** The map is going: nothing more is drawn on it. Its copies of the markers go with it. */
  soltar(): void {
    this.mapa = null;
    this.enMapa.clear();
    this.limites = null;
    cancelAnimationFrame(this.cuadro);
    this.cuadro = 0;
  }

  private readonly dibujarEnCuadro = (): void => {
    if (this.altas.size <= UMBRAL_RECORTE || this.cuadro) return;
    this.cuadro = requestAnimationFrame(() => {
      this.cuadro = 0;
      this.dibujar();
    });
  };

  private readonly dibujar = (): void => {
    const mapa = this.mapa;
    if (!mapa) return;
    let limites: LatLngBounds | null = null;
    if (this.altas.size > UMBRAL_RECORTE) {
      limites = this.vista(mapa);
      if (!limites) return; // no size yet: nothing is in view
      // The same view over the same markers needs no pass over all of them.
      if (this.limites?.equals(limites)) return;
      this.limites = limites;
    }
    const [sur, oeste, norte, este] = limites
      ? [limites.getSouth(), limites.getWest(), limites.getNorth(), limites.getEast()]
      : [-Infinity, -Infinity, Infinity, Infinity];
    for (const alta of this.altas.values()) {
      const [lat, lng] = alta.en;
      const dentro = lat >= sur && lat <= norte && lng >= oeste && lng <= este;
      if (dentro && !(alta.marcador && this.enMapa.has(alta.marcador))) {
        const { id, nombre } = alta;
        alta.marcador ??= marcadorLugar(alta.en, nombre).bindPopup(
          () => this.contenido(id, nombre),
          OPCIONES_POPUP,
        );
        alta.marcador.addTo(mapa);
        this.enMapa.add(alta.marcador);
      } else if (!dentro) {
        this.quitar(alta.marcador);
      }
    }
  };

  /** The visible part of the map with its margin, or null when the map has no size. */
  private vista(mapa: MapaLeaflet): LatLngBounds | null {
    const { x, y } = mapa.getSize();
    return x && y ? mapa.getBounds().pad(MARGEN_RECORTE) : null;
  }

  private quitar(marcador: Marker | null): void {
    if (marcador && this.enMapa.delete(marcador)) marcador.remove();
  }
}

/** A place's marker, named by the place for whoever cannot see the map. */
function marcadorLugar(posicion: Coordenadas, nombre: string): Marker {
  return new MarcadorPlano(posicion, { icon: iconoLugar, title: nombre, alt: nombre });
}
