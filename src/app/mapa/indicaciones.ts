// The directions of a route in the app's Spanish ("usted"), from the routing plug-in's own
// description of each step: its type, turn, compass direction, road and roundabout exit.
import type * as L from 'leaflet';
import { CODIGOS_RUMBO, PUNTOS_CARDINALES } from '../enrutador/rumbo';
import type { Routing } from './ruta';
import { distancia, duracion } from './resumen-ruta/cifras';

/** One step as the plug-in describes it; a router's answer may leave any field out. */
export interface Instruccion {
  type?: string;
  modifier?: string;
  direction?: string;
  road?: string;
  exit?: number;
  distance?: number;
}

/** The compass point named by the plug-in's code of it. */
const RUMBOS = new Map<string, string>(CODIGOS_RUMBO.map((c, i) => [c, PUNTOS_CARDINALES[i]]));

/** Turns, whether the plug-in gives them as the step's type or as its modifier. */
const GIROS: Record<string, string> = {
  SlightRight: 'Gire levemente a la derecha',
  Right: 'Gire a la derecha',
  SharpRight: 'Gire bruscamente a la derecha',
  SlightLeft: 'Gire levemente a la izquierda',
  Left: 'Gire a la izquierda',
  SharpLeft: 'Gire bruscamente a la izquierda',
  Uturn: 'Dé la vuelta en U',
  TurnAround: 'Dé la vuelta en U',
};

const ORDINALES = [
  'primera',
  'segunda',
  'tercera',
  'cuarta',
  'quinta',
  'sexta',
  'séptima',
  'octava',
  'novena',
  'décima',
];

/** The side a fork, merge, ramp or road's end goes to. */
function lado(modificador: string | undefined): string | null {
  if (modificador?.endsWith('Left')) return 'izquierda';
  if (modificador?.endsWith('Right')) return 'derecha';
  return null;
}

function hacia(rumbo: string | undefined, verbo: string): string {
  const nombre = rumbo && RUMBOS.get(rumbo);
  return nombre ? `${verbo} hacia el ${nombre}` : verbo;
}

function salida(numero: number | undefined): string {
  if (!numero || !Number.isInteger(numero) || numero < 1) return 'Entre en la rotonda';
  return `En la rotonda, tome la ${ORDINALES[numero - 1] ?? `${numero}.ª`} salida`;
}

/** The instruction without its road, and the words that join the road to it, if any. */
function partes({ type, modifier, direction, exit }: Instruccion, i: number): [string, string?] {
  const conLado = (con: string, sin: string) => {
    const l = lado(modifier);
    return l ? `${con} ${l}` : sin;
  };
  switch (type) {
    case 'Head':
    case 'StartAt':
      return [hacia(direction, 'Diríjase'), 'por'];
    case 'Straight':
      return i === 0 ? [hacia(direction, 'Diríjase'), 'por'] : ['Siga recto', 'por'];
    case 'Continue':
      return [hacia(direction, 'Continúe'), 'por'];
    case 'WaypointReached':
      return ['Ha llegado a un punto intermedio'];
    case 'DestinationReached':
      return ['Ha llegado a su destino'];
    case 'Roundabout':
      return [salida(exit), 'hacia'];
    case 'Fork':
      return [
        conLado('En la bifurcación, manténgase a la', 'En la bifurcación, continúe'),
        'hacia',
      ];
    case 'Merge':
      return [conLado('Incorpórese por la', 'Incorpórese'), 'a'];
    case 'OnRamp':
      return [conLado('Tome la vía de acceso a la', 'Tome la vía de acceso'), 'hacia'];
    case 'OffRamp':
      return [conLado('Tome la salida a la', 'Tome la salida'), 'hacia'];
    case 'EndOfRoad':
      return [conLado('Al final de la vía, gire a la', 'Al final de la vía, continúe'), 'hacia'];
    case 'EnterAgainstAllowedDirection':
      return ['Entre en contravía', 'por'];
    case 'LeaveAgainstAllowedDirection':
      return ['Salga de la contravía', 'hacia'];
  }
  const giro = (type && GIROS[type]) ?? (modifier && GIROS[modifier]);
  return giro ? [giro, 'hacia'] : ['Continúe', 'por'];
}

/** "Gire a la derecha hacia Calle Principal": one step in words, its road as given. */
export function textoIndicacion(instruccion: Instruccion, i: number): string {
  const [texto, union] = partes(instruccion, i);
  const via = typeof instruccion.road === 'string' ? instruccion.road.trim() : '';
  return union && via ? `${texto} ${union} ${via}` : texto;
}

/** A step's length for its cell: empty for the arrival, at least 10 m for any other. */
export function distanciaIndicacion(metros: number): string {
  return Number.isFinite(metros) && metros > 0 ? distancia(Math.max(metros, 10)) : '';
}

/**
 * The plug-in's formatter with the app's texts and Ecuador's number format; its icons stay the
 * plug-in's. It writes every step from its parts and never the text a router may have put in.
 */
export function formateadorIndicaciones(Routing: Routing): L.Routing.Formatter {
  const formateador = new Routing.Formatter();
  return Object.assign(formateador, {
    formatInstruction: (instruccion: Instruccion, i = 0) => textoIndicacion(instruccion, i),
    formatDistance: (metros: number) => distanciaIndicacion(metros),
    formatTime: (segundos: number) => duracion(segundos),
  });
}
