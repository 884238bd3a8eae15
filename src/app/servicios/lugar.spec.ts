import { Bytes, GeoPoint, Timestamp } from 'firebase/firestore';
import { nombreDe, posicionDe } from './lugar';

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
    [new GeoPoint(-1.2, -78.6), [-1.2, -78.6]],
    [new GeoPoint(90, -180), [90, -180]],
    [new GeoPoint(-90, 180), [-90, 180]],
    // A map that only looks like a GeoPoint is no position.
    [{ latitude: -1.2, longitude: -78.6 }, null],
    [{ latitude: -1.2, longitude: -78.6, isEqual: () => true }, null],
    [Object.assign(Object.create(null), { latitude: -1.2, longitude: -78.6 }), null],
    [Timestamp.fromMillis(0), null],
    [Bytes.fromUint8Array(new Uint8Array([1, 2])), null],
    ['-1.2, -78.6', null],
    [null, null],
    [undefined, null],
  ])('reads %j as %j', (latitudlongitud, esperada) => {
    expect(posicionDe({ id: 'x', latitudlongitud })).toEqual(esperada);
  });

  it('keeps the range rules for anything shaped like a GeoPoint', () => {
    // The SDK refuses to build an out-of-range GeoPoint; another instance of its shape may not.
    class Punto {
      constructor(
        readonly latitude: unknown,
        readonly longitude: unknown,
      ) {}
      isEqual(): boolean {
        return false;
      }
    }
    for (const [lat, lng] of [
      [91, 0],
      [0, 181],
      [Number.NaN, 0],
      [0, Number.NEGATIVE_INFINITY],
      ['1', 2],
      [null, 2],
    ]) {
      expect(posicionDe({ id: 'x', latitudlongitud: new Punto(lat, lng) })).toBeNull();
    }
    expect(posicionDe({ id: 'x', latitudlongitud: new Punto(1, 2) })).toEqual([1, 2]);
  });
});

describe('nombreDe', () => {
  it.each([
    ['Molino Santa Fe', 'Molino Santa Fe'],
    ['', ''],
    ['<b>x</b>', '<b>x</b>'],
    [42, '42'],
    [-0.5, '-0.5'],
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
    [true, 'true'],
    [false, 'false'],
    [{ es: 'Molino' }, ''],
    [['Molino'], ''],
    [Timestamp.fromMillis(1_700_000_000_000), ''],
    [Bytes.fromUint8Array(new Uint8Array([65])), ''],
    [new GeoPoint(1, 2), ''],
    [null, ''],
    [undefined, ''],
  ])('shows %j as %j', (nombre, esperado) => {
    expect(nombreDe({ id: 'x', nombre })).toBe(esperado);
  });
});
