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

/** How many landmarks aim the search, once they are known (see `prepararHitos`). */
const HITOS = 4;

/** A binary min-heap of nodes by their time (a node may be in it more than once). */
class Monton {
  private readonly nodos: Int32Array;
  private readonly claves: Float64Array;
  largo = 0;

  constructor(capacidad: number) {
    this.nodos = new Int32Array(capacidad);
    this.claves = new Float64Array(capacidad);
  }

  poner(nodo: number, clave: number): void {
    let i = this.largo++;
    while (i > 0) {
      const p = (i - 1) >> 1;
      if (this.claves[p] <= clave) break;
      this.nodos[i] = this.nodos[p];
      this.claves[i] = this.claves[p];
      i = p;
    }
    this.nodos[i] = nodo;
    this.claves[i] = clave;
  }

  /** The time the last node taken out came with. */
  clave = 0;

  /** Takes out the node of least time; a later copy of it comes out with a greater one. */
  quitar(): number {
    const nodo = this.nodos[0];
    this.clave = this.claves[0];
    const ultimoNodo = this.nodos[--this.largo];
    const ultimaClave = this.claves[this.largo];
    let i = 0;
    for (;;) {
      let h = 2 * i + 1;
      if (h >= this.largo) break;
      if (h + 1 < this.largo && this.claves[h + 1] < this.claves[h]) h++;
      if (this.claves[h] >= ultimaClave) break;
      this.nodos[i] = this.nodos[h];
      this.claves[i] = this.claves[h];
      i = h;
    }
    this.nodos[i] = ultimoNodo;
    this.claves[i] = ultimaClave;
    return nodo;
  }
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
  /** The junctions, then the two ends of the search, as nodes ngraph.path can hold. */
  private readonly nodos: (Node<Nudo> | null)[];
  /** The two ends' links during a search (numbered on from the real ones). */
  private extra: { de: number; a: number; paso: Paso }[] = [];
  private readonly origen: number;
  private readonly destino: number;
  private readonly buscador: PathFinder<Nudo>;
  /** Per landmark, each node's time from it and to it; the ends' own set for each search. */
  private desdeHito: Float64Array | null = null;
  private haciaHito = new Float64Array(0);

  constructor(private readonly red: RedVial) {
    const { nudos, desde, hasta, segundos, unSentido } = red;
    this.origen = nudos;
    this.destino = nudos + 1;
    // Made as the searches reach them: most junctions are never reached by the first route.
    this.nodos = new Array<Node<Nudo> | null>(nudos + 2).fill(null);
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

    // The estimate of the time left never overshoots, so the route found is the quickest: no
    // road is quicker than a straight line at the fastest class's speed, and once the
    // landmarks are known, no way is shorter than the difference of its ends' times to and
    // from a landmark (the triangle inequality).
    const porMetro = 1 / red.maxima;
    const ancho = nudos + 2;
    this.buscador = nba<Nudo, Enlace['data']>(this.vista(), {
      oriented: true,
      distance: (_a, _b, e) => e.data.segundos,
      heuristic: (a, b) => {
        const dx = a.data.x - b.data.x;
        const dy = a.data.y - b.data.y;
        let h = Math.sqrt(dx * dx + dy * dy) * porMetro;
        const { desdeHito, haciaHito } = this;
        if (desdeHito) {
          const i = a.id as number;
          const j = b.id as number;
          for (let k = 0; k < desdeHito.length; k += ancho) {
            const di = desdeHito[k + i];
            const dj = desdeHito[k + j];
            if (dj - di > h && di < Infinity && dj < Infinity) h = dj - di;
            const hi = haciaHito[k + i];
            const hj = haciaHito[k + j];
            if (hi - hj > h && hi < Infinity && hj < Infinity) h = hi - hj;
          }
        }
        return h;
      },
    });
  }

  /**
   * The landmarks: a few junctions far apart, and every junction's quickest time from and to
   * each, by a plain Dijkstra over the same links. Worth its time only for the routes after
   * the first.
   */
  prepararHitos(cuantos = HITOS): void {
    if (this.desdeHito) return;
    const { nudos, nudoX, nudoY } = this.red;
    const ancho = nudos + 2;
    const hitos: number[] = [];
    const lejania = new Float64Array(nudos);
    // The first farthest from the middle, each next farthest from those before.
    for (let i = 0; i < nudos; i++) lejania[i] = nudoX[i] * nudoX[i] + nudoY[i] * nudoY[i];
    while (hitos.length < Math.min(cuantos, nudos)) {
      let mejor = 0;
      for (let i = 1; i < nudos; i++) if (lejania[i] > lejania[mejor]) mejor = i;
      hitos.push(mejor);
      for (let i = 0; i < nudos; i++) {
        const dx = nudoX[i] - nudoX[mejor];
        const dy = nudoY[i] - nudoY[mejor];
        lejania[i] = Math.min(hitos.length === 1 ? Infinity : lejania[i], dx * dx + dy * dy);
      }
    }
    const desde = new Float64Array(hitos.length * ancho);
    const hacia = new Float64Array(hitos.length * ancho);
    hitos.forEach((hito, l) => {
      this.dijkstra(hito, true, desde.subarray(l * ancho, l * ancho + nudos));
      this.dijkstra(hito, false, hacia.subarray(l * ancho, l * ancho + nudos));
      for (const t of [desde, hacia]) t.fill(Infinity, l * ancho + nudos, (l + 1) * ancho);
    });
    this.desdeHito = desde;
    this.haciaHito = hacia;
  }

  /** Quickest times from `inicio` along the links (`adelante`) or against them, into `tiempo`. */
  private dijkstra(inicio: number, adelante: boolean, tiempo: Float64Array): void {
    const { de, a, segundos, inicio: primero, incidentes } = this;
    tiempo.fill(Infinity);
    tiempo[inicio] = 0;
    // Each link puts at most one node in, when its first end is taken out.
    const monton = new Monton(de.length + 1);
    monton.poner(inicio, 0);
    while (monton.largo > 0) {
      const u = monton.quitar();
      const t = tiempo[u];
      if (monton.clave > t) continue;
      for (let k = primero[u]; k < primero[u + 1]; k++) {
        const e = incidentes[k];
        if ((adelante ? de[e] : a[e]) !== u) continue;
        const v = adelante ? a[e] : de[e];
        if (t + segundos[e] < tiempo[v]) {
          tiempo[v] = t + segundos[e];
          monton.poner(v, tiempo[v]);
        }
      }
    }
  }

  /** From any of `origenes` to any of `destinos`: each the same point, on different segments. */
  buscar(origenes: PuntoEnVia[], destinos: PuntoEnVia[]): Camino | null {
    const [o, d] = [origenes[0], destinos[0]];
    this.nodos[this.origen] = { id: this.origen, data: { x: o.x, y: o.y }, links: null };
    this.nodos[this.destino] = { id: this.destino, data: { x: d.x, y: d.y }, links: null };
    for (const origen of origenes) for (const destino of destinos) this.enlazar(origen, destino);
    this.hitosDeLosExtremos();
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
    const { nudoX, nudoY } = this.red;
    const nodo = (i: number): Node<Nudo> =>
      (nodos[i] ??= { id: i, data: { x: nudoX[i], y: nudoY[i] }, links: null });
    const enlace: Enlace = { id: '', fromId: 0, toId: 0, data: { segundos: 0, enlace: 0 } };
    const link = enlace as unknown as Link<Enlace['data']>;
    const reales = de.length;
    const vista: Pick<Graph<Nudo, Enlace['data']>, 'getNode' | 'forEachLinkedNode'> = {
      getNode: (id: NodeId) => nodo(id as number),
      forEachLinkedNode: (id, visitar) => {
        const n = id as number;
        if (n < this.origen) {
          for (let k = inicio[n]; k < inicio[n + 1]; k++) {
            const e = incidentes[k];
            enlace.fromId = de[e];
            enlace.toId = a[e];
            enlace.data.segundos = segundos[e];
            enlace.data.enlace = e;
            visitar(nodo(de[e] === n ? a[e] : de[e]), link);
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
          visitar(nodo(x.de === n ? x.a : x.de), link);
        }
      },
    };
    return vista as Graph<Nudo, Enlace['data']>;
  }

  /** The ends' times from and to each landmark, through their own links. */
  private hitosDeLosExtremos(): void {
    const { desdeHito, haciaHito, extra, origen, destino } = this;
    if (!desdeHito) return;
    const ancho = this.red.nudos + 2;
    for (let k = 0; k < desdeHito.length; k += ancho) {
      let alDestino = Infinity;
      let delOrigen = Infinity;
      for (const { de, a, paso } of extra) {
        if (a === destino && de !== origen)
          alDestino = Math.min(alDestino, desdeHito[k + de] + paso.segundos);
        if (de === origen && a !== destino)
          delOrigen = Math.min(delOrigen, paso.segundos + haciaHito[k + a]);
      }
      desdeHito[k + destino] = alDestino;
      haciaHito[k + origen] = delOrigen;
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
