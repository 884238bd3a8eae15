import type { Firestore } from 'firebase/firestore';

// The e2e build swaps this file for gancho-pruebas.e2e.ts; real builds expose nothing.
export function instalarGanchoPruebas(_db: Firestore): void {
  // Nothing to install.
}
