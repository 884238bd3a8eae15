// The sample-data bundle carries every kind of value a real project can hold, and the real SDK
// reads each back as the kind it stands for.
import { deleteApp, initializeApp } from 'firebase/app';
import {
  Bytes,
  GeoPoint,
  Timestamp,
  disableNetwork,
  initializeFirestore,
  loadBundle,
  memoryLocalCache,
  terminate,
  type Firestore,
} from 'firebase/firestore';
import { firstValueFrom } from 'rxjs';
import { describe, expect, it, onTestFinished } from 'vitest';
import { construirPaquete } from '../../scripts/biblioteca/paquete-firestore.mjs';
import { coleccionEnVivo } from '../../src/app/servicios/coleccion-en-vivo';
import { nombreDe, posicionDe, type Lugar } from '../../src/app/servicios/lugar';

/**
 * Each call to leer takes the next number for its app name: 'valores-1', then 'valores-2'.
 * Firebase keeps apps by name, so a repeated name could meet an app that an earlier test has not
 * finished deleting.
 */
let apps = 0;

/** A client like the app's in sample mode: no server, the bundle in its memory cache. */
async function leer(campos: Record<string, unknown>): Promise<Lugar> {
  // Firestore names documents by a full path that includes the project id, so the client and the
  // bundle must be given the same one.
  const proyecto = 'demo-valores';
  const app = initializeApp({ projectId: proyecto }, `valores-${++apps}`);
  const db: Firestore = initializeFirestore(app, { localCache: memoryLocalCache() });
  // Registered before the first await, so the client is released even when loading or an assertion
  // fails. Firestore is shut down before the app that owns it is deleted.
  onTestFinished(async () => {
    await terminate(db);
    await deleteApp(app);
  });
  // With the network off, a listener answers from the cache instead of waiting for a server.
  await disableNetwork(db);
  const paquete = construirPaquete({
    id: 'valores',
    proyecto,
    leidoEn: new Date('2026-01-01T00:00:00Z'),
    colecciones: { salud: { uno: campos } },
  });
  // The load has to finish before anyone listens: firstValueFrom keeps the first emission only,
  // and one taken too early could be an empty list.
  await loadBundle(db, paquete);
  // The bundle holds a single document, 'uno', so the first place is the whole result. An empty
  // list would leave lugar undefined, and the callers' assertions would fail on it.
  const {
    lugares: [lugar],
  } = await firstValueFrom(coleccionEnVivo(db, 'salud'));
  return lugar;
}

describe('the bundle keeps each kind of value', () => {
  it('stores {latitude, longitude} as a GeoPoint, which is a position', async () => {
    const lugar = await leer({ latitudlongitud: { latitude: -1.2, longitude: -78.6 } });
    expect(lugar.latitudlongitud).toBeInstanceOf(GeoPoint);
    // The order is latitude, then longitude, the reverse of GeoJSON.
    expect(posicionDe(lugar)).toEqual([-1.2, -78.6]);
  });

  // Each row breaks one condition for becoming a GeoPoint: exactly the two keys, numbers as
  // values, latitude within 90 degrees and longitude within 180.
  it.each([
    ['an extra key', { latitude: -1.2, longitude: -78.6, altitud: 2800 }],
    ['a latitude out of range', { latitude: 91, longitude: 0 }],
    ['a longitude out of range', { latitude: 0, longitude: -181 }],
    ['a latitude as text', { latitude: '-1.2', longitude: -78.6 }],
    ['NaN', { latitude: Number.NaN, longitude: 0 }],
    ['other key names', { lat: -1.2, lng: -78.6 }],
  ])('keeps a look-alike with %s as a plain map, which is no position', async (_caso, valor) => {
    const lugar = await leer({ latitudlongitud: valor });
    expect(lugar.latitudlongitud).not.toBeInstanceOf(GeoPoint);
    // toEqual takes NaN as equal to NaN, so the NaN row can be compared like the others.
    expect(lugar.latitudlongitud).toEqual(valor);
    expect(posicionDe(lugar)).toBeNull();
  });

  it('keeps NaN, Infinity, timestamps, bytes and nested maps, and none of them is a name', async () => {
    // The half second is there so that a conversion that dropped fractions would show.
    const fecha = new Date('2025-05-04T03:02:01.500Z');
    const lugar = await leer({
      nan: Number.NaN,
      infinito: Number.POSITIVE_INFINITY,
      menosInfinito: Number.NEGATIVE_INFINITY,
      doble: 0.25,
      entero: 7,
      fecha,
      bytes: new Uint8Array([0, 255, 60]),
      anidado: { a: { b: { c: ['x', 1, null] } } },
      nombre: fecha,
    });
    expect(lugar['nan']).toBeNaN();
    expect(lugar['infinito']).toBe(Number.POSITIVE_INFINITY);
    expect(lugar['menosInfinito']).toBe(Number.NEGATIVE_INFINITY);
    expect(lugar['doble']).toBe(0.25);
    expect(lugar['entero']).toBe(7);
    expect(lugar['fecha']).toEqual(Timestamp.fromDate(fecha));
    // The SDK hands bytes back in its own Bytes class, so they are unwrapped before the
    // comparison.
    expect((lugar['bytes'] as Bytes).toUint8Array()).toEqual(new Uint8Array([0, 255, 60]));
    expect(lugar['anidado']).toEqual({ a: { b: { c: ['x', 1, null] } } });
    expect(nombreDe(lugar)).toBe('');
    for (const campo of ['fecha', 'bytes', 'anidado'])
      expect(nombreDe({ id: 'x', nombre: lugar[campo] })).toBe('');
    // NaN is the exception here: nombreDe gives its text, not an empty string.
    expect(nombreDe({ id: 'x', nombre: lugar['nan'] })).toBe('NaN');
  });
});
