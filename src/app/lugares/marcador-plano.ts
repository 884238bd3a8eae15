import { Marker, type MarkerOptions, type LatLngExpression, type Point } from 'leaflet';

interface PartesMarcador {
  _icon?: HTMLElement | null;
  _shadow?: HTMLElement | null;
  _setPos(posicion: Point): void;
}

type Constructor = new (en: LatLngExpression, opciones?: MarkerOptions) => Marker;

const colocar = (Marker.prototype as unknown as PartesMarcador)._setPos;

/**
 * A marker placed with a 2D transform. Leaflet places each marker with a 3D one, which makes
 * every marker a compositing layer of its own: with thousands of them, each frame of the list's
 * scrolling pays for all. In 2D they are drawn with the map's own layer.
 */
export const MarcadorPlano: Constructor = Marker.extend({
  _setPos(this: PartesMarcador, posicion: Point): void {
    colocar.call(this, posicion);
    const plano = `translate(${posicion.x}px, ${posicion.y}px)`;
    if (this._icon) this._icon.style.transform = plano;
    if (this._shadow) this._shadow.style.transform = plano;
  },
});
