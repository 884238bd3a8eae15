import type { Route } from '@angular/router';
import { cargarEstilosMapa } from '../mapa/estilos';
import { categoria } from './categoria';

/** The route of one place-category screen: the shared screen with its own row. */
export function rutaCategoria(ruta: string): Route {
  return {
    path: ruta,
    // The map's stylesheets load alongside the screen; being far smaller than its code they
    // are in before its first map. Not awaited: a sheet that never loads must not hold it up.
    loadComponent: () => {
      void cargarEstilosMapa();
      return import('./categoria.page').then((m) => m.CategoriaPage);
    },
    data: { categoria: categoria(ruta) },
  };
}
