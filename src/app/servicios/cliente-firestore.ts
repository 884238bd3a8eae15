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
import { despliegue } from 'generado/despliegue';
import { paquetesMuestra } from 'generado/muestra';
import { CargaPerezosa } from '../recuperacion/carga-perezosa';
import { cacheLocal } from './cache-local';
import { ceder } from './ceder';
import { coleccionEnVivo as enVivo } from './coleccion-en-vivo';
import { instalarGanchoPruebas } from './gancho-pruebas';
import { enElementos } from './paquete-en-elementos';

/** A live collection; in sample mode what the client holds is all there is, so it counts. */
export const coleccionEnVivo = (db: Firestore, nombre: string) =>
  enVivo(db, nombre, { confirmada: paquetesMuestra !== null });

export async function abrirCliente(): Promise<Firestore> {
  const { firebaseConfig, emuladorFirestore, proyectoMuestra, cacheLocal: modo } = despliegue;
  const app = initializeApp(firebaseConfig ?? { projectId: proyectoMuestra });
  const localCache = paquetesMuestra !== null ? memoryLocalCache() : await cacheLocal(modo);
  const db = initializeFirestore(app, { localCache });
  await ceder();
  if (emuladorFirestore) {
    const [host, puerto] = emuladorFirestore.split(':');
    connectFirestoreEmulator(db, host, Number(puerto));
  }
  if (paquetesMuestra !== null) {
    // Sample mode: no server at all; the real SDK serves the bundle from its cache.
    await disableNetwork(db);
    await ceder();
    await cargarPorPartes(db, paquetesMuestra);
  } else {
    await cargarInstantanea(db);
  }
  instalarGanchoPruebas(db);
  return db;
}

/** A bundle split by the build, collection by collection, the main thread given back after each. */
async function cargarPorPartes(db: Firestore, partes: readonly string[]): Promise<void> {
  for (const parte of partes) {
    await loadBundle(db, enElementos(parte));
    await ceder();
  }
}

const instantanea = new CargaPerezosa(() => import('generado/instantanea'));

/**
 * The snapshot shipped with the build goes into the cache before any listener, so a first start
 * without signal has places to show. The SDK skips a bundle it has loaded before and keeps any
 * document it holds in a newer version. A snapshot it cannot read leaves the cache as it was.
 */
async function cargarInstantanea(db: Firestore): Promise<void> {
  try {
    const { paquetesInstantanea } = await instantanea.cargar();
    if (paquetesInstantanea !== null) await cargarPorPartes(db, paquetesInstantanea);
  } catch {
    // Lost on its way or unreadable: the cache and the server still serve the places.
  }
}
