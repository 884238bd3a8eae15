import type { Graph, Link, Node, NodeId } from 'ngraph.graph';
import { nba, type PathFinder } from 'ngraph.path';
import { MISMO_PUNTO, type PuntoEnVia } from './acercar';
import type { RedVial } from './red';

/** A stretch driven along one segment, from `de` to `a` metres along it (`a < de`: backwards). */
export interface Paso {
  tramo: number;
  de: number;
  a: number;
  segundos: number;
}

export interface Camino {
  pasos: Paso[];
  segundos: number;
}

interface Nudo {
  x: number;
  y: number;
}

/** A link as ngraph.path reads it: its two ends and, through `data`, its time. */
interface Enlace {
  id: string;
  fromId: number;
  toId: number;
  data: { segundos: number; enlace: number };
}

/**
 * The quickest way by car between two points on roads: NBA* (bidirectional A*) of ngraph.path,
 * timed by each segment's class, over the junctions and the segments that leave and reach each,
 * laid out once in typed arrays (a graph of objects would take longer to build than the
 * routes take to find). The two points join the graph for one search as nodes of their own,
 * linked to the ends of their segments as each segment's direction allows, so a route may
 * start and end in the middle of a road.
 */
export class Caminos {
  /** Per link: its ends, its segment, whether it runs along it, its time. */
  private readonly de: Uint32Array;
  private readonly a: Uint32Array;
  private readonly tramo: Uint32Array;
  private readonly adelante: Uint8Array;
  private readonly segundos: Float64Array;
  /** Per junction, the links leaving or reaching it: `incidentes[inicio[n] … inicio[n + 1])`. */
  private readonly inicio: Uint32Array;
  private readonly incidentes: Uint32Array;
  /** The junctions, then the two ends of the search on, as nodes ngraph.path can hold. */
  private readonly nodos: Node<Nudo>[];
  /** The two ends' links during a search (numbered on from the real ones). */
  private extra: { de: number; a: number; paso: Paso }[] = [];
  private readonly origen: number;
  private readonly destino: number;
  private readonly buscador: PathFinder<Nudo>;

  constructor(private readonly red: RedVial) {
    const { nudos, desde, hasta, segundos, unSentido } = red;
    this.origen = nudos;
    this.destino = nudos + 1;
    this.nodos = new Array<Node<Nudo>>(nudos + 2);
    for (let i = 0; i < nudos + 2; i++) {
      this.nodos[i] = { id: i, data: { x: red.nudoX[i] ?? 0, y: red.nudoY[i] ?? 0 }, links: null };
    }
    let n = 0;
    for (let s = 0; s < desde.length; s++) {
      // A loop leads nowhere new; its points still serve to start or end on.
      if (desde[s] !== hasta[s]) n += unSentido[s] ? 1 : 2;
    }
    this.de = new Uint32Array(n);
    this.a = new Uint32Array(n);
    this.tramo = new Uint32Array(n);
    this.adelante = new Uint8Array(n);
    this.segundos = new Float64Array(n);
    const cuenta = new Uint32Array(nudos + 1);
    for (let s = 0, k = 0; s < desde.length; s++) {
      if (desde[s] === hasta[s]) continue;
      for (let vuelta = 0; vuelta < (unSentido[s] ? 1 : 2); vuelta++, k++) {
        this.de[k] = vuelta ? hasta[s] : desde[s];
        this.a[k] = vuelta ? desde[s] : hasta[s];
        this.tramo[k] = s;
        this.adelante[k] = vuelta ? 0 : 1;
        this.segundos[k] = segundos[s];
        cuenta[desde[s]]++;
        cuenta[hasta[s]]++;
      }
    }
    this.inicio = new Uint32Array(nudos + 1);
    for (let i = 0; i < nudos; i++) this.inicio[i + 1] = this.inicio[i] + cuenta[i];
    const lleno = this.inicio.slice(0, nudos);
    this.incidentes = new Uint32Array(2 * n);
    for (let e = 0; e < n; e++) {
      this.incidentes[lleno[this.de[e]]++] = e;
      this.incidentes[lleno[this.a[e]]++] = e;
    }

    // No road is quicker than a straight line at the fastest class's speed: the estimate never
    // overshoots, so the route found is the quickest.
    const porMetro = 1 / red.maxima;
    this.buscador = nba<Nudo, Enlace['data']>(this.vista(), {
      oriented: true,
      distance: (_a, _b, e) => e.data.segundos,
      heuristic: (a, b) => {
        const dx = a.data.x - b.data.x;
        const dy = a.data.y - b.data.y;
        return Math.sqrt(dx * dx + dy * dy) * porMetro;
      },
    });
  }

  /** From any of `origenes` to any of `destinos`: each the same point, on different segments. */
  buscar(origenes: PuntoEnVia[], destinos: PuntoEnVia[]): Camino | null {
    const [o, d] = [origenes[0], destinos[0]];
    this.nodos[this.origen].data = { x: o.x, y: o.y };
    this.nodos[this.destino].data = { x: d.x, y: d.y };
    for (const origen of origenes) for (const destino of destinos) this.enlazar(origen, destino);
    try {
      const nodos = this.buscador.find(this.origen, this.destino);
      if (nodos.length < 2) return null;
      nodos.reverse();
      const pasos: Paso[] = [];
      let total = 0;
      for (let i = 1; i < nodos.length; i++) {
        const paso = this.pasoMasRapido(nodos[i - 1].id as number, nodos[i].id as number);
        if (!paso) return null;
        pasos.push(paso);
        total += paso.segundos;
      }
      return { pasos, segundos: total };
    } finally {
      this.extra = [];
    }
  }

  private paso(e: number): Paso {
    const total = this.de.length;
    if (e >= total) return this.extra[e - total].paso;
    const s = this.tramo[e];
    const largo = this.red.metros[s];
    return this.adelante[e]
      ? { tramo: s, de: 0, a: largo, segundos: this.segundos[e] }
      : { tramo: s, de: largo, a: 0, segundos: this.segundos[e] };
  }

  /**
   * What ngraph.path asks of a graph: a node by its id, and each node's links both ways. The
   * search reads a link only while it visits it, so one object serves for every visit.
   */
  private vista(): Graph<Nudo, Enlace['data']> {
    const { de, a, segundos, inicio, incidentes, nodos } = this;
    const enlace: Enlace = { id: '', fromId: 0, toId: 0, data: { segundos: 0, enlace: 0 } };
    const link = enlace as unknown as Link<Enlace['data']>;
    const reales = de.length;
    const vista: Pick<Graph<Nudo, Enlace['data']>, 'getNode' | 'forEachLinkedNode'> = {
      getNode: (id: NodeId) => nodos[id as number],
      forEachLinkedNode: (id, visitar) => {
        const n = id as number;
        if (n < this.origen) {
          for (let k = inicio[n]; k < inicio[n + 1]; k++) {
            const e = incidentes[k];
            enlace.fromId = de[e];
            enlace.toId = a[e];
            enlace.data.segundos = segundos[e];
            enlace.data.enlace = e;
            visitar(nodos[de[e] === n ? a[e] : de[e]], link);
          }
        }
        const { extra } = this;
        for (let i = 0; i < extra.length; i++) {
          const x = extra[i];
          if (x.de !== n && x.a !== n) continue;
          enlace.fromId = x.de;
          enlace.toId = x.a;
          enlace.data.segundos = x.paso.segundos;
          enlace.data.enlace = reales + i;
          visitar(nodos[x.de === n ? x.a : x.de], link);
        }
      },
    };
    return vista as Graph<Nudo, Enlace['data']>;
  }

  private enlazar(origen: PuntoEnVia, destino: PuntoEnVia): void {
    const { desde, hasta, metros, unSentido } = this.red;
    const unir = (de: number, a: number, tramo: number, m0: number, m1: number) => {
      if (this.extra.some((x) => x.de === de && x.a === a && x.paso.tramo === tramo)) return;
      const segundos = this.tiempo(tramo, Math.abs(m1 - m0));
      this.extra.push({ de, a, paso: { tramo, de: m0, a: m1, segundos } });
    };
    // Against a one-way street only by no distance at all: an end that is a junction.
    const atras = (tramo: number, m: number) => !unSentido[tramo] || m <= MISMO_PUNTO;
    const s = origen.tramo;
    unir(this.origen, hasta[s], s, origen.en, metros[s]);
    if (atras(s, origen.en)) unir(this.origen, desde[s], s, origen.en, 0);
    const d = destino.tramo;
    unir(desde[d], this.destino, d, 0, destino.en);
    if (atras(d, metros[d] - destino.en)) unir(hasta[d], this.destino, d, metros[d], destino.en);
    if (s === d && (destino.en >= origen.en || atras(s, origen.en - destino.en))) {
      unir(this.origen, this.destino, s, origen.en, destino.en);
    }
  }

  private tiempo(tramo: number, metros: number): number {
    const largo = this.red.metros[tramo];
    return largo > 0 ? (this.red.segundos[tramo] * metros) / largo : 0;
  }

  /** Between two nodes the search went, the quickest of the (parallel) links it could take. */
  private pasoMasRapido(desde: number, hasta: number): Paso | null {
    let mejor = -1;
    let tiempo = Infinity;
    this.vista().forEachLinkedNode(desde, (_otro, e) => {
      const enlace = e as unknown as Enlace;
      if (enlace.fromId === desde && enlace.toId === hasta && enlace.data.segundos < tiempo) {
        tiempo = enlace.data.segundos;
        mejor = enlace.data.enlace;
      }
    });
    return mejor < 0 ? null : this.paso(mejor);
  }
}
