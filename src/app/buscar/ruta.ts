import type { Route } from '@angular/router';
import { TITULOS } from '../navegacion/titulos';
import { precargarCliente } from '../servicios/lector-colecciones';

/** The search screen's row, the same in both route tables. */
export const rutaBuscar: Route = {
  path: 'buscar',
  title: TITULOS.buscar,
  // Search reads every collection: as for a category screen, the places' client is asked for
  // once the screen's code is in.
  loadComponent: () =>
    import('./buscar.page').then((m) => {
      precargarCliente().catch(() => undefined); // the first stream reports what failed
      return m.BuscarPage;
    }),
};
