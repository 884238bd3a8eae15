// Loaded lazily: the Firestore SDK stays out of the start bundle.
import { initializeApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  disableNetwork,
  initializeFirestore,
  loadBundle,
  memoryLocalCache,
  type Firestore,
} from 'firebase/firestore';
import { despliegue } from '../../generated/despliegue';
import { paqueteMuestra } from '../../generated/muestra';
import { instalarGanchoPruebas } from './gancho-pruebas';

export { coleccionEnVivo } from './coleccion-en-vivo';

export async function abrirCliente(): Promise<Firestore> {
  const { firebaseConfig, emuladorFirestore, proyectoMuestra } = despliegue;
  const app = initializeApp(firebaseConfig ?? { projectId: proyectoMuestra });
  const db = initializeFirestore(app, { localCache: memoryLocalCache() });
  if (emuladorFirestore) {
    const [host, puerto] = emuladorFirestore.split(':');
    connectFirestoreEmulator(db, host, Number(puerto));
  }
  if (paqueteMuestra !== null) {
    // Sample mode: no server at all; the real SDK serves the bundle from its cache.
    await disableNetwork(db);
    await loadBundle(db, paqueteMuestra);
  }
  instalarGanchoPruebas(db);
  return db;
}
