import {
  collection,
  onSnapshot,
  type Firestore,
  type QuerySnapshot,
  type SnapshotMetadata,
} from 'firebase/firestore';
import { Observable } from 'rxjs';
import type { Entrega, Procedencia } from './estado-lugares';
import { anotarFlujo } from './gancho-pruebas';
import type { Lugar } from './lugar';

/**
 * A live stream of a whole collection: each word holds all its documents, in the order they
 * come, and how they stand. Each subscription opens its own listener and lets it go on
 * unsubscribing. A listener failure ends the stream without an error: no screen has to handle
 * one, and the status line reads the end as a failure. `confirmada`: what the client holds
 * counts as the server's word (the built-in sample data).
 */
export function coleccionEnVivo(
  db: Firestore,
  nombre: string,
  { confirmada = false }: { confirmada?: boolean } = {},
): Observable<Entrega> {
  const procedencia = (instantanea: QuerySnapshot): Procedencia => ({
    vacia: instantanea.empty,
    confirmada: confirmada || !instantanea.metadata.fromCache,
  });
  return new Observable<Entrega>((suscriptor) => {
    let lugares: Lugar[] | null = null;
    let antes: SnapshotMetadata | null = null;
    anotarFlujo(nombre, 'abierto');
    // Metadata changes (the server reached or lost) only change how the places stand: new
    // places come first and then once per change of documents.
    const soltar = onSnapshot(
      collection(db, nombre),
      { includeMetadataChanges: true },
      {
        next: (instantanea) => {
          const { metadata } = instantanea;
          const mismaMetadata = antes !== null && metadata.isEqual(antes);
          antes = metadata;
          // A snapshot whose own metadata did not change must carry changed documents: this
          // client never writes, so no document has metadata of its own to change. The list
          // of changes, costly with thousands of documents, is read only when it can be empty.
          if (lugares === null || mismaMetadata || instantanea.docChanges().length > 0) {
            lugares = instantanea.docs.map((doc) => ({ ...doc.data(), id: doc.id }));
            anotarFlujo(nombre, 'entrega');
          }
          suscriptor.next({ lugares, procedencia: procedencia(instantanea) });
        },
        error: () => suscriptor.complete(),
      },
    );
    return () => {
      anotarFlujo(nombre, 'cerrado');
      soltar();
    };
  });
}
