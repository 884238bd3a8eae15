import type { Route } from '@angular/router';
import { cargarEstilosMapa } from '../mapa/estilos';
import { precargarCliente } from '../servicios/lector-colecciones';
import { CATEGORIAS } from '../../compartido/catalogo.mjs';
import { categoria } from './categoria';

/** The route of one place-category screen: the shared screen with its own row. */
export function rutaCategoria(ruta: string): Route {
  return {
    path: ruta,
    // The map's stylesheets load alongside the screen; being far smaller than its code they
    // are in before its first map. Not awaited: a sheet that never loads must not hold it up.
    // The places' client code is asked for once the screen's code is in, so it comes over the
    // network while the screen is made and drawn, without holding the screen's code up.
    loadComponent: () => {
      void cargarEstilosMapa();
      return import('./categoria.page').then((m) => {
        precargarCliente().catch(() => undefined); // the first stream reports what failed
        return m.CategoriaPage;
      });
    },
    title: categoria(ruta).titulo,
    data: { categoria: categoria(ruta) },
  };
}

/** The screens the sector menus offer (all but the launcher's and the tab's), as routes. */
export const rutasDeMenus = (): Route[] =>
  CATEGORIAS.filter((c) => c.chip && c.chip.menu !== 'home').map((c) => rutaCategoria(c.ruta));

/**
 * The sector menus' screens as the tab shell's child table lists them: in the order they are
 * offered, but with the cemeteries just after the stadiums.
 */
export function rutasDeMenusEnPestanas(): Route[] {
  const rutas = rutasDeMenus();
  const cementerios = rutas.findIndex((r) => r.path === 'cementerios');
  const [fila] = rutas.splice(cementerios, 1);
  rutas.splice(rutas.findIndex((r) => r.path === 'estadios') + 1, 0, fila);
  return rutas;
}

/** Rows in the order of their paths, as the root table lists its lone screens. */
export const porRuta = (rutas: Route[]): Route[] =>
  rutas.sort((a, b) => ((a.path ?? '') < (b.path ?? '') ? -1 : 1));
