import { deleteApp, initializeApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  getFirestore,
  terminate,
  type Firestore,
} from 'firebase/firestore';
import type { Observable, Subscription } from 'rxjs';
import { onTestFinished, vi } from 'vitest';
import type { Entrega } from '../../src/app/servicios/estado-lugares';
import type { Lugar } from '../../src/app/servicios/lugar';
import { ServidorFirestore } from '../../scripts/emulador/servidor-firestore.mjs';

let apps = 0;

/** A server of the current test's own, stopped when the test ends. */
export async function servidorDePrueba(): Promise<ServidorFirestore> {
  const servidor = await ServidorFirestore.arrancar();
  onTestFinished(() => servidor.detener());
  return servidor;
}

/** A new Firebase app whose Firestore points at the server; closed when the test ends. */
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

/**
 * The places a stream delivers, to wait for the n-th delivery without sleeping. Of a live
 * collection's words, only those with new places count as deliveries.
 */
export class Entregas {
  readonly lista: Lugar[][] = [];
  completado = false;
  error: unknown = undefined;
  private readonly suscripcion: Subscription;

  constructor(flujo: Observable<Lugar[] | Entrega>) {
    this.suscripcion = flujo.subscribe({
      next: (palabra) => {
        const lugares = 'lugares' in palabra ? palabra.lugares : palabra;
        if (lugares !== this.lista.at(-1)) this.lista.push(lugares);
      },
      error: (error: unknown) => (this.error = error),
      complete: () => (this.completado = true),
    });
    onTestFinished(() => this.soltar());
  }

  /** Delivery number n (from 1), its places sorted by id. */
  async numero(n: number): Promise<Lugar[]> {
    await vi.waitFor(
      () => {
        if (this.lista.length < n)
          throw new Error(`${this.lista.length} deliveries of ${n} so far`);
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
