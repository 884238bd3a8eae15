// The bench's reference: the same route asked of the same network, the same ends found the
// same way, but the quickest way searched by a plain Dijkstra with a binary heap over the
// junctions in typed arrays, where the app runs ngraph.path's A*.
import type { PuntoEnVia } from '../../src/app/enrutador/acercar';
import type { Camino, Paso } from '../../src/app/enrutador/camino';
import { Enrutador } from '../../src/app/enrutador/enrutador';
import type { RedCompilada } from '../../src/app/enrutador/formato';
import { trayecto, type RutaCalculada } from '../../src/app/enrutador/trayecto';

/** A binary min-heap of junctions by time; a junction may be in it more than once. */
class Monton {
  private nudos = new Int32Array(1024);
  private claves = new Float64Array(1024);
  largo = 0;

  poner(nudo: number, clave: number): void {
    if (this.largo === this.nudos.length) {
      const n = new Int32Array(this.largo * 2);
      n.set(this.nudos);
      this.nudos = n;
      const c = new Float64Array(this.largo * 2);
      c.set(this.claves);
      this.claves = c;
    }
    let i = this.largo++;
    while (i > 0) {
      const p = (i - 1) >> 1;
      if (this.claves[p] <= clave) break;
      this.nudos[i] = this.nudos[p];
      this.claves[i] = this.claves[p];
      i = p;
    }
    this.nudos[i] = nudo;
    this.claves[i] = clave;
  }

  /** The least key, and removes its junction into `sacado`. */
  quitar(): { nudo: number; clave: number } {
    const nudo = this.nudos[0];
    const clave = this.claves[0];
    const ultimoNudo = this.nudos[--this.largo];
    const ultimaClave = this.claves[this.largo];
    let i = 0;
    for (;;) {
      let h = 2 * i + 1;
      if (h >= this.largo) break;
      if (h + 1 < this.largo && this.claves[h + 1] < this.claves[h]) h++;
      if (this.claves[h] >= ultimaClave) break;
      this.nudos[i] = this.nudos[h];
      this.claves[i] = this.claves[h];
      i = h;
    }
    this.nudos[i] = ultimoNudo;
    this.claves[i] = ultimaClave;
    return { nudo, clave };
  }
}

export class Referencia {
  readonly enrutador: Enrutador;
  private readonly salida: Uint32Array;
  private readonly enlaces: Uint32Array;
  private readonly tiempo: Float64Array;
  private readonly previo: Int32Array;

  constructor(red: RedCompilada) {
    this.enrutador = new Enrutador(red);
    const { nudos, desde, hasta, unSentido } = this.enrutador.red;
    // Per junction, the segments leaving it: `enlaces[salida[n] … salida[n + 1])`, each as
    // 2 × segment + (1 if driven backwards).
    const cuenta = new Uint32Array(nudos + 1);
    for (let s = 0; s < desde.length; s++) {
      cuenta[desde[s]]++;
      if (!unSentido[s]) cuenta[hasta[s]]++;
    }
    this.salida = new Uint32Array(nudos + 1);
    for (let i = 0; i < nudos; i++) this.salida[i + 1] = this.salida[i] + cuenta[i];
    const lleno = this.salida.slice(0, nudos);
    this.enlaces = new Uint32Array(this.salida[nudos]);
    for (let s = 0; s < desde.length; s++) {
      this.enlaces[lleno[desde[s]]++] = 2 * s;
      if (!unSentido[s]) this.enlaces[lleno[hasta[s]]++] = 2 * s + 1;
    }
    this.tiempo = new Float64Array(nudos);
    this.previo = new Int32Array(nudos);
  }

  preparar(): void {
    this.enrutador.preparar();
  }

  ruta(desde: [number, number], hasta: [number, number]): RutaCalculada | null {
    const { indice } = this.enrutador;
    const salidas = indice.acercar(desde[0], desde[1]);
    const llegadas = salidas.length ? indice.acercar(hasta[0], hasta[1]) : [];
    if (!llegadas.length) return null;
    const camino = this.buscar(salidas, llegadas);
    return camino && trayecto(this.enrutador.red, desde, hasta, salidas[0], llegadas[0], camino);
  }

  buscar(origenes: PuntoEnVia[], destinos: PuntoEnVia[]): Camino | null {
    const { desde, hasta, metros, segundos, unSentido } = this.enrutador.red;
    const { tiempo, previo, salida, enlaces } = this;
    tiempo.fill(Infinity);
    previo.fill(-1);
    const parte = (s: number, m: number) => (metros[s] ? (segundos[s] * m) / metros[s] : 0);
    const atras = (s: number, m: number) => !unSentido[s] || m <= 0.01;
    const inicial = new Map<number, Paso>();
    const monton = new Monton();
    const empezar = (nudo: number, paso: Paso) => {
      if (paso.segundos < tiempo[nudo]) {
        tiempo[nudo] = paso.segundos;
        inicial.set(nudo, paso);
        monton.poner(nudo, paso.segundos);
      }
    };
    for (const o of origenes) {
      const s = o.tramo;
      empezar(hasta[s], { tramo: s, de: o.en, a: metros[s], segundos: parte(s, metros[s] - o.en) });
      if (atras(s, o.en)) empezar(desde[s], { tramo: s, de: o.en, a: 0, segundos: parte(s, o.en) });
    }
    // The ways into the place, and the way along one segment when both ends are on it.
    const finales: { nudo: number; paso: Paso }[] = [];
    let mejor = Infinity;
    let directo: Paso | null = null;
    for (const d of destinos) {
      const s = d.tramo;
      finales.push({
        nudo: desde[s],
        paso: { tramo: s, de: 0, a: d.en, segundos: parte(s, d.en) },
      });
      if (atras(s, metros[s] - d.en)) {
        const paso = { tramo: s, de: metros[s], a: d.en, segundos: parte(s, metros[s] - d.en) };
        finales.push({ nudo: hasta[s], paso });
      }
      for (const o of origenes) {
        if (o.tramo === s && (d.en >= o.en || atras(s, o.en - d.en))) {
          const paso = { tramo: s, de: o.en, a: d.en, segundos: parte(s, Math.abs(d.en - o.en)) };
          if (paso.segundos < mejor) {
            mejor = paso.segundos;
            directo = paso;
          }
        }
      }
    }
    const alFinal = new Map<number, Paso[]>();
    for (const f of finales) alFinal.set(f.nudo, [...(alFinal.get(f.nudo) ?? []), f.paso]);
    let ultimo: { nudo: number; paso: Paso } | null = null;
    while (monton.largo > 0) {
      const { nudo: u, clave } = monton.quitar();
      if (clave > tiempo[u]) continue;
      if (clave >= mejor) break;
      for (const paso of alFinal.get(u) ?? []) {
        if (clave + paso.segundos < mejor) {
          mejor = clave + paso.segundos;
          ultimo = { nudo: u, paso };
          directo = null;
        }
      }
      for (let k = salida[u]; k < salida[u + 1]; k++) {
        const e = enlaces[k];
        const s = e >> 1;
        const v = e & 1 ? desde[s] : hasta[s];
        const t = clave + segundos[s];
        if (t < tiempo[v]) {
          tiempo[v] = t;
          previo[v] = e;
          inicial.delete(v);
          monton.poner(v, t);
        }
      }
    }
    if (directo) return { pasos: [directo], segundos: directo.segundos };
    if (!ultimo) return null;
    const pasos: Paso[] = [ultimo.paso];
    let v = ultimo.nudo;
    while (previo[v] >= 0) {
      const e = previo[v];
      const s = e >> 1;
      pasos.push(
        e & 1
          ? { tramo: s, de: metros[s], a: 0, segundos: segundos[s] }
          : { tramo: s, de: 0, a: metros[s], segundos: segundos[s] },
      );
      v = e & 1 ? hasta[s] : desde[s];
    }
    const primero = inicial.get(v);
    if (primero) pasos.push(primero);
    pasos.reverse();
    return { pasos, segundos: mejor };
  }
}
