import { cifrasRuta } from './cifras';

describe('cifrasRuta', () => {
  it.each([
    [3400, 372, '3,4 km · 6 min'],
    [3449, 372, '3,4 km · 6 min'],
    [12_345, 4500, '12,3 km · 1 h 15 min'],
    [1000, 3600, '1 km · 1 h'],
    [994, 3599, '990 m · 1 h'],
    [996, 61, '1 km · 1 min'],
    [850, 20, '850 m · 1 min'],
    [0, 0, '0 m · 0 min'],
  ])('writes %d m and %d s as "%s"', (metros, segundos, texto) => {
    expect(cifrasRuta(metros, segundos)).toBe(texto);
  });

  it.each([
    [Number.NaN, 372, '6 min'],
    [3400, Number.POSITIVE_INFINITY, '3,4 km'],
    [-5, -1, ''],
  ])('leaves out a figure that is no length or duration: %d m, %d s', (metros, segundos, texto) => {
    expect(cifrasRuta(metros, segundos)).toBe(texto);
  });
});
