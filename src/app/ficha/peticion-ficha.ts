import type { Lugar } from '../servicios/lugar';

/** What a screen hands over to open a place's card. */
export interface PeticionFicha {
  lugar: Lugar;
  /** The place's category, as its screen names it. */
  categoria: { ruta: string; titulo: string };
  /** Metres from the user's last known position, when there is one. */
  distancia: number | null;
  /** Draws the route to the place; null where the place cannot be routed to from here. */
  comoLlegar: (() => void) | null;
  /** Shares the place; null where sharing is not offered. */
  compartir: (() => void) | null;
}
