import type { Route } from '@angular/router';
import { cargarEstilosMapa } from '../mapa/estilos';
import { precargarCliente } from '../servicios/lector-colecciones';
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
    data: { categoria: categoria(ruta) },
  };
}
