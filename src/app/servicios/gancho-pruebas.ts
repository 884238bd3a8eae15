import type { Firestore } from 'firebase/firestore';

// The e2e build swaps this file for gancho-pruebas.e2e.ts; real builds expose nothing.
export function instalarGanchoPruebas(_db: Firestore): void {
  // Nothing to install.
}

/** What happened to a collection's stream: opened, closed, or one delivery made. */
export type SucesoFlujo = 'abierto' | 'cerrado' | 'entrega';

export function anotarFlujo(_coleccion: string, _suceso: SucesoFlujo): void {
  // Nothing to count.
}
