import type { Coordenadas } from '../../servicios/lugar';
import { enlaceAppDeMapas } from './enlace-mapas';

const DESTINO: Coordenadas = [-1.2101, -78.5901];
const ORIGEN: Coordenadas = [-1.1952, -78.6003];

describe('enlaceAppDeMapas', () => {
  it.each([
    ['android', 'geo:-1.2101,-78.5901?q=-1.2101,-78.5901(Iglesia%20de%20Tarquela)'],
    ['ios', 'https://maps.apple.com/?daddr=-1.2101%2C-78.5901&dirflg=d'],
    [
      'web',
      'https://www.openstreetmap.org/directions?engine=fossgis_osrm_car&route=-1.1952%2C-78.6003%3B-1.2101%2C-78.5901',
    ],
    // Capacitor may name other shells; they get the page any browser opens.
    ['electron', expect.stringMatching(/^https:\/\/www\.openstreetmap\.org\/directions\?/)],
  ])('%s: hands over %s', (plataforma, enlace) => {
    expect(enlaceAppDeMapas(plataforma, DESTINO, 'Iglesia de Tarquela', ORIGEN)).toEqual(enlace);
  });

  it('keeps a name with brackets, ampersands and markup inside the Android label', () => {
    const enlace = enlaceAppDeMapas('android', DESTINO, 'Tienda (La <b>Fe</b>) & Hijos', null);
    const etiqueta = /\((.*)\)$/.exec(enlace)?.[1] ?? '';
    expect(etiqueta).not.toMatch(/[()<>&\s]/);
    expect(decodeURIComponent(etiqueta)).toBe('Tienda (La <b>Fe</b>) & Hijos');
  });

  it('gives Android no empty label and the web no origin when there is none', () => {
    expect(enlaceAppDeMapas('android', DESTINO, '', null)).toBe(
      'geo:-1.2101,-78.5901?q=-1.2101,-78.5901',
    );
    const web = new URL(enlaceAppDeMapas('web', DESTINO, 'X', null));
    expect(web.searchParams.get('route')).toBe(';-1.2101,-78.5901');
  });
});
