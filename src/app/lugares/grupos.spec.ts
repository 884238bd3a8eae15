/*
 * Runs raw places through `leerLugares` and then `agruparPorAsentamiento`, as plain functions with
 * no Angular set-up, and checks which section each place lands in and what survives of bad fields.
 */
import type { Lugar } from '../servicios/lugar';
import { agruparPorAsentamiento, leerLugares } from './grupos';

/**
 * `extra` is spread last, so a test can replace the valid name or position with a bad one.
 */
const lugar = (id: string, asentamiento: unknown, extra: Partial<Lugar> = {}): Lugar => ({
  id,
  nombre: id,
  asentamiento,
  latitudlongitud: [-1.2, -78.6],
  ...extra,
});

const nombres = (lugares: Lugar[]) =>
  agruparPorAsentamiento(leerLugares(lugares)).map((g) => [
    g.titulo,
    g.entradas.map((e) => e.nombre),
  ]);

describe('agruparPorAsentamiento', () => {
  it('keeps delivery order within each section, without sorting', () => {
    expect(nombres([lugar('A', 'Centro'), lugar('B', 'Santa Fe'), lugar('C', 'Centro')])).toEqual([
      ['SANTA FE', ['B']],
      ['MACASTO', []],
      ['CENTRO', ['A', 'C']],
    ]);
  });

  it.each([['santa fe'], ['Santa Fe '], ['SANTA FE'], ['San Vicente'], [undefined], [7]])(
    'puts asentamiento %j in no section',
    (asentamiento) => {
      // Flattening the names of all sections shows that the place is in none of them, whichever
      // heading it resembles.
      expect(nombres([lugar('X', asentamiento)]).flatMap(([, n]) => n)).toEqual([]);
    },
  );

  it('shows every name as text and keeps entries whose position is unusable', () => {
    // Sections come in catalogue order even when empty, so CENTRO is the third.
    const [, , centro] = agruparPorAsentamiento(
      leerLugares([
        lugar('a', 'Centro', { nombre: 42, latitudlongitud: [200, 0] }),
        lugar('b', 'Centro', { nombre: undefined, latitudlongitud: 'aquí' }),
      ]),
    );
    expect(centro.entradas).toEqual([
      { id: 'a', nombre: '42', posicion: null, asentamiento: 'Centro' },
      { id: 'b', nombre: '', posicion: null, asentamiento: 'Centro' },
    ]);
  });
});
