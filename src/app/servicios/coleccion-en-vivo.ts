import { collection, onSnapshot, type Firestore } from 'firebase/firestore';
import { Observable } from 'rxjs';
import type { Lugar } from './lugar';

/**
 * Un flujo en vivo de la colección entera: cada entrega trae todos sus documentos, en el orden
 * en que llegan. Cada suscripción abre su propio listener y al desuscribirse lo suelta.
 * Un fallo del listener cierra el flujo sin error: ninguna pantalla tiene que tratarlo.
 */
export function coleccionEnVivo(db: Firestore, nombre: string): Observable<Lugar[]> {
  return new Observable<Lugar[]>((suscriptor) =>
    onSnapshot(collection(db, nombre), {
      next: (instantanea) =>
        suscriptor.next(instantanea.docs.map((doc) => ({ ...doc.data(), id: doc.id }))),
      error: () => suscriptor.complete(),
    }),
  );
}
