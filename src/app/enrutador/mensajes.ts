import type { RutaCalculada } from './trayecto';

/** To the routing Worker: one route, over the network compiled in the file `red`. */
export interface PedidoRuta {
  id: number;
  red: string;
  desde: [number, number];
  hasta: [number, number];
}

/** From it: the route, none (no road near an end, or no way between them), or a failure. */
export type RespuestaRuta =
  { id: number; ruta: RutaCalculada | null } | { id: number; fallo: string };
