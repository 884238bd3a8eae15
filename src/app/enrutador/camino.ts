import type { Graph, Link, Node, NodeId } from 'ngraph.graph';
import { aStar, type PathFinder } from 'ngraph.path';
import { MISMO_PUNTO, type PuntoEnVia } from './acercar';
import { Monton } from './monton';
import { piezas } from './piezas';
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

/**
 * How many landmarks aim the search, once they are known (see `prepararHito`): with fewer, a
 * long route's search reaches many more junctions; with more, each costs more to estimate.
 */
const HITOS = 16;

/**
 * How much of the time left by the straight line and the "to a landmark" terms is added to a
 * node's estimate, to order nodes whose estimates tie. A landmark behind the start makes its
 * "from" term exact for every node ahead of it, so that the whole way across the network
 * looks as quick as the route and the search would take out most of those nodes in no useful
 * order; the other terms still tell which lie nearer the destination. So small a share can
 * make the route found slower than the quickest by at most that share of its time (a tenth of
 * a microsecond in a quarter of an hour), and is still far above the rounding of the sums.
 */
const DESEMPATE = 1e-10;

/** A link as ngraph.path reads it: its two ends and, through `data`, its time. */
interface Enlace {
  id: string;
  fromId: number;
  toId: number;
  data: number;
  enlace: number;
}

/**
 * The quickest way by car between two points on roads: A* of ngraph.path, timed by each
 * segment's class, over the junctions and the segments that leave and reach each, laid out
 * once in typed arrays (a graph of objects would take longer to build than the routes take
 * to find). The two points join the graph for one search as nodes of their own, linked to the
 * ends of their segments as each segment's direction allows, so a route may start and end in
 * the middle of a road.
 */
export class Caminos {
  /** Per link: its ends, its segment, whether it runs along it, its time. */
  private readonly de: Uint32Array;
  private readonly a: Uint32Array;
  private readonly tramo: Uint32Array;
  private readonly adelante: Uint8Array;
  private readonly segundos: Float64Array;
  /** Per junction, the links leaving it, `salen[salida[n] … salida[n + 1])`, and reaching it. */
  private readonly salida: Uint32Array;
  private readonly salen: Uint32Array;
  private readonly llegada: Uint32Array;
  private readonly entran: Uint32Array;
  /** Per junction, the connected piece it is in. */
  private readonly pieza: Uint32Array;
  /** The junctions, then the two ends of the search, as nodes ngraph.path can hold. */
  private readonly nodos: (Node<null> | null)[];
  private readonly grafo: Graph<null, Enlace['data']>;
  /** The two ends' links during a search (numbered on from the real ones). */
  private extra: { de: number; a: number; paso: Paso }[] = [];
  private readonly origen: number;
  private readonly destino: number;
  private readonly buscador: PathFinder<null>;
  /** Per node, on the plane (the ends' for each search). */
  private readonly x: Float64Array;
  private readonly y: Float64Array;
  private readonly porMetro: number;
  /** The landmarks chosen, and how many of them are known. */
  private hitos: number[] = [];
  private conocidos = 0;
  /** The landmarks' Dijkstras' heap, while they are being found. */
  private monton: Monton | null = null;
  /**
   * Per node, its time from and to each landmark, node by node (`2 * HITOS` each, Infinity
   * where there is no way); the ends' for each search.
   */
  private tiempos = new Float64Array(0);
  /** Per node, its time left to the end estimated in this search (`vuelta`), once made. */
  private vuelta = 0;
  private readonly sello: Uint32Array;
  private readonly estimado: Float64Array;

  constructor(private readonly red: RedVial) {
    const { nudos, desde, hasta, segundos, unSentido } = red;
    this.origen = nudos;
    this.destino = nudos + 1;
    // Made as the first search reaches them (most junctions it never reaches), and the rest
    // with the landmarks, so that later searches make none for the collector to move.
    this.nodos = new Array<Node<null> | null>(nudos + 2).fill(null);
    let n = 0;
    for (let s = 0; s < desde.length; s++) {
      // A loop leads nowhere new; its points still serve to start or end on.
      if (desde[s] !== hasta[s]) n += unSentido[s] ? 1 : 2;
    }
    const de = (this.de = new Uint32Array(n));
    const a = (this.a = new Uint32Array(n));
    const tramo = (this.tramo = new Uint32Array(n));
    const adelante = (this.adelante = new Uint8Array(n));
    const tiempo = (this.segundos = new Float64Array(n));
    // Run before the engine has made it fast, on the first route: locals, no inner loop.
    for (let s = 0, k = 0; s < desde.length; s++) {
      const d = desde[s];
      const h = hasta[s];
      if (d === h) continue;
      de[k] = d;
      a[k] = h;
      tramo[k] = s;
      adelante[k] = 1;
      tiempo[k++] = segundos[s];
      if (unSentido[s]) continue;
      de[k] = h;
      a[k] = d;
      tramo[k] = s;
      tiempo[k++] = segundos[s];
    }
    [this.salida, this.salen] = porNudo(nudos, this.de);
    [this.llegada, this.entran] = porNudo(nudos, this.a);
    this.pieza = piezas(nudos, desde, hasta);
    this.x = new Float64Array(nudos + 2);
    this.y = new Float64Array(nudos + 2);
    this.x.set(red.nudoX);
    this.y.set(red.nudoY);
    this.porMetro = 1 / red.maxima;
    this.sello = new Uint32Array(nudos + 2);
    this.estimado = new Float64Array(nudos + 2);
    this.grafo = this.vista();
    // ngraph.path asks the time left of every node the search reaches, often more than once.
    this.buscador = aStar<null, Enlace['data']>(this.grafo, {
      oriented: true,
      distance: (_a, _b, e) => e.data,
      // Asked only of the time left to the search's destination (`buscar`).
      heuristic: (a) => {
        const i = a.id as number;
        if (this.sello[i] !== this.vuelta) this.estimar(i);
        return this.estimado[i];
      },
    });
  }

  /**
   * A time from node `i` to the destination that no way there beats, so that the route found
   * is the quickest: a straight line at the fastest class's speed, and for each landmark known,
   * the difference of the two nodes' times from it and to it (the triangle inequality); with
   * its share for ties (`DESEMPATE`). Kept for the rest of the search, not returned: a number
   * handed back by a call the engine does not inline is a new object, made for every node.
   */
  private estimar(i: number): void {
    const j = this.destino;
    const dx = this.x[i] - this.x[j];
    const dy = this.y[i] - this.y[j];
    let hacia = Math.sqrt(dx * dx + dy * dy) * this.porMetro;
    let desde = 0;
    const { tiempos } = this;
    // Infinity minus a time is a true bound (there is no way), Infinity minus Infinity (NaN)
    // is passed over.
    const ti = i * 2 * HITOS;
    const tj = j * 2 * HITOS;
    const fin = 2 * this.conocidos;
    for (let k = 0; k < fin; k += 2) {
      const desdeHito = tiempos[tj + k] - tiempos[ti + k];
      if (desdeHito > desde) desde = desdeHito;
      const haciaHito = tiempos[ti + k + 1] - tiempos[tj + k + 1];
      if (haciaHito > hacia) hacia = haciaHito;
    }
    this.estimado[i] = (desde > hacia ? desde : hacia) + DESEMPATE * hacia;
    this.sello[i] = this.vuelta;
  }

  /**
   * One more landmark, and every junction's quickest time from it and to it, by a plain
   * Dijkstra over the same links; false once they are all known. The landmarks lie far apart
   * (the first farthest from the middle, each next farthest from those before). Worth their
   * time only for the routes after the first; one at a time, a route asked meanwhile waits
   * for one only.
   */
  prepararHito(): boolean {
    const { nudos, nudoX, nudoY } = this.red;
    if (!this.hitos.length && nudos) {
      const lejania = new Float64Array(nudos);
      for (let i = 0; i < nudos; i++) lejania[i] = nudoX[i] * nudoX[i] + nudoY[i] * nudoY[i];
      while (this.hitos.length < Math.min(HITOS, nudos)) {
        let mejor = 0;
        for (let i = 1; i < nudos; i++) if (lejania[i] > lejania[mejor]) mejor = i;
        this.hitos.push(mejor);
        for (let i = 0; i < nudos; i++) {
          const dx = nudoX[i] - nudoX[mejor];
          const dy = nudoY[i] - nudoY[mejor];
          lejania[i] = Math.min(this.hitos.length === 1 ? Infinity : lejania[i], dx * dx + dy * dy);
        }
      }
      this.tiempos = new Float64Array(2 * HITOS * (nudos + 2)).fill(Infinity);
      for (let i = 0; i < this.nodos.length; i++) this.nodos[i] ??= nuevoNodo(i);
    }
    const k = this.conocidos;
    if (k >= this.hitos.length) return false;
    this.dijkstra(this.hitos[k], this.salida, this.salen, this.a, 2 * k);
    this.dijkstra(this.hitos[k], this.llegada, this.entran, this.de, 2 * k + 1);
    this.conocidos++;
    if (this.conocidos < this.hitos.length) return true;
    this.monton = null;
    return false;
  }

  /**
   * Quickest times from `inicio` over the links listed per junction in `lista` (those leaving
   * it: times from it; those reaching it: times to it), each link going to `otro`, into each
   * node's `k`-th time.
   */
  private dijkstra(
    inicio: number,
    primero: Uint32Array,
    lista: Uint32Array,
    otro: Uint32Array,
    k: number,
  ): void {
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

  /** Whether segments `s` and `t` are of one connected piece: if not, no search is needed. */
  private juntos(s: number, t: number): boolean {
    return this.pieza[this.red.desde[s]] === this.pieza[this.red.desde[t]];
  }

  /** From any of `origenes` to any of `destinos`: each the same point, on different segments. */
  buscar(origenes: PuntoEnVia[], destinos: PuntoEnVia[]): Camino | null {
    if (!origenes.some((o) => destinos.some((d) => this.juntos(o.tramo, d.tramo)))) return null;
    const [o, d] = [origenes[0], destinos[0]];
    this.x[this.origen] = o.x;
    this.y[this.origen] = o.y;
    this.x[this.destino] = d.x;
    this.y[this.destino] = d.y;
    for (const origen of origenes) for (const destino of destinos) this.enlazar(origen, destino);
    this.hitosDelDestino();
    this.vuelta++;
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
   * What ngraph.path asks of a graph: a node by its id, and each node's links (oriented: only
   * those leaving it, as ngraph.graph's own graphs answer). The search reads a link only while
   * it visits it, so one object serves for every visit.
   */
  private vista(): Graph<null, Enlace['data']> {
    const { de, a, segundos, salida, salen, llegada, entran, nodos } = this;
    const nodo = (i: number): Node<null> => (nodos[i] ??= nuevoNodo(i));
    const enlace: Enlace = { id: '', fromId: 0, toId: 0, data: 0, enlace: 0 };
    const link = enlace as unknown as Link<Enlace['data']>;
    const reales = de.length;
    const visitarLista = (
      n: number,
      primero: Uint32Array,
      lista: Uint32Array,
      visitar: (otro: Node<null>, link: Link<Enlace['data']>) => void,
    ) => {
      for (let k = primero[n]; k < primero[n + 1]; k++) {
        const e = lista[k];
        enlace.fromId = de[e];
        enlace.toId = a[e];
        enlace.data = segundos[e];
        enlace.enlace = e;
        visitar(nodo(de[e] === n ? a[e] : de[e]), link);
      }
    };
    const vista: Pick<Graph<null, Enlace['data']>, 'getNode' | 'forEachLinkedNode'> = {
      getNode: (id: NodeId) => nodo(id as number),
      forEachLinkedNode: (id, visitar, orientado) => {
        const n = id as number;
        if (n < this.origen) {
          visitarLista(n, salida, salen, visitar);
          if (!orientado) visitarLista(n, llegada, entran, visitar);
        }
        const { extra } = this;
        for (let i = 0; i < extra.length; i++) {
          const x = extra[i];
          if (x.de !== n && (orientado || x.a !== n)) continue;
          enlace.fromId = x.de;
          enlace.toId = x.a;
          enlace.data = x.paso.segundos;
          enlace.enlace = reales + i;
          visitar(nodo(x.de === n ? x.a : x.de), link);
        }
      },
    };
    return vista as Graph<null, Enlace['data']>;
  }

  /**
   * The destination's times from and to each landmark known, through the links into it. A way
   * from a node to a landmark through a junction next to the destination is at most the way
   * to the destination, less that last link, plus the junction's own time to the landmark.
   */
  private hitosDelDestino(): void {
    const { tiempos, extra, destino } = this;
    const t = destino * 2 * HITOS;
    for (let k = 0; k < 2 * this.conocidos; k += 2) {
      let desdeHito = Infinity;
      let haciaHito = -Infinity;
      for (const { de, a, paso } of extra) {
        if (a !== destino) continue;
        const j = de * 2 * HITOS;
        desdeHito = Math.min(desdeHito, tiempos[j + k] + paso.segundos);
        haciaHito = Math.max(haciaHito, tiempos[j + k + 1] - paso.segundos);
      }
      tiempos[t + k] = desdeHito;
      tiempos[t + k + 1] = haciaHito;
    }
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
    const { salida, salen, a, segundos, extra } = this;
    let mejor = -1;
    let tiempo = Infinity;
    if (desde < this.origen) {
      for (let k = salida[desde]; k < salida[desde + 1]; k++) {
        const e = salen[k];
        if (a[e] === hasta && segundos[e] < tiempo) {
          tiempo = segundos[e];
          mejor = e;
        }
      }
    }
    for (let i = 0; i < extra.length; i++) {
      const x = extra[i];
      if (x.de === desde && x.a === hasta && x.paso.segundos < tiempo) {
        tiempo = x.paso.segundos;
        mejor = this.de.length + i;
      }
    }
    return mejor < 0 ? null : this.paso(mejor);
  }
}

function nuevoNodo(id: number): Node<null> {
  return { id, data: null, links: null };
}

/** Per junction, the links whose `extremo` it is: `enlaces[primero[n] … primero[n + 1])`. */
function porNudo(
  nudos: number,
  extremo: Uint32Array,
): [primero: Uint32Array, enlaces: Uint32Array] {
  const primero = new Uint32Array(nudos + 1);
  // Indexed: a for-of asks an iterator each time until the engine has made the code fast.
  // eslint-disable-next-line @typescript-eslint/prefer-for-of
  for (let e = 0; e < extremo.length; e++) primero[extremo[e] + 1]++;
  for (let i = 0; i < nudos; i++) primero[i + 1] += primero[i];
  const libre = primero.slice(0, nudos);
  const enlaces = new Uint32Array(extremo.length);
  for (let e = 0; e < extremo.length; e++) enlaces[libre[extremo[e]]++] = e;
  return [primero, enlaces];
}
