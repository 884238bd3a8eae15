import { collection, onSnapshot, type Firestore, type QuerySnapshot } from 'firebase/firestore';
import { Observable } from 'rxjs';
import { OrigenLugares, type Procedencia } from './estado-lugares';
import type { Lugar } from './lugar';

/**
 * Un flujo en vivo de la colección entera: cada entrega trae todos sus documentos, en el orden
 * en que llegan. Cada suscripción abre su propio listener y al desuscribirse lo suelta.
 * Un fallo del listener cierra el flujo sin error: ninguna pantalla tiene que tratarlo.
 * `confirmada`: lo que guarda el cliente vale como respuesta del servidor (datos de muestra).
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
    // Metadata changes (the server reached or lost) only update the reports: a delivery still
    // comes first and then once per change of documents.
    const soltar = onSnapshot(
      collection(db, nombre),
      { includeMetadataChanges: true },
      {
        next: (instantanea) => {
          const primera = origen === null;
          origen ??= new OrigenLugares(procedencia(instantanea));
          origen.informar(procedencia(instantanea));
          if (!primera && instantanea.docChanges().length === 0) return;
          suscriptor.next(
            origen.marcar(instantanea.docs.map((doc) => ({ ...doc.data(), id: doc.id }))),
          );
        },
        error: () => suscriptor.complete(),
      },
    );
    return () => {
      soltar();
      origen?.cerrar();
    };
  });
}
