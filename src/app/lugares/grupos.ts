import { ASENTAMIENTOS, type Asentamiento } from '../../compartido/catalogo.mjs';
import { nombreDe, posicionDe, type Coordenadas, type Lugar } from '../servicios/lugar';

/** One of the parish's three settlements, as the field `asentamiento` names it. */
export type NombreAsentamiento = Asentamiento['valor'];

/** One list entry: what the screen shows and where tapping it goes. */
export interface Entrada {
  id: string;
  nombre: string;
  posicion: Coordenadas | null;
  asentamiento: NombreAsentamiento | null;
}

export interface Grupo {
  titulo: string;
  entradas: Entrada[];
}

/**
 * The place's settlement. Equality is exact: any other value of `asentamiento` (other case,
 * stray spaces, another settlement) is none.
 */
export function asentamientoDe(lugar: Lugar): NombreAsentamiento | null {
  return ASENTAMIENTOS.find(({ valor }) => lugar.asentamiento === valor)?.valor ?? null;
}

export function aEntrada(lugar: Lugar): Entrada {
  return {
    id: lugar.id,
    nombre: nombreDe(lugar),
    posicion: posicionDe(lugar),
    asentamiento: asentamientoDe(lugar),
  };
}

/** A delivery's places, each read once (name, position, settlement), for the list and the markers. */
export const leerLugares = (lugares: readonly Lugar[]): Entrada[] => lugares.map(aEntrada);

/** The three settlement sections, each in delivery order; places of no settlement in none. */
export function agruparPorAsentamiento(entradas: readonly Entrada[]): Grupo[] {
  return ASENTAMIENTOS.map(({ titulo, valor }) => ({
    titulo,
    entradas: entradas.filter((e) => e.asentamiento === valor),
  }));
}
