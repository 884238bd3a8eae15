import { InjectionToken } from '@angular/core';
import type { Firestore } from 'firebase/firestore';
import { EMPTY, Observable, catchError, defer, switchMap } from 'rxjs';
import { CargaPerezosa } from '../recuperacion/carga-perezosa';
import { trasPintar } from './ceder';
import type { Entrega } from './estado-lugares';

/** Opens a live stream over one whole collection. */
export type LectorColecciones = (coleccion: string) => Observable<Entrega>;

interface Conexion {
  cliente: ModuloCliente;
  db: Firestore;
}

type ModuloCliente = typeof import('./cliente-firestore');
const codigoCliente = new CargaPerezosa<ModuloCliente>(() => import('./cliente-firestore'));

/**
 * Starts fetching the database client's code, once: a screen that will read places asks for it
 * with its own code, so both come over the network together. Fetched is not started: the
 * client itself starts on the first stream, after its screen has been drawn.
 */
export function precargarCliente(): Promise<ModuloCliente> {
  return codigoCliente.cargar();
}

/** The app's database client, connected on first use and shared by every stream. */
export const LECTOR_COLECCIONES = new InjectionToken<LectorColecciones>('LECTOR_COLECCIONES', {
  providedIn: 'root',
  factory: () => {
    // Connected once and shared; a failed start is forgotten, so a later stream tries again.
    const conexion = new CargaPerezosa<Conexion>((): Promise<Conexion> =>
      // The screen that asks is drawn first; the SDK's load and start come after. A stream
      // opened after a failed one was reported is the user asking again: lost code then
      // comes back in a fresh document.
      trasPintar()
        .then(() => (conexion.perdida ? codigoCliente.reintentar() : codigoCliente.cargar()))
        .then(async (cliente) => ({ cliente, db: await cliente.abrirCliente() })),
    );
    return (coleccion) =>
      defer(() => conexion.cargar()).pipe(
        switchMap(({ cliente, db }) => cliente.coleccionEnVivo(db, coleccion)),
        // A stream that cannot start ends quietly, like one whose listener fails.
        catchError(() => EMPTY),
      );
  },
});
