import { loadBundle, type Firestore } from 'firebase/firestore';

declare global {
  interface Window {
    /** Loads a further data bundle, so tests can change a collection while a screen is open. */
    cargarPaqueteDePrueba?: (paquete: string) => Promise<void>;
  }
}

export function instalarGanchoPruebas(db: Firestore): void {
  window.cargarPaqueteDePrueba = async (paquete) => {
    await loadBundle(db, paquete);
  };
}
