import { codigoRumbo } from '../enrutador/rumbo';
import { distanciaIndicacion, textoIndicacion, type Instruccion } from './indicaciones';

const VIA = 'Calle Principal';

describe('textoIndicacion', () => {
  // Every step type the routing plug-in knows, with a road and without one.
  it.each<[Instruccion, number, string, string]>([
    [
      { type: 'Head', direction: 'E' },
      0,
      'Diríjase hacia el este por Calle Principal',
      'Diríjase hacia el este',
    ],
    [
      { type: 'StartAt', direction: 'NW' },
      0,
      'Diríjase hacia el noroeste por Calle Principal',
      'Diríjase hacia el noroeste',
    ],
    [
      { type: 'Straight', direction: 'S' },
      0,
      'Diríjase hacia el sur por Calle Principal',
      'Diríjase hacia el sur',
    ],
    [{ type: 'Straight', direction: 'S' }, 2, 'Siga recto por Calle Principal', 'Siga recto'],
    [
      { type: 'Continue', direction: 'SW' },
      3,
      'Continúe hacia el suroeste por Calle Principal',
      'Continúe hacia el suroeste',
    ],
    [
      { type: 'SlightRight' },
      1,
      'Gire levemente a la derecha hacia Calle Principal',
      'Gire levemente a la derecha',
    ],
    [{ type: 'Right' }, 1, 'Gire a la derecha hacia Calle Principal', 'Gire a la derecha'],
    [
      { type: 'SharpRight' },
      1,
      'Gire bruscamente a la derecha hacia Calle Principal',
      'Gire bruscamente a la derecha',
    ],
    [
      { type: 'SlightLeft' },
      1,
      'Gire levemente a la izquierda hacia Calle Principal',
      'Gire levemente a la izquierda',
    ],
    [{ type: 'Left' }, 1, 'Gire a la izquierda hacia Calle Principal', 'Gire a la izquierda'],
    [
      { type: 'SharpLeft' },
      1,
      'Gire bruscamente a la izquierda hacia Calle Principal',
      'Gire bruscamente a la izquierda',
    ],
    [{ type: 'Uturn' }, 1, 'Dé la vuelta en U hacia Calle Principal', 'Dé la vuelta en U'],
    [{ type: 'TurnAround' }, 1, 'Dé la vuelta en U hacia Calle Principal', 'Dé la vuelta en U'],
    [
      { type: 'WaypointReached' },
      4,
      'Ha llegado a un punto intermedio',
      'Ha llegado a un punto intermedio',
    ],
    [{ type: 'DestinationReached' }, 5, 'Ha llegado a su destino', 'Ha llegado a su destino'],
    [
      { type: 'Roundabout', exit: 2 },
      1,
      'En la rotonda, tome la segunda salida hacia Calle Principal',
      'En la rotonda, tome la segunda salida',
    ],
    [
      { type: 'Roundabout', exit: 12 },
      1,
      'En la rotonda, tome la 12.ª salida hacia Calle Principal',
      'En la rotonda, tome la 12.ª salida',
    ],
    [{ type: 'Roundabout' }, 1, 'Entre en la rotonda hacia Calle Principal', 'Entre en la rotonda'],
    [
      { type: 'Fork', modifier: 'Left' },
      1,
      'En la bifurcación, manténgase a la izquierda hacia Calle Principal',
      'En la bifurcación, manténgase a la izquierda',
    ],
    [
      { type: 'Merge', modifier: 'Right' },
      1,
      'Incorpórese por la derecha a Calle Principal',
      'Incorpórese por la derecha',
    ],
    [
      { type: 'OnRamp', modifier: 'Right' },
      1,
      'Tome la vía de acceso a la derecha hacia Calle Principal',
      'Tome la vía de acceso a la derecha',
    ],
    [
      { type: 'OffRamp', modifier: 'Left' },
      1,
      'Tome la salida a la izquierda hacia Calle Principal',
      'Tome la salida a la izquierda',
    ],
    [
      { type: 'EndOfRoad', modifier: 'Left' },
      1,
      'Al final de la vía, gire a la izquierda hacia Calle Principal',
      'Al final de la vía, gire a la izquierda',
    ],
    [
      { type: 'EnterAgainstAllowedDirection' },
      1,
      'Entre en contravía por Calle Principal',
      'Entre en contravía',
    ],
    [
      { type: 'LeaveAgainstAllowedDirection' },
      1,
      'Salga de la contravía hacia Calle Principal',
      'Salga de la contravía',
    ],
  ])('%j at step %i: "%s"', (instruccion, i, conVia, sinVia) => {
    expect(textoIndicacion({ ...instruccion, road: VIA }, i)).toBe(conVia);
    expect(textoIndicacion({ ...instruccion, road: '' }, i)).toBe(sinVia);
  });

  it.each([
    ['Left', 'izquierda'],
    ['SlightLeft', 'izquierda'],
    ['SharpLeft', 'izquierda'],
    ['Right', 'derecha'],
    ['SlightRight', 'derecha'],
    ['SharpRight', 'derecha'],
  ])('a fork, merge, ramp or road end to the %s goes to the %s', (modifier, lado) => {
    for (const type of ['Fork', 'Merge', 'OnRamp', 'OffRamp', 'EndOfRoad']) {
      expect(textoIndicacion({ type, modifier }, 1)).toMatch(new RegExp(` ${lado}$`));
    }
  });

  it.each(['Straight', 'Uturn', undefined])(
    'a fork, merge, ramp or road end with no side (%s) says none',
    (modifier) => {
      expect([
        textoIndicacion({ type: 'Fork', modifier }, 1),
        textoIndicacion({ type: 'Merge', modifier }, 1),
        textoIndicacion({ type: 'OnRamp', modifier }, 1),
        textoIndicacion({ type: 'OffRamp', modifier }, 1),
        textoIndicacion({ type: 'EndOfRoad', modifier }, 1),
      ]).toEqual([
        'En la bifurcación, continúe',
        'Incorpórese',
        'Tome la vía de acceso',
        'Tome la salida',
        'Al final de la vía, continúe',
      ]);
    },
  );

  it.each<[Instruccion, string]>([
    // A type of no known kind falls back on its turn, then on going on.
    [
      { type: 'Notification', modifier: 'SlightLeft' },
      'Gire levemente a la izquierda hacia Calle Principal',
    ],
    [{ type: undefined, modifier: undefined }, 'Continúe por Calle Principal'],
    [{ type: 'Head' }, 'Diríjase por Calle Principal'],
    [{ type: 'Continue', direction: 'X' }, 'Continúe por Calle Principal'],
  ])('%j: "%s"', (instruccion, texto) => {
    expect(textoIndicacion({ ...instruccion, road: VIA }, 1)).toBe(texto);
  });

  it.each([
    ['norte', 'Diríjase hacia el norte'],
    ['noreste', 'Diríjase hacia el noreste'],
    ['suroeste', 'Diríjase hacia el suroeste'],
    ['noroeste', 'Diríjase hacia el noroeste'],
  ] as const)('the router on the phone sets out towards the %s: "%s"', (punto, texto) => {
    expect(textoIndicacion({ type: 'Head', direction: codigoRumbo(punto) }, 0)).toBe(texto);
  });

  it('never writes the text a router put in, nor a road that is no text', () => {
    const paso = { type: 'Right', text: 'Gira a la derecha', road: 7 as unknown as string };
    expect(textoIndicacion(paso, 1)).toBe('Gire a la derecha');
  });
});

describe('distanciaIndicacion', () => {
  it.each([
    [1540, '1,5 km'],
    [12_345, '12,3 km'],
    [1000, '1 km'],
    [455, '460 m'],
    [3, '10 m'],
    [0, ''],
    [Number.NaN, ''],
  ])('%d m: "%s"', (metros, texto) => {
    expect(distanciaIndicacion(metros)).toBe(texto);
  });
});
