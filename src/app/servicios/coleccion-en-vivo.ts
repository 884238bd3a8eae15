import {
  collection,
  onSnapshot,
  type Firestore,
  type QuerySnapshot,
  type SnapshotMetadata,
} from 'firebase/firestore';
import { Observable } from 'rxjs';
import { OrigenLugares, type Procedencia } from './estado-lugares';
import { anotarFlujo } from './gancho-pruebas';
import type { Lugar } from './lugar';

/**
 * A live stream of a whole collection: each delivery holds all its documents, in the order they
 * come. Each subscription opens its own listener and lets it go on unsubscribing. A listener
 * failure ends the stream without an error: no screen has to handle one, and the status line
 * reads the end as a failure. `confirmada`: what the client holds counts as the server's word
 * (the built-in sample data).
 */
export function coleccionEnVivo(
  db: Firestore,
  nombre: string,
  { confirmada = false }: { confirmada?: boolean } = {},
): Observable<Lugar[]> {
  const procedencia = (instantanea: QuerySnapshot): Procedencia => ({
    vacia: instantanea.empty,
    confirmada: confirmada || !instantanea.metadata.fromCache,
  });
  return new Observable<Lugar[]>((suscriptor) => {
    let origen: OrigenLugares | null = null;
    let antes: SnapshotMetadata | null = null;
    anotarFlujo(nombre, 'abierto');
    // Metadata changes (the server reached or lost) only update the reports: a delivery still
    // comes first and then once per change of documents.
    const soltar = onSnapshot(
      collection(db, nombre),
      { includeMetadataChanges: true },
      {
        next: (instantanea) => {
          const { metadata } = instantanea;
          const mismaMetadata = antes !== null && metadata.isEqual(antes);
          antes = metadata;
          if (origen === null) {
            origen = new OrigenLugares(procedencia(instantanea));
          } else {
            origen.informar(procedencia(instantanea));
            // A snapshot whose own metadata did not change must carry changed documents: this
            // client never writes, so no document has metadata of its own to change. The list
            // of changes, costly with thousands of documents, is read only when it can be empty.
            if (!mismaMetadata && instantanea.docChanges().length === 0) return;
          }
          anotarFlujo(nombre, 'entrega');
          suscriptor.next(
            origen.marcar(instantanea.docs.map((doc) => ({ ...doc.data(), id: doc.id }))),
          );
        },
        error: () => suscriptor.complete(),
      },
    );
    return () => {
      anotarFlujo(nombre, 'cerrado');
      soltar();
      origen?.cerrar();
    };
  });
}
