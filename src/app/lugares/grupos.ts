import { ASENTAMIENTOS } from '../../compartido/catalogo.mjs';
import { nombreDe, posicionDe, type Coordenadas, type Lugar } from '../servicios/lugar';

/** One list entry: what the screen shows and where tapping it goes. */
export interface Entrada {
  nombre: string;
  posicion: Coordenadas | null;
}

export interface Grupo {
  titulo: string;
  entradas: Entrada[];
}

export function aEntrada(lugar: Lugar): Entrada {
  return { nombre: nombreDe(lugar), posicion: posicionDe(lugar) };
}

/**
 * The three settlement sections, each in delivery order. Equality is exact: any other value of
 * `asentamiento` (other case, stray spaces, another settlement) is in no section.
 */
export function agruparPorAsentamiento(lugares: readonly Lugar[]): Grupo[] {
  return ASENTAMIENTOS.map(({ titulo, valor }) => ({
    titulo,
    entradas: lugares.filter((l) => l.asentamiento === valor).map(aEntrada),
  }));
}
