import { InjectionToken } from '@angular/core';
import type { Firestore } from 'firebase/firestore';
import { EMPTY, Observable, catchError, defer, switchMap } from 'rxjs';
import { trasPintar } from './ceder';
import type { Lugar } from './lugar';

/** Opens a live stream over one whole collection. */
export type LectorColecciones = (coleccion: string) => Observable<Lugar[]>;

interface Conexion {
  cliente: typeof import('./cliente-firestore');
  db: Firestore;
}

/** The app's database client, connected on first use and shared by every stream. */
export const LECTOR_COLECCIONES = new InjectionToken<LectorColecciones>('LECTOR_COLECCIONES', {
  providedIn: 'root',
  factory: () => {
    let conexion: Promise<Conexion> | null = null;
    const conectar = () =>
      // The screen that asks is drawn first; the SDK's load and start come after.
      (conexion ??= trasPintar()
        .then(() => import('./cliente-firestore'))
        .then(async (cliente) => ({ cliente, db: await cliente.abrirCliente() }))
        .catch((fallo: unknown) => {
          conexion = null; // a later stream tries again
          throw fallo;
        }));
    return (coleccion) =>
      defer(conectar).pipe(
        switchMap(({ cliente, db }) => cliente.coleccionEnVivo(db, coleccion)),
        // A stream that cannot start ends quietly, like one whose listener fails.
        catchError(() => EMPTY),
      );
  },
});
