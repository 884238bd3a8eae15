import {
  Marker,
  type Icon,
  type LatLng,
  type LatLngExpression,
  type Map as MapaLeaflet,
  type MarkerOptions,
  type Point,
  type ZoomAnimEvent,
} from 'leaflet';

interface MapaInterno {
  _latLngToNewLayerPoint(en: LatLng, zoom: number, centro: LatLng): Point;
}

interface PartesMarcador {
  options: MarkerOptions;
  _map: MapaLeaflet;
  _latlng: LatLng;
  _icon?: HTMLElement | null;
  /** The image it had on its last map, already styled by its icon, ready for the next one. */
  _suelto?: HTMLElement | null;
  _shadow?: HTMLElement | null;
  _zoomAnimated?: boolean;
  _setPos(posicion: Point): void;
  _initIcon(): void;
  _removeIcon(): void;
  _removeShadow(): void;
  _animateZoom(evento: ZoomAnimEvent): void;
  update(): void;
}

type Constructor = new (en: LatLngExpression, opciones?: MarkerOptions) => Marker;

const base = Marker.prototype as unknown as PartesMarcador;
const colocar = base._setPos;
const iniciarIcono = base._initIcon;
const quitarIcono = base._removeIcon;

/**
 * A marker placed by its offsets, and moved on zoom by `seguirZoom` rather than by listeners of
 * its own.
 *
 * Leaflet places each marker with a 3D transform, which makes every marker a compositing layer
 * of its own; even a 2D one gives each its own transform for the compositor to walk. With
 * thousands of markers, every frame of the page (the list's scrolling, rows coming in) paid for
 * all of them. Placed by `left` and `top` they are drawn with the map's own layer, at no cost
 * per frame.
 *
 * Leaflet also gives the map three listeners per marker (zoom, viewreset, zoomanim) and scans a
 * type's whole list on every addition and removal: thousands of markers cost the square of
 * their number on each map build. One listener per type for all of them costs nothing per add.
 *
 * Its image outlives a map: the next map takes the same element, already made and styled, since
 * making one (setting its source) is most of what adding a marker costs. Its icon never changes.
 */
export const MarcadorPlano: Constructor = Marker.extend({
  getEvents(): Record<string, never> {
    return {};
  },

  onAdd(this: PartesMarcador, mapa: MapaLeaflet): void {
    this._zoomAnimated = this._zoomAnimated && mapa.options.markerZoomAnimation;
    this._initIcon();
    this.update();
  },

  onRemove(this: PartesMarcador): void {
    this._removeIcon();
    this._removeShadow();
  },

  _initIcon(this: PartesMarcador): void {
    const suelto = this._suelto;
    this._suelto = null;
    const icono = this.options.icon;
    if (!suelto || !icono) return iniciarIcono.call(this);
    this.options.icon = {
      createIcon: () => suelto,
      createShadow: (sombra?: HTMLElement) => icono.createShadow(sombra),
    } as Icon;
    try {
      iniciarIcono.call(this);
    } finally {
      this.options.icon = icono;
    }
  },

  _removeIcon(this: PartesMarcador): void {
    const imagen = this._icon;
    quitarIcono.call(this);
    this._suelto = imagen;
  },

  _setPos(this: PartesMarcador, posicion: Point): void {
    colocar.call(this, posicion);
    for (const el of [this._icon, this._shadow]) {
      if (!el) continue;
      el.style.transform = '';
      el.style.left = `${posicion.x}px`;
      el.style.top = `${posicion.y}px`;
    }
  },

  // During the zoom animation only, a transform from where it stands to where it goes, which
  // the map's transition animates; the zoom's end puts it there by its offsets again.
  _animateZoom(this: PartesMarcador, evento: ZoomAnimEvent): void {
    const mapa = this._map as MapaLeaflet & MapaInterno;
    const destino = mapa._latLngToNewLayerPoint(this._latlng, evento.zoom, evento.center).round();
    for (const el of [this._icon, this._shadow]) {
      const desde = (el as (HTMLElement & { _leaflet_pos?: Point }) | null | undefined)
        ?._leaflet_pos;
      if (!el || !desde) continue;
      el.style.transform = `translate(${destino.x - desde.x}px, ${destino.y - desde.y}px)`;
    }
  },
});

/** Keeps every marker of `enMapa` (made with `MarcadorPlano`) in its place as the map zooms. */
export function seguirZoom(mapa: MapaLeaflet, enMapa: () => Iterable<Marker>): void {
  const partes = () => enMapa() as Iterable<unknown> as Iterable<PartesMarcador>;
  mapa.on('zoom viewreset', () => {
    for (const m of partes()) m.update();
  });
  mapa.on('zoomanim', (evento) => {
    for (const m of partes()) if (m._zoomAnimated) m._animateZoom(evento as ZoomAnimEvent);
  });
}
