import { loadBundle, type Firestore } from 'firebase/firestore';
import { enElementos } from './paquete-en-elementos';

/** Per collection: its streams open now and the deliveries made so far. */
export type CuentaFlujos = Record<string, { abiertos: number; entregas: number }>;

declare global {
  interface Window {
    /** Loads a further data bundle, so tests can change a collection while a screen is open. */
    cargarPaqueteDePrueba?: (paquete: string) => Promise<void>;
    /** Lets tests tell one open stream from several. */
    flujosDePrueba?: CuentaFlujos;
  }
}

export function instalarGanchoPruebas(db: Firestore): void {
  window.cargarPaqueteDePrueba = async (paquete) => {
    await loadBundle(db, enElementos(paquete));
  };
}

// Same signature as the no-op it replaces in real builds.
export function anotarFlujo(coleccion: string, suceso: 'abierto' | 'cerrado' | 'entrega'): void {
  const cuenta = ((window.flujosDePrueba ??= {})[coleccion] ??= { abiertos: 0, entregas: 0 });
  if (suceso === 'entrega') cuenta.entregas++;
  else cuenta.abiertos += suceso === 'abierto' ? 1 : -1;
}
