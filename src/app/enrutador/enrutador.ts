import { IndiceVias } from './acercar';
import { Caminos } from './camino';
import type { RedCompilada } from './formato';
import { leerRed, type RedVial } from './red';
import { trayecto, type RutaCalculada } from './trayecto';

/**
 * Routes by car over the parish's own roads. Each end goes to the nearest point of a road; an
 * end with no road within reach, or no way between the two, gives no route.
 */
export class Enrutador {
  readonly red: RedVial;
  readonly indice: IndiceVias;
  readonly caminos: Caminos;

  constructor(compilada: RedCompilada) {
    this.red = leerRed(compilada);
    this.indice = new IndiceVias(this.red);
    this.caminos = new Caminos(this.red);
  }

  /** What makes later routes quicker, once the first is on its way (see `IndiceVias`). */
  preparar(): void {
    while (this.prepararParte());
  }

  /** One part of `preparar`, short enough not to hold up a route asked meanwhile; false once done. */
  prepararParte(): boolean {
    if (!this.indice.construido) {
      this.indice.construir();
      return true;
    }
    return this.caminos.prepararParte();
  }

  ruta(desde: [number, number], hasta: [number, number]): RutaCalculada | null {
    const salidas = this.indice.acercar(desde[0], desde[1]);
    const llegadas = salidas.length ? this.indice.acercar(hasta[0], hasta[1]) : [];
    if (!llegadas.length) return null;
    const camino = this.caminos.buscar(salidas, llegadas);
    return camino && trayecto(this.red, desde, hasta, salidas[0], llegadas[0], camino);
  }
}
