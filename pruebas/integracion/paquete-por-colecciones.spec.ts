/*
 * Checks two ways of cutting a Firestore bundle: into one complete bundle per collection, and into
 * a stream of single elements. Bundles are built in memory from plain objects. For the first cut,
 * the parts are loaded into real clients whose caches are compared with one that loaded the whole;
 * for the second, the chunks are measured and joined back together.
 */
import { collection, getDocsFromCache, loadBundle, type Firestore } from 'firebase/firestore';
import { describe, expect, test } from 'vitest';
import { construirPaquete, porColecciones } from '../../scripts/biblioteca/paquete-firestore.mjs';
import { enElementos } from '../../src/app/servicios/paquete-en-elementos';
import { clienteDe, porId, servidorDePrueba } from './entorno';

const PROYECTO = 'demo-tarquela';
/**
 * Five entries, four of them existing documents: null marks vieja as a document that does not
 * exist. The accents and the emoji make byte lengths differ from string lengths, so a cut counted
 * in characters would fail.
 */
const COLECCIONES = {
  salud: {
    clinica: {
      nombre: 'Clínica «Ñandú» 🏥',
      asentamiento: 'Centro',
      latitudlongitud: [-1.2, -78.6],
    },
    puesto: { nombre: 'Puesto', asentamiento: 'Santa Fe' },
  },
  iglesias: { capilla: { nombre: 'Capilla', asentamiento: 'Macasto' }, vieja: null },
  parques: { plaza: { nombre: 'Plaza' } },
};

/**
 * minuto moves the read time, which lets a test make one bundle newer than another.
 */
const paquete = (
  id: string,
  minuto: number,
  colecciones: Record<string, Record<string, object | null>>,
) =>
  construirPaquete({
    id,
    proyecto: PROYECTO,
    leidoEn: new Date(Date.UTC(2026, 2, 1, 0, minuto)),
    colecciones,
  });

/**
 * Reads only the cache, so documents a bundle marks as missing do not appear.
 */
async function todo(db: Firestore) {
  const salida: Record<string, unknown> = {};
  for (const nombre of ['salud', 'iglesias', 'parques']) {
    const docs = (await getDocsFromCache(collection(db, nombre))).docs;
    salida[nombre] = porId(docs.map((d) => ({ ...d.data(), id: d.id })));
  }
  return salida;
}

describe('porColecciones', () => {
  test('one whole bundle per collection, which loaded one by one leave what the whole leaves', async () => {
    const entero = paquete('muestra', 0, COLECCIONES);
    const partes = porColecciones(entero);
    expect(partes).toHaveLength(3);
    // Each counts its own documents and bytes, as the build counts a whole bundle's.
    const cifras = partes.map((parte) => {
      // A bundle element is its length in bytes, in decimal digits, followed by that much JSON.
      // The digits are ASCII, so this character index is also a byte offset, but the JSON must be
      // cut from a Buffer. totalBytes covers only what follows the metadata element.
      const inicio = parte.indexOf('{');
      const largo = Number(parte.slice(0, inicio));
      const cabeza = Buffer.from(parte)
        .subarray(inicio, inicio + largo)
        .toString();
      const { metadata } = JSON.parse(cabeza);
      const cuerpo = Buffer.byteLength(parte) - inicio - largo;
      return [metadata.id, metadata.totalDocuments, metadata.totalBytes === cuerpo];
    });
    // iglesias counts 2 because vieja has an entry even though it has no document. Each part also
    // carries an id of its own, as the SDK skips a bundle whose id it has already loaded with the
    // same or a later time.
    expect(cifras).toEqual([
      ['muestra/salud', 2, true],
      ['muestra/iglesias', 2, true],
      ['muestra/parques', 1, true],
    ]);

    const porPartes = clienteDe(await servidorDePrueba());
    for (const parte of partes) {
      const progreso = await loadBundle(porPartes, parte);
      expect(progreso.taskState).toBe('Success');
    }
    const deUnaVez = clienteDe(await servidorDePrueba());
    await loadBundle(deUnaVez, entero);
    expect(await todo(porPartes)).toEqual(await todo(deUnaVez));
    // Two empty caches would also be equal, so one document is checked by its content.
    expect((await todo(porPartes))['salud']).toContainEqual({
      id: 'clinica',
      ...COLECCIONES.salud.clinica,
    });
  });

  test('a later bundle in parts still deletes and replaces what an earlier one left', async () => {
    const db = clienteDe(await servidorDePrueba());
    // Leaves vieja in the cache; the later parts must remove it through its null entry.
    await loadBundle(db, paquete('antes', 0, { iglesias: { vieja: { nombre: 'Vieja' } } }));
    for (const parte of porColecciones(paquete('despues', 1, COLECCIONES))) {
      await loadBundle(db, parte);
    }
    expect((await todo(db))['iglesias']).toEqual([
      { id: 'capilla', ...COLECCIONES.iglesias.capilla },
    ]);
  });

  test.each([
    ['a bundle of one collection', paquete('una', 0, { parques: COLECCIONES.parques })],
    ['an empty bundle', paquete('vacio', 0, {})],
  ])('leaves %s as it is', (_caso, solo) => {
    expect(porColecciones(solo)).toEqual([solo]);
  });

  // In turn: no text, no length, a length of 99 that runs past the end, and a length of 5 that
  // cuts the JSON short.
  test.each(['', 'basura', '99{"metadata":{}}', '5{"metadata":{"id":"x"}}'])(
    'refuses what is no bundle: %j',
    (texto) => {
      expect(() => porColecciones(texto)).toThrow();
    },
  );
});

/** What a stream gives, chunk by chunk, read to its end. */
async function leer(flujo: ReadableStream<Uint8Array>): Promise<Uint8Array[]> {
  const piezas: Uint8Array[] = [];
  // Has no end condition: it leaves by the return on done, or by the rejection of read() when the
  // stream errors.
  for (const lector = flujo.getReader(); ;) {
    const { done, value } = await lector.read();
    if (done) return piezas;
    piezas.push(value);
  }
}

describe('enElementos', () => {
  test('gives the bundle element by element: each chunk one whole element, all of them the bundle', async () => {
    const entero = paquete('muestra', 0, COLECCIONES);
    const piezas = await leer(enElementos(entero));
    // The metadata, then each document's metadata and, if it exists, the document.
    expect(piezas).toHaveLength(1 + 5 + 4);
    const textos = piezas.map((p) => Buffer.from(p).toString());
    for (const texto of textos) {
      const inicio = texto.indexOf('{');
      expect(Buffer.byteLength(texto.slice(inicio))).toBe(Number(texto.slice(0, inicio)));
      expect(() => JSON.parse(texto.slice(inicio))).not.toThrow();
    }
    expect(textos.join('')).toBe(entero);
    // The document's metadata element names clinica too, so «"fields"» picks the document itself;
    // its «Ñandú» shows that no character was split.
    expect(textos.find((t) => t.includes('clinica') && t.includes('"fields"'))).toContain('Ñandú');
  });

  test.each(['basura', '99{"metadata":{}}'])(
    'errors its stream on what is no bundle: %j',
    async (texto) => {
      // The error must come through the stream while it is read: a throw from enElementos itself
      // would happen before expect and fail the test.
      await expect(leer(enElementos(texto))).rejects.toThrow();
    },
  );
});
