import { CATEGORIAS as CATALOGO, type FilaCatalogo } from '../../compartido/catalogo.mjs';

/** What makes one place-category screen its own: its catalogue row and its screen's name. */
export interface Categoria extends FilaCatalogo {
  pagina: string;
}

/** In the order the app offers them: launcher, tab bar, then each sector menu top to bottom. */
export const CATEGORIAS: readonly Categoria[] = CATALOGO.map((fila) => ({
  // A screen is named after its path.
  pagina: `${fila.ruta[0].toUpperCase()}${fila.ruta.slice(1)}Page`,
  ...fila,
}));

export function categoria(ruta: string): Categoria {
  const encontrada = CATEGORIAS.find((c) => c.ruta === ruta);
  if (!encontrada) throw new Error(`No category at ${ruta}`);
  return encontrada;
}
