import { Monton } from './monton';

/**
 * How many landmarks aim the search, once they are known: with fewer, a long route's search
 * reaches many more junctions; with more, each costs more to estimate.
 */
export const HITOS = 16;

/** Per junction, its links `lista[primero[n] … primero[n + 1])`, each going to `otro[link]`. */
export interface Enlaces {
  primero: Uint32Array;
  lista: Uint32Array;
  otro: Uint32Array;
}

/** A link of the search's own, to its destination: from `de`, taking `segundos`. */
export interface EnlaceFinal {
  de: number;
  a: number;
  paso: { segundos: number };
}

/**
 * Landmarks: junctions lying far apart (the first farthest from the middle, each next farthest
 * from those before), with every node's quickest time from each and to each, by a plain
 * Dijkstra over the same links. The differences of two nodes' times from and to a landmark
 * bound the time between them from below (the triangle inequality). Worth their time only for
 * the routes after the first; made one at a time, so that a route asked meanwhile waits for one
 * only.
 */
export class Hitos {
  /** How many landmarks are known. */
  conocidos = 0;
  /**
   * Per node, its time from and to each landmark, node by node (`2 * HITOS` each, Infinity
   * where there is no way); the search's two ends' for each search.
   */
  tiempos = new Float64Array(0);
  private elegidos: number[] = [];
  /** The Dijkstras' heap, while the landmarks are being found. */
  private monton: Monton | null = null;

  /**
   * `nodos`: the junctions and the search's two ends; the junctions' places on the plane;
   * their links out, and in (asked for only once the landmarks are being found); each link's
   * time.
   */
  constructor(
    private readonly nodos: number,
    private readonly nudoX: Float64Array,
    private readonly nudoY: Float64Array,
    private readonly salen: Enlaces,
    private readonly entran: () => Enlaces,
    private readonly segundos: Float64Array,
  ) {}

  get empezados(): boolean {
    return this.elegidos.length > 0;
  }

  /** One more landmark, and every junction's times from it and to it; false once all are. */
  preparar(): boolean {
    const { nudoX, nudoY } = this;
    const nudos = nudoX.length;
    if (!this.elegidos.length && nudos) {
      const lejania = new Float64Array(nudos);
      for (let i = 0; i < nudos; i++) lejania[i] = nudoX[i] * nudoX[i] + nudoY[i] * nudoY[i];
      while (this.elegidos.length < Math.min(HITOS, nudos)) {
        let mejor = 0;
        for (let i = 1; i < nudos; i++) if (lejania[i] > lejania[mejor]) mejor = i;
        this.elegidos.push(mejor);
        for (let i = 0; i < nudos; i++) {
          const dx = nudoX[i] - nudoX[mejor];
          const dy = nudoY[i] - nudoY[mejor];
          const d = dx * dx + dy * dy;
          lejania[i] = this.elegidos.length === 1 ? d : Math.min(lejania[i], d);
        }
      }
      this.tiempos = new Float64Array(2 * HITOS * this.nodos).fill(Infinity);
    }
    const k = this.conocidos;
    if (k >= this.elegidos.length) return false;
    this.dijkstra(this.elegidos[k], this.salen, 2 * k);
    this.dijkstra(this.elegidos[k], this.entran(), 2 * k + 1);
    this.conocidos++;
    if (this.conocidos < this.elegidos.length) return true;
    this.monton = null;
    return false;
  }

  /**
   * Quickest times from `inicio` over `enlaces` (those leaving each junction: times from it;
   * those reaching it: times to it), into each node's `k`-th time.
   */
  private dijkstra(inicio: number, { primero, lista, otro }: Enlaces, k: number): void {
    const { tiempos, segundos } = this;
    const ancho = 2 * HITOS;
    tiempos[inicio * ancho + k] = 0;
    // Each link puts at most one node in, when its first end is taken out. One heap serves
    // every landmark: a new one each time would leave megabytes for the collector.
    const monton = (this.monton ??= new Monton(lista.length + 1));
    monton.largo = 0;
    monton.poner(inicio, 0);
    while (monton.largo > 0) {
      const u = monton.quitar();
      const t = tiempos[u * ancho + k];
      if (monton.clave > t) continue;
      for (let j = primero[u]; j < primero[u + 1]; j++) {
        const e = lista[j];
        const v = otro[e] * ancho + k;
        if (t + segundos[e] < tiempos[v]) {
          tiempos[v] = t + segundos[e];
          monton.poner(otro[e], tiempos[v]);
        }
      }
    }
  }

  /**
   * The search's destination's times from and to each landmark known, through the links into
   * it. A way from a node to a landmark through a junction next to the destination is at most
   * the way to the destination, less that last link, plus the junction's own time to the
   * landmark.
   */
  alDestino(destino: number, enlaces: readonly EnlaceFinal[]): void {
    const { tiempos } = this;
    const t = destino * 2 * HITOS;
    for (let k = 0; k < 2 * this.conocidos; k += 2) {
      let desdeHito = Infinity;
      let haciaHito = -Infinity;
      for (const { de, a, paso } of enlaces) {
        if (a !== destino) continue;
        const j = de * 2 * HITOS;
        desdeHito = Math.min(desdeHito, tiempos[j + k] + paso.segundos);
        haciaHito = Math.max(haciaHito, tiempos[j + k + 1] - paso.segundos);
      }
      tiempos[t + k] = desdeHito;
      tiempos[t + k + 1] = haciaHito;
    }
  }
}
