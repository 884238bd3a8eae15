/*
 * Checks that a data snapshot can be shipped as a Firestore bundle and read back by a client.
 * Sample collections are written to a temporary folder as JSON files or as one bundle,
 * leerInstantanea turns either into bundle text, and loadBundle puts that text in the client's
 * cache. From there the tests read the cache directly, or subscribe with coleccionEnVivo and watch
 * the server's documents replace the loaded ones. Inputs are built inside the running test,
 * because their folders are removed when that test finishes.
 */
import { collection, getDocsFromCache, loadBundle, type Firestore } from 'firebase/firestore';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, onTestFinished, test } from 'vitest';
import { cargarMuestra as leerColecciones } from '../../scripts/biblioteca/muestra.mjs';
import { leerInstantanea } from '../../scripts/instantanea.mjs';
import { construirPaquete } from '../../scripts/biblioteca/paquete-firestore.mjs';
import { coleccionEnVivo } from '../../src/app/servicios/coleccion-en-vivo';
import { clienteDe, Entregas, porId, servidorDePrueba } from './entorno';

const PROYECTO = 'demo-tarquela';
const SALUD = {
  clinica: { nombre: 'Clínica', asentamiento: 'Centro', latitudlongitud: [-1.2, -78.6] },
  puesto: { nombre: 'Puesto', asentamiento: 'Santa Fe', latitudlongitud: [-1.18, -78.62] },
};
const IGLESIAS = { capilla: { nombre: 'Capilla', asentamiento: 'Macasto' } };

/**
 * onTestFinished needs a running test, so this has to be called from within the test body; calling
 * it while the cases are being collected would fail.
 */
function carpetaTemporal(): string {
  const carpeta = mkdtempSync(join(tmpdir(), 'instantanea-'));
  onTestFinished(() => rmSync(carpeta, { recursive: true, force: true }));
  return carpeta;
}

/** The snapshot in each of its two forms. */
const FORMAS: Record<string, () => string> = {
  'a folder of collections': () => {
    const carpeta = carpetaTemporal();
    writeFileSync(join(carpeta, 'salud.json'), JSON.stringify(SALUD));
    writeFileSync(join(carpeta, 'iglesias.json'), JSON.stringify(IGLESIAS));
    return carpeta;
  },
  'a bundle file': () => {
    const archivo = join(carpetaTemporal(), 'lugares.bundle');
    const paquete = construirPaquete({
      id: 'exportado',
      proyecto: PROYECTO,
      leidoEn: new Date('2026-03-01T00:00:00Z'),
      colecciones: { salud: SALUD, iglesias: IGLESIAS },
    });
    writeFileSync(archivo, paquete);
    return archivo;
  },
};

/**
 * getDocsFromCache does not ask the server, so what comes back can only be what loadBundle stored.
 * porId settles the order, so the expected arrays are written by id.
 */
async function enCache(db: Firestore, nombre: string) {
  const docs = (await getDocsFromCache(collection(db, nombre))).docs;
  return porId(docs.map((d) => ({ ...d.data(), id: d.id })));
}

describe('the shipped snapshot', () => {
  test.each(Object.keys(FORMAS))(
    '%s: counted and measured by the build, loaded as it is by the client',
    async (forma) => {
      const { paquete, documentos, bytes } = leerInstantanea(
        FORMAS[forma](),
        PROYECTO,
        leerColecciones,
      );
      // Two documents in salud and one in iglesias.
      expect(documentos).toBe(3);
      // Bytes, not characters: the two differ as soon as the text holds a letter such as «í»,
      // which takes two bytes in UTF-8.
      expect(bytes).toBe(Buffer.byteLength(paquete));

      const db = clienteDe(await servidorDePrueba());
      await loadBundle(db, paquete);
      expect(await enCache(db, 'salud')).toEqual([
        { id: 'clinica', ...SALUD.clinica },
        { id: 'puesto', ...SALUD.puesto },
      ]);
      expect(await enCache(db, 'iglesias')).toEqual([{ id: 'capilla', ...IGLESIAS.capilla }]);
    },
  );

  test.each<[string, () => string, RegExp]>([
    [
      'a bundle of another project',
      () => {
        const archivo = join(carpetaTemporal(), 'otro.bundle');
        const colecciones = { salud: SALUD };
        writeFileSync(
          archivo,
          construirPaquete({ id: 'x', proyecto: 'otro', leidoEn: new Date(), colecciones }),
        );
        return archivo;
      },
      /not a document of project demo-tarquela/,
    ],
    [
      'a file that is no bundle',
      () => {
        const archivo = join(carpetaTemporal(), 'salud.json');
        writeFileSync(archivo, JSON.stringify(SALUD));
        return archivo;
      },
      /is not a Firestore bundle|truncated/,
    ],
  ])('the build refuses %s', (_caso, hacer, error) => {
    // The file is made inside the function given to expect, so it is created while the test runs;
    // an error in making it would not match the pattern and the test would fail.
    expect(() => leerInstantanea(hacer(), PROYECTO, leerColecciones)).toThrow(error);
  });

  test("a folder's documents give way to the server's: changed, removed and added", async () => {
    const { paquete } = leerInstantanea(
      FORMAS['a folder of collections'](),
      PROYECTO,
      leerColecciones,
    );
    // The server differs from the bundle in three ways: clinica has a new name and no position,
    // puesto is absent and botica is extra.
    const servidor = await servidorDePrueba();
    servidor.poner('salud', 'clinica', { nombre: 'Clínica renovada', asentamiento: 'Centro' });
    servidor.poner('salud', 'botica', { nombre: 'Botica', asentamiento: 'Macasto' });
    const db = clienteDe(servidor);
    await loadBundle(db, paquete);

    const entregas = new Entregas(coleccionEnVivo(db, 'salud'));
    // First what the phone holds, then the server's state in its place.
    expect(await entregas.numero(1)).toEqual([
      { id: 'clinica', ...SALUD.clinica },
      { id: 'puesto', ...SALUD.puesto },
    ]);
    // The number of deliveries before the server's state arrives is not fixed, so the last one is
    // polled until it matches, for up to four seconds.
    await expect
      .poll(() => porId(entregas.lista.at(-1) ?? []), { timeout: 4000 })
      .toEqual([
        { id: 'botica', nombre: 'Botica', asentamiento: 'Macasto' },
        { id: 'clinica', nombre: 'Clínica renovada', asentamiento: 'Centro' },
      ]);
  });
});
