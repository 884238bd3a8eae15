/*
 * Checks what a shared place tells and where the share ends up. The first suite hands the data
 * builder its environment, so its links don't depend on the page. The second runs the whole share
 * against a stubbed `navigator`: `compartir` decides how Web Share behaves, and `copias` collects
 * what reaches the clipboard.
 */
import type { EntornoEnlace } from '../enlaces/enlace-lugar';
import { compartirLugar, datosParaCompartir, type LugarCompartido } from './compartir';

const WEB: EntornoEnlace = { urlPublica: null, origen: 'https://guia.example' };
const FARMACIA: LugarCompartido = {
  id: 'farmacia-la-salud',
  ruta: 'salud',
  categoria: 'Salud',
  nombre: 'Farmacia La Salud',
  asentamiento: 'Centro',
  posicion: [-1.2, -78.6],
};

describe('datosParaCompartir', () => {
  it('gives the name, a line about the place, and its link', () => {
    expect(datosParaCompartir(FARMACIA, WEB)).toEqual({
      title: 'Farmacia La Salud',
      text: 'Farmacia La Salud — Salud, Centro. Quorel Tarquela',
      url: 'https://guia.example/tabs/salud?lugar=farmacia-la-salud',
    });
  });

  it('names no settlement for a place of none', () => {
    expect(datosParaCompartir({ ...FARMACIA, asentamiento: null }, WEB).text).toBe(
      'Farmacia La Salud — Salud. Quorel Tarquela',
    );
  });

  it('keeps a name with markup as it is: the receiving app shows text', () => {
    const nombre = '<img src=x onerror=alert(1)>';
    expect(datosParaCompartir({ ...FARMACIA, nombre }, WEB)).toMatchObject({
      title: nombre,
      text: `${nombre} — Salud, Centro. Quorel Tarquela`,
    });
  });

  it('leaves the link out where there is none to give', () => {
    const datos = datosParaCompartir(
      { ...FARMACIA, posicion: null },
      { urlPublica: null, origen: null },
    );
    // `toEqual` would accept `url: undefined`; this demands that the key itself is missing.
    expect(datos).not.toHaveProperty('url');
  });
});

describe('compartirLugar in a browser', () => {
  const copias: string[] = [];
  let compartir: ((datos: ShareData) => Promise<void>) | undefined;

  beforeEach(() => {
    copias.length = 0;
    // With no `canShare` in the stub, its `?? true` fallback applies and `share` alone decides the
    // route.
    vi.stubGlobal('navigator', {
      // A getter, so a case can set `compartir` after the stub is in place.
      get share() {
        return compartir;
      },
      clipboard: { writeText: async (texto: string) => void copias.push(texto) },
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    compartir = undefined;
  });

  // Returns a function, so the rejection arises only when `share` is called, where
  // `compartirLugar` catches it.
  const fallo = (nombre: string) => () => Promise.reject(new DOMException('no', nombre));

  // 'LINK' only counts: each one becomes the real link below, and an empty list means nothing was
  // copied.
  it.each([
    ['shared', () => Promise.resolve(), []],
    ['called off by the user', fallo('AbortError'), []],
    ['refused (no user activation)', fallo('NotAllowedError'), ['LINK']],
    ['absent', undefined, ['LINK']],
  ] as const)('Web Share API %s: the clipboard gets %j', async (_, share, esperado) => {
    compartir = share;
    await compartirLugar(FARMACIA);
    // Holds while the deployment sets no `urlPublica`, which would win over the page's origin.
    const enlace = `${location.origin}/tabs/salud?lugar=farmacia-la-salud`;
    expect(copias).toEqual(esperado.map(() => enlace));
  });
});
