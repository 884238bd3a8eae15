import { webSegura } from '../../compartido/campos.mjs';
import type * as ReglasTelefono from '../../compartido/telefono.mjs';
import type { Categoria } from '../lugares/categoria';
import { nombreDe, type Lugar } from '../servicios/lugar';

/** A place the Pymes screen lists: one a visitor can call or look up. */
export interface Negocio {
  /** Unique across categories: `<ruta>/<id>`. */
  clave: string;
  nombre: string;
  lugar: Lugar;
  categoria: Categoria;
}

/**
 * The places with a phone that can be called or a web address that can be opened, in the
 * catalogue's order of categories and each category's delivery order.
 */
export function negociosDe(
  entregas: readonly { categoria: Categoria; lugares: readonly Lugar[] }[],
  telefono: typeof ReglasTelefono,
): Negocio[] {
  return entregas.flatMap(({ categoria, lugares }) =>
    lugares
      .filter((l) => telefono.enlaceLlamar(l['telefono']) !== null || webSegura(l['web']) !== null)
      .map((lugar) => ({
        clave: `${categoria.ruta}/${lugar.id}`,
        nombre: nombreDe(lugar),
        lugar,
        categoria,
      })),
  );
}
