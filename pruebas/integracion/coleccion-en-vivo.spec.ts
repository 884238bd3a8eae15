/*
 * Runs `coleccionEnVivo` through a Firestore client against a test server that each test starts
 * for itself. A test seeds the server, subscribes through `Entregas`, awaits delivery 1, then
 * changes the server and awaits delivery 2 or the end of the stream. That order matters: a write
 * made before the first delivery could be folded into it, and the numbering would no longer match.
 * The later tests cover how a stream ends or goes quiet: unsubscribed, denied by the server, or
 * cut off when the server stops.
 */
import { setLogLevel } from 'firebase/firestore';
import { createServer } from 'node:net';
import { describe, expect, onTestFinished, test, vi } from 'vitest';
import { coleccionEnVivo } from '../../src/app/servicios/coleccion-en-vivo';
import type { Lugar } from '../../src/app/servicios/lugar';
import { clienteDe, Entregas, porId, servidorDePrueba } from './entorno';
import type { Campos, ServidorFirestore } from '../../scripts/emulador/servidor-firestore.mjs';

type Coleccion = Record<string, Campos>;

/**
 * Shared between tests, so it is never changed in place: each variant is a new object made by
 * spreading or filtering this one.
 */
const cinco: Coleccion = {
  cascada: { nombre: 'Cascada de Tarquela', asentamiento: 'Alto', latitudlongitud: [-1.21, -78.6] },
  iglesia: { nombre: 'Iglesia matriz', asentamiento: 'Centro', latitudlongitud: [-1.2, -78.55] },
  mercado: { nombre: 'Mercado', asentamiento: 'Centro', latitudlongitud: [-1.202, -78.551] },
  mirador: { nombre: 'Mirador', asentamiento: 'Loma', latitudlongitud: [-1.19, -78.57] },
  plaza: { nombre: 'Plaza', asentamiento: 'Centro', latitudlongitud: [-1.201, -78.552] },
};

/** What the stream must deliver for a collection: each document with its id. */
function lugares(coleccion: Coleccion): Lugar[] {
  // `id` comes after the spread, so the document's id wins over a field of the same name.
  return porId(Object.entries(coleccion).map(([id, campos]) => ({ ...campos, id })));
}

function sembrar(servidor: ServidorFirestore, nombre: string, coleccion: Coleccion): void {
  for (const [id, campos] of Object.entries(coleccion)) servidor.poner(nombre, id, campos);
}

/** Takes the server's collection from `antes` to `despues` with the fewest writes. */
function transformar(servidor: ServidorFirestore, antes: Coleccion, despues: Coleccion): void {
  // Removals go first, then only documents that are new or differ. From `cinco` to the same set
  // without `mercado` this makes one delete and no write. The tests rely on such single steps:
  // with several writes, delivery 2 could show a state halfway between.
  for (const id of Object.keys(antes)) if (!(id in despues)) servidor.borrar('lugares', id);
  for (const [id, campos] of Object.entries(despues)) {
    // An id absent from `antes` gives undefined, which differs from any JSON text, so additions
    // are written too. The comparison is sensitive to key order: the same fields in another order
    // count as a change.
    if (JSON.stringify(antes[id]) !== JSON.stringify(campos)) servidor.poner('lugares', id, campos);
  }
}

describe('coleccionEnVivo against a Firestore server', () => {
  // One field for each kind of value to carry across: a map with a list inside, an integer, a
  // fraction, a boolean and a null.
  const molino: Campos = {
    nombre: 'Molino viejo',
    asentamiento: 'Bajo',
    latitudlongitud: [-1.23, -78.58],
    horario: { abre: '08:00', cierra: '17:00', dias: ['sábado', 'domingo'] },
    visitas: 12,
    altura: 2750.5,
    abierto: true,
    telefono: null,
  };

  // The empty case matters as much as the others: a collection without documents must deliver an
  // empty list, not stay silent.
  test.each<{ caso: string; antes: Coleccion; esperado: Lugar[] }>([
    { caso: 'an empty collection', antes: {}, esperado: [] },
    {
      caso: 'an id field of its own gives way to the document id',
      antes: { iglesia: { id: 'otro', nombre: 'Iglesia matriz' } },
      esperado: [{ id: 'iglesia', nombre: 'Iglesia matriz' }],
    },
    {
      caso: 'further fields arrive with their type',
      antes: { molino },
      esperado: [{ id: 'molino', ...molino }],
    },
  ])('the first delivery brings the documents as they are: $caso', async ({ antes, esperado }) => {
    const servidor = await servidorDePrueba();
    sembrar(servidor, 'lugares', antes);
    const entregas = new Entregas(coleccionEnVivo(clienteDe(servidor), 'lugares'));

    expect(await entregas.numero(1)).toEqual(esperado);
  });

  test.each<{ caso: string; despues: Coleccion }>([
    {
      caso: 'an addition',
      despues: { ...cinco, puente: { nombre: 'Puente colgante', asentamiento: 'Bajo' } },
    },
    { caso: 'a change', despues: { ...cinco, plaza: { nombre: 'Plaza central', visitas: 3 } } },
    {
      caso: 'a removal',
      despues: Object.fromEntries(Object.entries(cinco).filter(([id]) => id !== 'mercado')),
    },
  ])('delivers the whole collection at first and again after $caso', async ({ despues }) => {
    const servidor = await servidorDePrueba();
    sembrar(servidor, 'lugares', cinco);
    const entregas = new Entregas(coleccionEnVivo(clienteDe(servidor), 'lugares'));
    expect(await entregas.numero(1)).toEqual(lugares(cinco));

    transformar(servidor, cinco, despues);

    // The second delivery is compared with the full collection, so one that brought only the
    // changed document would fail.
    expect(await entregas.numero(2)).toEqual(lugares(despues));
  });

  test('two streams over the same collection both get the whole collection after a change', async () => {
    const servidor = await servidorDePrueba();
    sembrar(servidor, 'lugares', cinco);
    const db = clienteDe(servidor);
    const primero = new Entregas(coleccionEnVivo(db, 'lugares'));
    const segundo = new Entregas(coleccionEnVivo(db, 'lugares'));
    expect(await primero.numero(1)).toEqual(lugares(cinco));
    expect(await segundo.numero(1)).toEqual(lugares(cinco));

    // The new `mirador` has only a name, so its old settlement and coordinates must be gone from
    // the delivery, not merged into it.
    const despues = { ...cinco, mirador: { nombre: 'Mirador del cóndor' } };
    transformar(servidor, cinco, despues);

    expect(await primero.numero(2)).toEqual(lugares(despues));
    expect(await segundo.numero(2)).toEqual(lugares(despues));
  });

  test('two collections on one client each deliver their own', async () => {
    const servidor = await servidorDePrueba();
    sembrar(servidor, 'lugares', cinco);
    servidor.poner('rutas', 'sendero', { nombre: 'Sendero a la cascada' });
    const db = clienteDe(servidor);
    const delLugar = new Entregas(coleccionEnVivo(db, 'lugares'));
    const deRutas = new Entregas(coleccionEnVivo(db, 'rutas'));
    expect(await delLugar.numero(1)).toEqual(lugares(cinco));
    expect(await deRutas.numero(1)).toEqual([{ id: 'sendero', nombre: 'Sendero a la cascada' }]);

    servidor.borrar('rutas', 'sendero');

    expect(await deRutas.numero(2)).toEqual([]);
    // Checked after `rutas` has delivered its change, so an extra delivery to the wrong stream
    // would show up here.
    expect(delLugar.lista).toHaveLength(1);
  });

  test('unsubscribing lets its listener go and the server sees its target removed', async () => {
    const servidor = await servidorDePrueba();
    sembrar(servidor, 'lugares', cinco);
    const db = clienteDe(servidor);
    const delLugar = new Entregas(coleccionEnVivo(db, 'lugares'));
    const deRutas = new Entregas(coleccionEnVivo(db, 'rutas'));
    await delLugar.numero(1);
    // `rutas` has no documents yet; its first delivery is the empty list, which is enough to know
    // that its target is open.
    await deRutas.numero(1);
    expect(servidor.objetivos()).toEqual(['lugares', 'rutas']);

    delLugar.soltar();

    // The removal reaches the server some time after `soltar` returns, hence the retry.
    await vi.waitFor(() => expect(servidor.objetivos()).toEqual(['rutas']));
    // The other stream lives on: letting one go takes none of the rest.
    servidor.poner('rutas', 'sendero', { nombre: 'Sendero' });
    expect(await deRutas.numero(2)).toEqual([{ id: 'sendero', nombre: 'Sendero' }]);
  });

  test('a read the server denies ends the stream without an error', async () => {
    const servidor = await servidorDePrueba();
    sembrar(servidor, 'lugares', cinco);
    const entregas = new Entregas(coleccionEnVivo(clienteDe(servidor), 'lugares'));
    await entregas.numero(1);

    servidor.negar('lugares');

    await vi.waitFor(() => expect(entregas.completado).toBe(true));
    expect(entregas.error).toBeUndefined();
    // Still one delivery: the denial does not send an empty list that would wipe the places
    // already received.
    expect(entregas.lista).toHaveLength(1);
  });

  test('a server that goes breaks nothing: the stream only stops delivering', async () => {
    // Gathers failures that escape the stream altogether, which `entregas.error` could not show.
    const fallos: unknown[] = [];
    const anotar = (fallo: unknown) => fallos.push(fallo);
    process.on('unhandledRejection', anotar);
    process.on('uncaughtException', anotar);
    // The SDK warns on the console about the cut stream; here that is the point.
    setLogLevel('error');
    // The listeners and the log level are global to the process, so they are put back even when an
    // assertion fails.
    onTestFinished(() => {
      process.off('unhandledRejection', anotar);
      process.off('uncaughtException', anotar);
      setLogLevel('warn');
    });
    const servidor = await servidorDePrueba();
    sembrar(servidor, 'lugares', cinco);
    const entregas = new Entregas(coleccionEnVivo(clienteDe(servidor), 'lugares'));
    await entregas.numero(1);

    servidor.detener();
    // Written after the stop: a client still being served would deliver it, and the count below
    // would be 2.
    servidor.poner('lugares', 'puente', { nombre: 'Puente colgante' });
    // The client calling the port again shows it saw the server go and is still standing.
    await primeraLlamadaEn(servidor.puerto);

    expect(fallos).toEqual([]);
    expect(entregas.error).toBeUndefined();
    expect(entregas.lista).toHaveLength(1);
  });
});

/** Listens on the port with a mute socket until someone connects. */
function primeraLlamadaEn(puerto: number): Promise<void> {
  // Call it only once the server has let go of the port; if the port is still taken, listening
  // fails and the promise rejects.
  return new Promise((resolver, rechazar) => {
    const mudo = createServer((socket) => {
      // The caller is cut off without an answer, and closing the listener leaves later attempts
      // with nobody to reach.
      socket.destroy();
      mudo.close();
      resolver();
    });
    // Covers the case where nobody ever connects; closing again after a connection does no harm.
    onTestFinished(() => void mudo.close());
    mudo.on('error', rechazar);
    mudo.listen(puerto, '127.0.0.1');
  });
}
