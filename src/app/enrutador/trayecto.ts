import type { PuntoEnVia } from './acercar';
import type { Camino, Paso } from './camino';
import type { RedVial } from './red';
import { puntoCardinal, rumbo, rumboEntre, type PuntoCardinal } from './rumbo';

/** The short straight legs between the roads and the two ends are walked, at this pace. */
export const A_PIE_KMH = 5;

/** The turn types of the routing plug-in's directions, which choose their icons. */
export type TipoIndicacion =
  | 'Head'
  | 'Straight'
  | 'SlightRight'
  | 'Right'
  | 'SharpRight'
  | 'TurnAround'
  | 'SharpLeft'
  | 'Left'
  | 'SlightLeft'
  | 'DestinationReached';

export interface Indicacion {
  tipo: TipoIndicacion;
  texto: string;
  calle: string;
  metros: number;
  segundos: number;
  /** Index of the route's point where it applies. */
  punto: number;
  /** Where the first one sets out towards. */
  hacia?: PuntoCardinal;
}

/** A route found on the phone, as plain data a Worker can post. */
export interface RutaCalculada {
  /** Latitude, longitude, latitude, longitude… from the user's position to the place. */
  puntos: number[];
  metros: number;
  segundos: number;
  indicaciones: Indicacion[];
  /** The names of the roads it takes most of the way, as a route's title. */
  nombre: string;
}

const GIROS: [limite: number, derecha: TipoIndicacion, izquierda: TipoIndicacion, texto: string][] =
  [
    [20, 'Straight', 'Straight', 'Continúe'],
    [60, 'SlightRight', 'SlightLeft', 'Gire levemente a la'],
    [120, 'Right', 'Left', 'Gire a la'],
    [170, 'SharpRight', 'SharpLeft', 'Gire bruscamente a la'],
  ];

interface Giro {
  tipo: TipoIndicacion;
  texto: string;
}

// Each turn's type and words, made once rather than at every turn of every route.
const GIROS_HECHOS = GIROS.map(([limite, derecha, izquierda, texto]) => {
  const lado = (tipo: TipoIndicacion, palabra: string): Giro =>
    tipo === 'Straight' ? { tipo, texto } : { tipo, texto: `${texto} ${palabra}` };
  return { limite, derecha: lado(derecha, 'derecha'), izquierda: lado(izquierda, 'izquierda') };
});
const VUELTA: Giro = { tipo: 'TurnAround', texto: 'Dé la vuelta' };

function giro(antes: number, despues: number): Giro {
  const delta = ((despues - antes + 540) % 360) - 180;
  for (const { limite, derecha, izquierda } of GIROS_HECHOS) {
    if (Math.abs(delta) < limite) return delta > 0 ? derecha : izquierda;
  }
  return VUELTA;
}

/** The point `m` metres along a segment, as lat, lng into `salida` from `n` on. */
function puntoA(red: RedVial, tramo: number, m: number, salida: number[], n: number): void {
  const { inicio, recorrido, lat, lng } = red;
  let i = inicio[tramo];
  const ultimo = inicio[tramo + 1] - 1;
  while (i < ultimo - 1 && recorrido[i + 1] < m) i++;
  const largo = recorrido[i + 1] - recorrido[i];
  const t = largo > 0 ? Math.min(1, Math.max(0, (m - recorrido[i]) / largo)) : 0;
  salida[n] = lat[i] + t * (lat[i + 1] - lat[i]);
  salida[n + 1] = lng[i] + t * (lng[i + 1] - lng[i]);
}

/**
 * A step's points in driving order, its ends included, as lat, lng, lat, lng… into the start of
 * `salida` (which is reused, step after step): how many numbers.
 */
function puntosDelPaso(red: RedVial, { tramo, de, a }: Paso, salida: number[]): number {
  const { inicio, recorrido, lat, lng } = red;
  const bajo = Math.min(de, a);
  const alto = Math.max(de, a);
  puntoA(red, tramo, bajo, salida, 0);
  let n = 2;
  for (let i = inicio[tramo]; i < inicio[tramo + 1]; i++) {
    if (recorrido[i] > bajo && recorrido[i] < alto) {
      salida[n++] = lat[i];
      salida[n++] = lng[i];
    }
  }
  puntoA(red, tramo, alto, salida, n);
  n += 2;
  if (a < de) {
    for (let i = 0, j = n - 2; i < j; i += 2, j -= 2) {
      const la = salida[i];
      const lo = salida[i + 1];
      salida[i] = salida[j];
      salida[i + 1] = salida[j + 1];
      salida[j] = la;
      salida[j + 1] = lo;
    }
  }
  return n;
}

// The line as it is drawn, and each step's points, in arrays kept from route to route: only the
// line handed over is made anew, at its own size.
const trazo: number[] = [];
const deEste: number[] = [];

/**
 * The route from `desde` (the user) to `hasta` (the place): a straight leg to the road, the
 * road's way, a straight leg to the place; with its length, time and directions.
 */
export function trayecto(
  red: RedVial,
  desde: [number, number],
  hasta: [number, number],
  salida: PuntoEnVia,
  llegada: PuntoEnVia,
  camino: Camino,
): RutaCalculada {
  const aPie = A_PIE_KMH / 3.6;
  // Latitude, longitude, latitude, longitude…: no point the same as the one before it.
  trazo[0] = desde[0];
  trazo[1] = desde[1];
  let largoTrazo = 2;
  const agregar = (la: number, lo: number) => {
    if (trazo[largoTrazo - 2] === la && trazo[largoTrazo - 1] === lo) return;
    trazo[largoTrazo++] = la;
    trazo[largoTrazo++] = lo;
  };
  const indicaciones: Indicacion[] = [];
  const metrosPorCalle = new Map<string, number>();
  let grupo: Indicacion | null = null;
  let claveGrupo = -1;
  // The last stretch driven so far, as its two points: its bearing is needed only at a turn.
  const ultimoTrecho = [NaN, NaN, NaN, NaN];
  for (const paso of camino.pasos) {
    const largo = Math.abs(paso.a - paso.de);
    // An end at a junction starts or ends on no road of its own.
    if (largo < 0.01) continue;
    const n = puntosDelPaso(red, paso, deEste);
    const calle = red.nombres[red.nombre[paso.tramo]] ?? '';
    // An unnamed road is told apart from the next by its class.
    const clave = red.nombre[paso.tramo] || -1 - red.clase[paso.tramo];
    if (largo > 0) metrosPorCalle.set(calle, (metrosPorCalle.get(calle) ?? 0) + largo);
    const inicioPaso = largoTrazo / 2 - 1;
    if (!grupo || clave !== claveGrupo) {
      const rumboSalida = rumboInicial(deEste, n);
      const por = calle ? ` por ${calle}` : '';
      if (!grupo) {
        const hacia = puntoCardinal(rumboSalida ?? rumbo(desde, hasta));
        grupo = {
          tipo: 'Head',
          texto: `Salga hacia el ${hacia}${por}`,
          hacia,
          calle,
          metros: 0,
          segundos: 0,
          punto: 0,
        };
      } else {
        const [la1, lo1, la2, lo2] = ultimoTrecho;
        const rumboLlegada = Number.isNaN(la1) ? 0 : rumboEntre(la1, lo1, la2, lo2);
        const { tipo, texto } = giro(rumboLlegada, rumboSalida ?? rumboLlegada);
        grupo = { tipo, texto: `${texto}${por}`, calle, metros: 0, segundos: 0, punto: inicioPaso };
      }
      indicaciones.push(grupo);
      claveGrupo = clave;
    }
    grupo.metros += largo;
    grupo.segundos += paso.segundos;
    for (let i = 0; i < n; i += 2) agregar(deEste[i], deEste[i + 1]);
    ultimoTramo(deEste, n, ultimoTrecho);
  }
  const [sx, sy] = [salida.x, salida.y];
  const [ox, oy] = red.plano(desde[0], desde[1]);
  const [lx, ly] = [llegada.x, llegada.y];
  const [dx, dy] = red.plano(hasta[0], hasta[1]);
  const tramoInicial = Math.hypot(sx - ox, sy - oy);
  const tramoFinal = Math.hypot(dx - lx, dy - ly);
  if (indicaciones.length) {
    indicaciones[0].metros += tramoInicial;
    indicaciones[0].segundos += tramoInicial / aPie;
    const ultima = indicaciones[indicaciones.length - 1];
    ultima.metros += tramoFinal;
    ultima.segundos += tramoFinal / aPie;
  }
  agregar(hasta[0], hasta[1]);
  indicaciones.push({
    tipo: 'DestinationReached',
    texto: 'Ha llegado a su destino',
    calle: '',
    metros: 0,
    segundos: 0,
    punto: largoTrazo / 2 - 1,
  });
  // The two named roads driven longest, the first met first where they tie.
  let primera = '';
  let segunda = '';
  let metrosPrimera = -Infinity;
  let metrosSegunda = -Infinity;
  metrosPorCalle.forEach((m, calle) => {
    if (!calle) return;
    if (m > metrosPrimera) {
      segunda = primera;
      metrosSegunda = metrosPrimera;
      primera = calle;
      metrosPrimera = m;
    } else if (m > metrosSegunda) {
      segunda = calle;
      metrosSegunda = m;
    }
  });
  const nombre = segunda ? `${primera}, ${segunda}` : primera;
  let metros = tramoInicial + tramoFinal;
  for (const paso of camino.pasos) metros += Math.abs(paso.a - paso.de);
  return {
    puntos: trazo.slice(0, largoTrazo),
    metros,
    segundos: camino.segundos + (tramoInicial + tramoFinal) / aPie,
    indicaciones,
    nombre,
  };
}

/** The bearing from a step's first point to the first point apart from it (`n` numbers of `p`). */
function rumboInicial(p: number[], n: number): number | null {
  for (let i = 2; i < n; i += 2) {
    if (p[i] !== p[0] || p[i + 1] !== p[1]) return rumboEntre(p[0], p[1], p[i], p[i + 1]);
  }
  return null;
}

/**
 * A step's last point apart from its end, then its end, into `salida` (lat, lng, lat, lng); left
 * as it was if the step's points are all one.
 */
function ultimoTramo(p: number[], n: number, salida: number[]): void {
  const la = p[n - 2];
  const lo = p[n - 1];
  for (let i = n - 4; i >= 0; i -= 2) {
    if (p[i] !== la || p[i + 1] !== lo) {
      salida[0] = p[i];
      salida[1] = p[i + 1];
      salida[2] = la;
      salida[3] = lo;
      return;
    }
  }
}
