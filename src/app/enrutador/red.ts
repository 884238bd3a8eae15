import type { RedCompilada } from './formato';

const RADIO_TIERRA = 6_371_008.8;
const GRADO = Math.PI / 180;

/**
 * The compiled network laid out for routing: every segment's points in one run of arrays, in
 * degrees for drawing and in metres on a plane tangent at the network's middle for measuring
 * (over a parish the plane is off by far less than a road's width).
 */
export interface RedVial {
  clases: RedCompilada['clases'];
  nombres: string[];
  nudos: number;
  /** Per junction, on the plane. */
  nudoX: Float64Array;
  nudoY: Float64Array;
  /** Per segment. */
  desde: Uint32Array;
  hasta: Uint32Array;
  clase: Uint16Array;
  nombre: Uint32Array;
  unSentido: Uint8Array;
  metros: Float64Array;
  segundos: Float64Array;
  /** Segment i's points are [inicio[i], inicio[i + 1]). */
  inicio: Uint32Array;
  /** Per point. */
  lat: Float64Array;
  lng: Float64Array;
  x: Float64Array;
  y: Float64Array;
  /** Metres from its segment's first point. */
  recorrido: Float64Array;
  /** The fastest class's speed, in m/s: no route can be quicker than a straight line at it. */
  maxima: number;
  /** Latitude and longitude to the plane. */
  plano(lat: number, lng: number): [x: number, y: number];
}

// The phone reads this once per session, before the first route: few passes, nothing
// allocated per point, since it runs before the engine has made the code fast.
export function leerRed(red: RedCompilada): RedVial {
  if (red.formato !== 1) throw new Error(`road network format ${String(red.formato)} unknown`);
  const { escala, nudos, tramos } = red;
  const n = nudos.length / 2;
  const nudoLat = new Float64Array(n);
  const nudoLng = new Float64Array(n);
  let a = 0;
  let b = 0;
  let sumaLat = 0;
  let sumaLng = 0;
  for (let i = 0; i < n; i++) {
    a += nudos[2 * i];
    b += nudos[2 * i + 1];
    sumaLat += nudoLat[i] = a / escala;
    sumaLng += nudoLng[i] = b / escala;
  }
  const lat0 = n ? sumaLat / n : 0;
  const lng0 = n ? sumaLng / n : 0;
  const kx = RADIO_TIERRA * GRADO * Math.cos(lat0 * GRADO);
  const ky = RADIO_TIERRA * GRADO;
  const plano = (la: number, lo: number): [number, number] => [(lo - lng0) * kx, (la - lat0) * ky];
  const nudoX = new Float64Array(n);
  const nudoY = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    nudoX[i] = (nudoLng[i] - lng0) * kx;
    nudoY[i] = (nudoLat[i] - lat0) * ky;
  }

  let segmentos = 0;
  let puntos = 0;
  for (let k = 0; k < tramos.length; k += 6 + 2 * tramos[k + 5]) {
    segmentos++;
    puntos += 2 + tramos[k + 5];
  }
  const desde = new Uint32Array(segmentos);
  const hasta = new Uint32Array(segmentos);
  const clase = new Uint16Array(segmentos);
  const nombre = new Uint32Array(segmentos);
  const unSentido = new Uint8Array(segmentos);
  const inicio = new Uint32Array(segmentos + 1);
  const metros = new Float64Array(segmentos);
  const segundos = new Float64Array(segmentos);
  const lat = new Float64Array(puntos);
  const lng = new Float64Array(puntos);
  const x = new Float64Array(puntos);
  const y = new Float64Array(puntos);
  const recorrido = new Float64Array(puntos);
  const ms = red.clases.map((c) => c.kmh / 3.6);
  let p = 0;
  let d = 0;
  let k = 0;
  // A segment per call: a short function the engine makes fast after a few calls, where one
  // long loop would run slowly until the whole of it is compiled.
  const leerTramo = (s: number): void => {
    d += tramos[k];
    const h = d + tramos[k + 1];
    desde[s] = d;
    hasta[s] = h;
    clase[s] = tramos[k + 2];
    nombre[s] = tramos[k + 3];
    unSentido[s] = tramos[k + 4];
    const forma = tramos[k + 5];
    k += 6;
    inicio[s] = p;
    lat[p] = nudoLat[d];
    lng[p] = nudoLng[d];
    x[p] = nudoX[d];
    y[p] = nudoY[d];
    let la = Math.round(nudoLat[d] * escala);
    let lo = Math.round(nudoLng[d] * escala);
    let largo = 0;
    for (let f = 0; f <= forma; f++, k += 2) {
      p++;
      if (f < forma) {
        la += tramos[k];
        lo += tramos[k + 1];
        lat[p] = la / escala;
        lng[p] = lo / escala;
        x[p] = (lng[p] - lng0) * kx;
        y[p] = (lat[p] - lat0) * ky;
      } else {
        lat[p] = nudoLat[h];
        lng[p] = nudoLng[h];
        x[p] = nudoX[h];
        y[p] = nudoY[h];
      }
      const dx = x[p] - x[p - 1];
      const dy = y[p] - y[p - 1];
      largo += Math.sqrt(dx * dx + dy * dy);
      recorrido[p] = largo;
    }
    k -= 2; // the end junction took no numbers of its own
    p++;
    metros[s] = largo;
    segundos[s] = largo / ms[clase[s]];
  };
  for (let s = 0; s < segmentos; s++) leerTramo(s);
  inicio[segmentos] = p;
  return {
    clases: red.clases,
    nombres: red.nombres,
    nudos: n,
    nudoX,
    nudoY,
    desde,
    hasta,
    clase,
    nombre,
    unSentido,
    metros,
    segundos,
    inicio,
    lat,
    lng,
    x,
    y,
    recorrido,
    maxima: Math.max(...ms),
    plano,
  };
}
