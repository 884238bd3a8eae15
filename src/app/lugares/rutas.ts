import type { Route } from '@angular/router';
import { categoria } from './categoria';

/** The route of one place-category screen: the shared screen with its own row. */
export function rutaCategoria(ruta: string): Route {
  return {
    path: ruta,
    loadComponent: () => import('./categoria.page').then((m) => m.CategoriaPage),
    data: { categoria: categoria(ruta) },
  };
}
