import {
  Marker,
  type Icon,
  type LatLngExpression,
  type Map as MapaLeaflet,
  type MarkerOptions,
  type Point,
  type ZoomAnimEvent,
} from 'leaflet';

interface PartesMarcador {
  options: MarkerOptions;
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
 * A marker placed with a 2D transform, and moved on zoom by `seguirZoom` rather than by
 * listeners of its own.
 *
 * Leaflet places each marker with a 3D transform, which makes every marker a compositing layer
 * of its own: with thousands of them, each frame of the list's scrolling pays for all. In 2D
 * they are drawn with the map's own layer.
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
    const plano = `translate(${posicion.x}px, ${posicion.y}px)`;
    if (this._icon) this._icon.style.transform = plano;
    if (this._shadow) this._shadow.style.transform = plano;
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
