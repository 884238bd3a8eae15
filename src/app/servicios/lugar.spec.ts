import { posicionDe } from './lugar';

describe('posicionDe', () => {
  it.each([
    [
      [-1.2, -78.6],
      [-1.2, -78.6],
    ],
    [
      [90, 180],
      [90, 180],
    ],
    [
      [-90, -180],
      [-90, -180],
    ],
    [[90.0001, 0], null],
    [[0, -180.5], null],
    [[Number.NaN, 0], null],
    [[0, Number.POSITIVE_INFINITY], null],
    [['-1.2', '-78.6'], null],
    [[-1.2], null],
    [[-1.2, -78.6, 3], null],
    [{ latitude: -1.2, longitude: -78.6 }, null],
    [null, null],
    [undefined, null],
  ])('reads %j as %j', (latitudlongitud, esperada) => {
    expect(posicionDe({ id: 'x', latitudlongitud })).toEqual(esperada);
  });
});
