import KDBush from 'kdbush';
import type { RedVial } from './red';

/** A point on a road: the nearest to where someone stands. */
export interface PuntoEnVia {
  tramo: number;
  /** Metres along the segment from its first point. */
  en: number;
  lat: number;
  lng: number;
  x: number;
  y: number;
  /** Metres from the point asked about. */
  distancia: number;
}

/** Points this close are one: roads through a junction, or drawn over each other. */
export const MISMO_PUNTO = 0.01;

/** Farther than this from every road, a point has no road to start or end on. */
export const LIMITE_METROS = 1000;

// Sample points along every segment, each the middle of a stretch of it at most this long: any
// point of a road then lies within half of it from a sample of its segment, which bounds the
// search. (Float32 coordinates are off by millimetres, far below that.)
const PASO = 100;

/**
 * Finds the nearest point of any segment, not only of a junction: through a k-d tree once it
 * is built (`construir`), by trying every segment until then. The tree takes longer to build
 * than a few searches without it, so the first route need not wait for it.
 */
export class IndiceVias {
  private indice: KDBush | null = null;
  /** Per sample, its segment. */
  private tramo = new Uint32Array(0);

  constructor(private readonly red: RedVial) {}

  get construido(): boolean {
    return this.indice !== null;
  }

  construir(): void {
    if (this.indice) return;
    const { inicio, metros, recorrido, x, y } = this.red;
    const segmentos = metros.length;
    let muestras = 0;
    for (let s = 0; s < segmentos; s++) muestras += Math.max(1, Math.ceil(metros[s] / PASO));
    const indice = new KDBush(muestras, 64, Float32Array);
    this.tramo = new Uint32Array(muestras);
    for (let s = 0; s < segmentos; s++) {
      const n = Math.max(1, Math.ceil(metros[s] / PASO));
      let i = inicio[s];
      for (let j = 0; j < n; j++) {
        const en = ((j + 0.5) * metros[s]) / n;
        while (i < inicio[s + 1] - 2 && recorrido[i + 1] < en) i++;
        const largo = recorrido[i + 1] - recorrido[i];
        const t = largo > 0 ? (en - recorrido[i]) / largo : 0;
        this.tramo[indice.add(x[i] + t * (x[i + 1] - x[i]), y[i] + t * (y[i + 1] - y[i]))] = s;
      }
    }
    this.indice = indice.finish();
  }

  /**
   * The nearest point of a road to [lat, lng], or none if every road is farther than
   * `limite`: one per segment that passes there, when several do (a junction, roads drawn
   * over each other), nearest first.
   */
  acercar(lat: number, lng: number, limite = LIMITE_METROS): PuntoEnVia[] {
    const [qx, qy] = this.red.plano(lat, lng);
    if (!this.indice) return this.recorrer(qx, qy, limite);
    const tope = limite + PASO / 2;
    let radio = Math.min(PASO, tope);
    for (;;) {
      const muestras: number[] = this.indice.within(qx, qy, radio);
      if (muestras.length === 0) {
        if (radio >= tope) return [];
        radio = Math.min(radio * 2, tope);
        continue;
      }
      const porTramo = new Map<number, PuntoEnVia>();
      let mejor = Infinity;
      for (const m of muestras) {
        const s = this.tramo[m];
        if (porTramo.has(s)) continue;
        const candidato = this.sobreTramo(s, qx, qy);
        porTramo.set(s, candidato);
        mejor = Math.min(mejor, candidato.distancia);
      }
      // A nearer segment would have a sample within this radius.
      if (mejor + PASO / 2 <= radio) {
        if (mejor > limite) return [];
        return [...porTramo.values()]
          .filter((p) => p.distancia <= mejor + MISMO_PUNTO)
          .sort((a, b) => a.distancia - b.distancia);
      }
      radio = mejor + PASO / 2;
    }
  }

  /**
   * Every segment tried, the nearest kept (and those as near). A segment whose first point is
   * farther than the best so far plus the segment's length cannot be nearer: it is passed over.
   */
  private recorrer(qx: number, qy: number, limite: number): PuntoEnVia[] {
    const { inicio, metros, x, y } = this.red;
    const segmentos = metros.length;
    const distancias = new Float64Array(segmentos).fill(Infinity);
    let mejor = Infinity;
    for (let s = 0; s < segmentos; s++) {
      const dx = qx - x[inicio[s]];
      const dy = qy - y[inicio[s]];
      const cota = mejor + metros[s] + MISMO_PUNTO;
      if (dx * dx + dy * dy > cota * cota) continue;
      const d = Math.sqrt(this.distancia2(s, qx, qy));
      distancias[s] = d;
      if (d < mejor) mejor = d;
    }
    if (mejor > limite) return [];
    const cerca: PuntoEnVia[] = [];
    for (let s = 0; s < segmentos; s++) {
      if (distancias[s] <= mejor + MISMO_PUNTO) cerca.push(this.sobreTramo(s, qx, qy));
    }
    return cerca.sort((a, b) => a.distancia - b.distancia);
  }

  /** The squared distance from (qx, qy) to segment `s`. */
  private distancia2(s: number, qx: number, qy: number): number {
    return this.masCercano(s, qx, qy).d2;
  }

  /** The piece of segment `s` nearest to (qx, qy), where along it (`t`), and how far (squared). */
  private masCercano(s: number, qx: number, qy: number): { i: number; t: number; d2: number } {
    const { inicio, x, y } = this.red;
    const cerca = { i: inicio[s], t: 0, d2: Infinity };
    for (let i = inicio[s]; i < inicio[s + 1] - 1; i++) {
      const dx = x[i + 1] - x[i];
      const dy = y[i + 1] - y[i];
      const largo2 = dx * dx + dy * dy;
      const t =
        largo2 > 0 ? Math.min(1, Math.max(0, ((qx - x[i]) * dx + (qy - y[i]) * dy) / largo2)) : 0;
      const ex = qx - (x[i] + t * dx);
      const ey = qy - (y[i] + t * dy);
      const d2 = ex * ex + ey * ey;
      if (d2 < cerca.d2) {
        cerca.i = i;
        cerca.t = t;
        cerca.d2 = d2;
      }
    }
    return cerca;
  }

  /** The point of segment `s` nearest to the plane's (qx, qy). */
  private sobreTramo(s: number, qx: number, qy: number): PuntoEnVia {
    const { i, t, d2 } = this.masCercano(s, qx, qy);
    const { lat, lng, recorrido, x, y } = this.red;
    return {
      tramo: s,
      en: recorrido[i] + t * (recorrido[i + 1] - recorrido[i]),
      lat: lat[i] + t * (lat[i + 1] - lat[i]),
      lng: lng[i] + t * (lng[i + 1] - lng[i]),
      x: x[i] + t * (x[i + 1] - x[i]),
      y: y[i] + t * (y[i + 1] - y[i]),
      distancia: Math.sqrt(d2),
    };
  }
}
