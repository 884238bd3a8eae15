/*
 * Follows place data from source files to a web client: the command-line tool writes a bundle, the
 * Firebase web SDK loads it, and the app's own reader gives the documents back. Both ways of
 * building the bundle go through the same assertions, so they must yield the same documents. A
 * second test holds that a source with an error leaves no bundle behind.
 */
import { deleteApp, initializeApp } from 'firebase/app';
import {
  GeoPoint,
  disableNetwork,
  initializeFirestore,
  loadBundle,
  memoryLocalCache,
  terminate,
  type Firestore,
  type LoadBundleTaskProgress,
} from 'firebase/firestore';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { firstValueFrom } from 'rxjs';
import { describe, expect, onTestFinished, test } from 'vitest';
import { COLECCIONES } from '../../src/compartido/catalogo.mjs';
import { coleccionEnVivo } from '../../src/app/servicios/coleccion-en-vivo';
import type { Lugar } from '../../src/app/servicios/lugar';
import { porId, servidorDePrueba } from './entorno';
import { archivos, carpetaDePrueba, herramienta } from './herramienta';

/**
 * Gives each client its own app name: Firebase keeps apps by name, and a repeated one would return
 * the existing app or throw.
 */
let apps = 0;

/** A client as the app's in sample mode: no server, the bundle loaded into its memory cache. */
async function clienteConPaquete(
  paquete: string,
  proyecto: string,
): Promise<{ db: Firestore; progreso: LoadBundleTaskProgress }> {
  const app = initializeApp({ projectId: proyecto }, `paquete-${++apps}`);
  const db = initializeFirestore(app, { localCache: memoryLocalCache() });
  // Registered before the bundle loads, so a failed load still releases the client. Firestore is
  // terminated before the app it belongs to is deleted.
  onTestFinished(async () => {
    await terminate(db);
    await deleteApp(app);
  });
  // Goes offline before the load, so later reads can only be answered from what the bundle put in
  // the cache.
  await disableNetwork(db);
  const progreso = await loadBundle(db, paquete);
  return { db, progreso };
}

/**
 * One position is a pair and the other a latitude/longitude object: the pair must come back as an
 * array, the object as a GeoPoint.
 */
const salud = {
  botica: { nombre: 'Botica', asentamiento: 'Centro', latitudlongitud: [-1.2, -78.6] },
  clinica: {
    nombre: 'Clínica',
    asentamiento: 'Macasto',
    latitudlongitud: { latitude: -1.21, longitude: -78.61 },
    camas: 12,
  },
};
const iglesias = {
  matriz: {
    nombre: 'Iglesia matriz',
    asentamiento: 'Centro',
    latitudlongitud: [-1.2007, -78.6049],
  },
};

describe('lugares empaquetar', () => {
  test.each([
    ['from the project, with the Admin SDK bundle builder', false],
    ['from a source with --desde, with the build bundle writer', true],
  ])('a bundle %s is loaded by the web SDK with the fourteen collections', async (_caso, desde) => {
    const servidor = await servidorDePrueba();
    const raiz = carpetaDePrueba();
    const lugares = herramienta(servidor, raiz);
    archivos(raiz, { 'salud.json': salud, 'iglesias.json': iglesias });
    const argumentos = desde ? ['--desde', '.'] : [];
    // Without --desde the tool packages what the project holds, so the files are imported first;
    // with it the folder is the source.
    if (!desde) expect((await lugares('importar', '.')).codigo).toBe(0);

    const corrida = await lugares('empaquetar', 'salida/lugares.bundle', ...argumentos);

    expect(corrida.codigo).toBe(0);
    expect(corrida.lineas.at(-1)).toMatch(/Paquete con 3 lugares/);
    const { db, progreso } = await clienteConPaquete(
      readFileSync(join(raiz, 'salida/lugares.bundle'), 'utf8'),
      servidor.proyecto,
    );
    expect(progreso).toMatchObject({ taskState: 'Success', documentsLoaded: 3, totalDocuments: 3 });
    expect(progreso.bytesLoaded).toBe(progreso.totalBytes);
    const leido: Record<string, Lugar[]> = Object.fromEntries(
      await Promise.all(
        COLECCIONES.map(
          async (c) => [c, porId((await firstValueFrom(coleccionEnVivo(db, c))).lugares)] as const,
        ),
      ),
    );
    expect(leido['salud'].map((l) => l.id)).toEqual(['botica', 'clinica']);
    expect(leido['salud'][0]).toMatchObject({ ...salud.botica, id: 'botica' });
    const clinica = leido['salud'][1];
    expect(clinica.latitudlongitud).toBeInstanceOf(GeoPoint);
    expect(clinica.latitudlongitud).toMatchObject({ latitude: -1.21, longitude: -78.61 });
    expect(clinica).toMatchObject({ nombre: 'Clínica', asentamiento: 'Macasto', camas: 12 });
    expect(leido['iglesias']).toEqual([{ ...iglesias.matriz, id: 'matriz' }]);
    // A collection without documents must still emit an empty list, or firstValueFrom above would
    // have no value to give.
    for (const c of COLECCIONES.filter((c) => c !== 'salud' && c !== 'iglesias'))
      expect(leido[c]).toEqual([]);
  });

  test('with errors in the source writes no bundle', async () => {
    const raiz = carpetaDePrueba();
    // Latitude 200 lies outside -90 to 90; this one record blocks the bundle although botica and
    // clinica are good.
    archivos(raiz, {
      'salud.json': { ...salud, mala: { nombre: 'Mala', latitudlongitud: [200, 0] } },
    });

    const corrida = await herramienta(null, raiz)('empaquetar', 'p.bundle', '--desde', '.');

    expect(corrida.codigo).toBe(1);
    expect(existsSync(join(raiz, 'p.bundle'))).toBe(false);
  });
});
