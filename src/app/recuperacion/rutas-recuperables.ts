import type { Route, Routes } from '@angular/router';
import { firstValueFrom, isObservable, type Observable } from 'rxjs';
import { CargaPerezosa } from './carga-perezosa';

type Cargado<T> = T | Observable<T> | Promise<T>;

const comoPromesa = <T>(valor: Cargado<T>): Promise<T> =>
  isObservable(valor) ? firstValueFrom(valor) : Promise.resolve(valor);

/**
 * The same routes, each screen's code loaded through `CargaPerezosa`: a lost one fails with
 * `DescargaPerdida`, which the app then recovers (see `PantallaPerdidaService`). Routes loaded
 * later (`loadChildren`) get the same.
 */
export function rutasRecuperables(rutas: Routes): Routes {
  return rutas.map((ruta) => {
    const copia: Route = { ...ruta };
    const { loadComponent, loadChildren, children } = ruta;
    if (loadComponent) {
      // Called at once inside `cargar`, so still in the injection context the router gives.
      const carga = new CargaPerezosa(() => comoPromesa(loadComponent()));
      copia.loadComponent = () => carga.cargar();
    }
    if (loadChildren) {
      const carga = new CargaPerezosa(() =>
        comoPromesa(loadChildren()).then((hijas) =>
          Array.isArray(hijas) ? rutasRecuperables(hijas) : hijas,
        ),
      );
      copia.loadChildren = () => carga.cargar();
    }
    if (children) copia.children = rutasRecuperables(children);
    return copia;
  });
}
