/*
 * Checks place links both ways: from a place to an app path or a link for others, and from an
 * incoming URL back to an app path. Environments and public addresses are passed in, so neither
 * the platform nor the deployment's settings sway a result.
 */
import type { Coordenadas } from '../servicios/lugar';
import {
  caminoDeEnlace,
  caminoLugar,
  enlaceOpenStreetMap,
  enlacePublico,
  type EntornoEnlace,
} from './enlace-lugar';

const PUBLICA = 'https://guia.tarquela.example';

describe('caminoLugar', () => {
  it.each([
    ['salud', 'farmacia-la-salud', {}, '/tabs/salud?lugar=farmacia-la-salud'],
    // Firestore ids may hold anything but "/": they come back as they went.
    [
      'gastronomia',
      'Doña & "Pepe"?#1',
      {},
      '/tabs/gastronomia?lugar=Do%C3%B1a%20%26%20%22Pepe%22%3F%231',
    ],
    ['salud', 'x', { detalles: '1' }, '/tabs/salud?lugar=x&detalles=1'],
  ])('%s/%s %j → %s', (ruta, id, extra, camino) => {
    expect(caminoLugar(ruta, id, extra)).toBe(camino);
    // The base only makes the path parseable. Reading the id back shows the encoding holds: a bare
    // `&` or `#` would cut it short.
    const leido = new URL(camino, 'https://x.example');
    expect(leido.searchParams.get('lugar')).toBe(id);
  });
});

describe('enlacePublico', () => {
  // The cast keeps null in the type, so the case without a position fits `typeof lugar`.
  const lugar = {
    ruta: 'salud',
    id: 'botica',
    posicion: [-1.2025543, -78.6050921] as Coordenadas | null,
  };
  // In order of precedence: public address, page origin, OpenStreetMap, nothing. On the map,
  // -1.2025543 is rounded to six decimals, -1.202554.
  const CASOS: [string, EntornoEnlace, typeof lugar, string | null][] = [
    [
      'URL_PUBLICA, on the web',
      { urlPublica: PUBLICA, origen: 'http://localhost:4200' },
      lugar,
      `${PUBLICA}/tabs/salud?lugar=botica`,
    ],
    [
      'URL_PUBLICA, in a shell',
      { urlPublica: PUBLICA, origen: null },
      lugar,
      `${PUBLICA}/tabs/salud?lugar=botica`,
    ],
    [
      'the web, no setting',
      { urlPublica: null, origen: 'https://otra.example' },
      lugar,
      'https://otra.example/tabs/salud?lugar=botica',
    ],
    [
      'a shell, no setting',
      { urlPublica: null, origen: null },
      lugar,
      'https://www.openstreetmap.org/?mlat=-1.202554&mlon=-78.605092#map=18/-1.202554/-78.605092',
    ],
    [
      'a shell, no setting, no position',
      { urlPublica: null, origen: null },
      { ...lugar, posicion: null },
      null,
    ],
  ];
  it.each(CASOS)('%s', (_, entorno, l, esperado) => {
    expect(enlacePublico(l, entorno)).toBe(esperado);
  });

  it('marks the position on OpenStreetMap at the focus zoom', () => {
    const url = new URL(enlaceOpenStreetMap([-1.5, -78]));
    // `toFixed(6)` gives "-1.500000"; turning it back into a number drops the zeros.
    expect(url.searchParams.get('mlat')).toBe('-1.5');
    expect(url.searchParams.get('mlon')).toBe('-78');
    expect(url.hash).toBe('#map=18/-1.5/-78');
  });
});

describe('caminoDeEnlace: a link the phone hands the app', () => {
  // Path and query survive, a fragment does not. The whole origin must match, so http instead of
  // https is refused, and text that is no URL gives null rather than throwing. A path under
  // `/tabs/` passes even when it names no place.
  it.each([
    [`${PUBLICA}/tabs/salud?lugar=botica`, '/tabs/salud?lugar=botica'],
    [`${PUBLICA}/tabs/salud?lugar=botica#x`, '/tabs/salud?lugar=botica'],
    [`${PUBLICA}/tabs/tab1`, '/tabs/tab1'],
    // Only the deployment's own place links.
    [`${PUBLICA}/otra/cosa`, null],
    ['https://otra.example/tabs/salud?lugar=botica', null],
    [`http://guia.tarquela.example/tabs/salud`, null],
    ['capacitor://localhost/tabs/salud', null],
    ['no es una dirección', null],
  ])('%s → %s', (url, camino) => {
    expect(caminoDeEnlace(url, PUBLICA)).toBe(camino);
  });

  it('opens nothing without URL_PUBLICA', () => {
    // The link would match `PUBLICA`; the null address alone turns it down.
    expect(caminoDeEnlace(`${PUBLICA}/tabs/salud?lugar=botica`, null)).toBeNull();
  });
});
