import { deleteApp, initializeApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  getFirestore,
  terminate,
  type Firestore,
} from 'firebase/firestore';
import type { Observable, Subscription } from 'rxjs';
import { onTestFinished, vi } from 'vitest';
import type { Lugar } from '../../src/app/servicios/lugar';
import { ServidorFirestore } from '../../scripts/emulador/servidor-firestore.mjs';

let apps = 0;

/** Un servidor propio para la prueba en curso, que se apaga al terminarla. */
export async function servidorDePrueba(): Promise<ServidorFirestore> {
  const servidor = await ServidorFirestore.arrancar();
  onTestFinished(() => servidor.detener());
  return servidor;
}

/** Una app de Firebase nueva, con su Firestore apuntando al servidor; se cierra al terminar. */
export function clienteDe(servidor: ServidorFirestore): Firestore {
  const app = initializeApp({ projectId: servidor.proyecto }, `prueba-${++apps}`);
  const db = getFirestore(app);
  connectFirestoreEmulator(db, '127.0.0.1', servidor.puerto);
  onTestFinished(async () => {
    await terminate(db);
    await deleteApp(app);
  });
  return db;
}

/** Lo que va llegando por un flujo, para esperar la entrega n-ésima sin dormir. */
export class Entregas {
  readonly lista: Lugar[][] = [];
  completado = false;
  error: unknown = undefined;
  private readonly suscripcion: Subscription;

  constructor(flujo: Observable<Lugar[]>) {
    this.suscripcion = flujo.subscribe({
      next: (lugares) => this.lista.push(lugares),
      error: (error: unknown) => (this.error = error),
      complete: () => (this.completado = true),
    });
    onTestFinished(() => this.soltar());
  }

  /** La entrega número n (desde 1), con sus lugares ordenados por id. */
  async numero(n: number): Promise<Lugar[]> {
    await vi.waitFor(
      () => {
        if (this.lista.length < n) throw new Error(`van ${this.lista.length} entregas de ${n}`);
      },
      { timeout: 4000, interval: 5 },
    );
    return porId(this.lista[n - 1] ?? []);
  }

  soltar(): void {
    this.suscripcion.unsubscribe();
  }
}

export function porId(lugares: Lugar[]): Lugar[] {
  return [...lugares].sort((a, b) => a.id.localeCompare(b.id));
}
