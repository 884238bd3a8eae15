import type { Graph, Link, Node, NodeId } from 'ngraph.graph';
import { aStar, type PathFinder } from 'ngraph.path';
import { MISMO_PUNTO, type PuntoEnVia } from './acercar';
import { HITOS, Hitos, type Enlaces } from './hitos';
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
  /** Per junction, the links leaving it, `salen[salida[n] … salida[n + 1])`. */
  private readonly salida: Uint32Array;
  private readonly salen: Uint32Array;
  /**
   * Per junction, the links reaching it, and the connected piece it is in: made with the rest
   * of the set-up (`prepararParte`), as the first search needs neither.
   */
  private entrantes: Enlaces | null = null;
  private pieza: Uint32Array | null = null;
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
  private readonly hitos: Hitos;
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
    // Room for both ways of every segment, cut to the links made: counting them first would
    // be one more pass. It runs once, on the first route, before the engine has made it fast:
    // locals, no inner loop.
    const de = new Uint32Array(2 * desde.length);
    const a = new Uint32Array(2 * desde.length);
    const tramo = new Uint32Array(2 * desde.length);
    const adelante = new Uint8Array(2 * desde.length);
    const tiempo = new Float64Array(2 * desde.length);
    let k = 0;
    for (let s = 0; s < desde.length; s++) {
      const d = desde[s];
      const h = hasta[s];
      // A loop leads nowhere new; its points still serve to start or end on.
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
    this.de = de.slice(0, k);
    this.a = a.slice(0, k);
    this.tramo = tramo.slice(0, k);
    this.adelante = adelante.slice(0, k);
    this.segundos = tiempo.slice(0, k);
    [this.salida, this.salen] = porNudo(nudos, this.de);
    this.x = new Float64Array(nudos + 2);
    this.y = new Float64Array(nudos + 2);
    this.x.set(red.nudoX);
    this.y.set(red.nudoY);
    this.porMetro = 1 / red.maxima;
    this.sello = new Uint32Array(nudos + 2);
    this.estimado = new Float64Array(nudos + 2);
    this.hitos = new Hitos(
      nudos + 2,
      red.nudoX,
      red.nudoY,
      { primero: this.salida, lista: this.salen, otro: this.a },
      () => this.enlacesEntrantes(),
      this.segundos,
    );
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
    const { tiempos, conocidos } = this.hitos;
    // Infinity minus a time is a true bound (there is no way), Infinity minus Infinity (NaN)
    // is passed over.
    const ti = i * 2 * HITOS;
    const tj = j * 2 * HITOS;
    const fin = 2 * conocidos;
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
   * One part more of what makes later searches quicker: the connected pieces, then each
   * landmark (see `Hitos`); false once all is done.
   */
  prepararParte(): boolean {
    if (!this.pieza) {
      const { nudos, desde, hasta } = this.red;
      this.pieza = piezas(nudos, desde, hasta);
      return true;
    }
    // The nodes the first search did not reach, made now so that later searches make none
    // for the collector to move.
    if (!this.hitos.empezados) {
      for (let i = 0; i < this.nodos.length; i++) this.nodos[i] ??= nuevoNodo(i);
    }
    return this.hitos.preparar();
  }

  /**
   * Whether segments `s` and `t` may be of one connected piece: if not, no search is needed.
   * Before the pieces are known, the search itself finds out.
   */
  private juntos(s: number, t: number): boolean {
    const { pieza } = this;
    return !pieza || pieza[this.red.desde[s]] === pieza[this.red.desde[t]];
  }

  /** The links reaching each junction, made the first time they are needed. */
  private enlacesEntrantes(): Enlaces {
    if (!this.entrantes) {
      const [primero, lista] = porNudo(this.red.nudos, this.a);
      this.entrantes = { primero, lista, otro: this.de };
    }
    return this.entrantes;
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
    this.hitos.alDestino(this.destino, this.extra);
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
    const { de, a, segundos, salida, salen, nodos } = this;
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
          if (!orientado) {
            const { primero, lista } = this.enlacesEntrantes();
            visitarLista(n, primero, lista, visitar);
          }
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
