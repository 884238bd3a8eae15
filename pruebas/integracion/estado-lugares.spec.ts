import { setLogLevel } from 'firebase/firestore';
import { createServer } from 'node:net';
import { describe, expect, onTestFinished, test, vi } from 'vitest';
import { coleccionEnVivo } from '../../src/app/servicios/coleccion-en-vivo';
import { SeguimientoLugares, type EstadoLugares } from '../../src/app/servicios/estado-lugares';
import { clienteDe, Entregas, servidorDePrueba } from './entorno';
import type { ServidorFirestore } from '../../scripts/emulador/servidor-firestore.mjs';

type Paso = (servidor: ServidorFirestore) => Promise<void>;
const negar: Paso = async (s) => s.negar('lugares');
// A first failure leaves the client unsure; once a call to the port fails again it counts
// itself offline and tells its listeners.
const caer: Paso = async (s) => {
  s.detener();
  await llamadasEn(s.puerto, 2);
};

describe('the status of a live collection, from the real client', () => {
  test.each<{
    caso: string;
    lugares: number;
    luego?: Paso;
    primero: EstadoLugares;
    final: EstadoLugares;
  }>([
    { caso: 'places from the server', lugares: 2, primero: 'enVivo', final: 'enVivo' },
    { caso: 'an empty collection', lugares: 0, primero: 'vacio', final: 'vacio' },
    {
      caso: 'live places, then a denial',
      lugares: 2,
      luego: negar,
      primero: 'enVivo',
      final: 'enVivo',
    },
    {
      caso: 'an empty collection, then a denial',
      lugares: 0,
      luego: negar,
      primero: 'vacio',
      final: 'fallo',
    },
    {
      caso: 'live places, then the server goes',
      lugares: 2,
      luego: caer,
      primero: 'enVivo',
      final: 'enVivo',
    },
    {
      caso: 'an empty collection, then the server goes',
      lugares: 0,
      luego: caer,
      primero: 'vacio',
      final: 'vacio',
    },
  ])('$caso: $primero, then $final', async ({ lugares, luego, primero, final }) => {
    callarSdk();
    const servidor = await servidorDePrueba();
    for (let i = 0; i < lugares; i++) servidor.poner('lugares', `l${i}`, { nombre: `Lugar ${i}` });
    const seguimiento = new SeguimientoLugares();
    const entregas = new Entregas(
      seguimiento.seguir(coleccionEnVivo(clienteDe(servidor), 'lugares')),
    );
    expect(seguimiento.estado()).toBe('cargando');
    await entregas.numero(1);
    expect(seguimiento.estado()).toBe(primero);

    if (luego) {
      await luego(servidor);
      await vi.waitFor(() => expect(seguimiento.estado()).toBe(final), { timeout: 4000 });
      // Either way the places delivered are all there is: no delivery of its own for a status.
      expect(entregas.lista).toHaveLength(1);
    }
  });

  test('a server that cannot be reached at all: the client gives up, nothing saved', async () => {
    callarSdk();
    const servidor = await servidorDePrueba();
    const db = clienteDe(servidor);
    servidor.detener();
    const seguimiento = new SeguimientoLugares();
    const entregas = new Entregas(seguimiento.seguir(coleccionEnVivo(db, 'lugares')));

    expect(await entregas.numero(1)).toEqual([]);
    expect(seguimiento.estado()).toBe('fallo');
  });
});

// The SDK warns on the console about a cut stream; here that is the point.
function callarSdk(): void {
  setLogLevel('silent');
  onTestFinished(() => setLogLevel('warn'));
}

/** Listens on the port with a mute socket until `veces` connections have come and gone. */
function llamadasEn(puerto: number, veces: number): Promise<void> {
  return new Promise((resolver, rechazar) => {
    let llamadas = 0;
    const mudo = createServer((socket) => {
      socket.destroy();
      if (++llamadas < veces) return;
      mudo.close();
      resolver();
    });
    onTestFinished(() => void mudo.close());
    mudo.on('error', rechazar);
    mudo.listen(puerto, '127.0.0.1');
  });
}
