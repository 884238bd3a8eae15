import { FetchSource } from 'pmtiles';
import { fuentePmtiles } from './teselas';

describe('fuentePmtiles', () => {
  it.each([
    ['https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png', null],
    ['https://teselas.example.org/{z}/{x}/{y}.png?f=.pmtiles', null],
    ['http://teselas.example.org/mapa.pmtiles', null],
    ['pmtiles://assets/mapa.pmtiles', 'assets/mapa.pmtiles'],
    [
      'https://teselas.example.org/tarquela.pmtiles',
      'https://teselas.example.org/tarquela.pmtiles',
    ],
  ])('reads %s from %s', (url, clave) => {
    expect(fuentePmtiles(url)?.getKey() ?? null).toBe(clave);
  });

  it('reads a remote archive by ranges', () => {
    expect(fuentePmtiles('https://teselas.example.org/tarquela.pmtiles')).toBeInstanceOf(
      FetchSource,
    );
  });
});

describe('an archive shipped with the app', () => {
  const contenido = Uint8Array.from({ length: 64 }, (_, i) => i).buffer;

  afterEach(() => vi.unstubAllGlobals());

  it('is fetched once, whole, and answers any range from it', async () => {
    const fetch = vi.fn(async () => new Response(contenido));
    vi.stubGlobal('fetch', fetch);
    const fuente = fuentePmtiles('pmtiles://assets/mapa.pmtiles');
    const trozos = await Promise.all([fuente?.getBytes(0, 4), fuente?.getBytes(60, 16384)]);
    expect(trozos.map((t) => [...new Uint8Array(t?.data ?? new ArrayBuffer(0))])).toEqual([
      [0, 1, 2, 3],
      [60, 61, 62, 63],
    ]);
    expect(fetch.mock.calls).toEqual([['assets/mapa.pmtiles']]);
  });

  it.each([
    ['a refused request', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a missing file', async () => new Response('', { status: 404 })],
  ])('is fetched again after %s', async (_caso, primera) => {
    const fetch = vi
      .fn<() => Promise<Response>>()
      .mockImplementationOnce(primera)
      .mockImplementation(async () => new Response(contenido));
    vi.stubGlobal('fetch', fetch);
    const fuente = fuentePmtiles('pmtiles://assets/mapa.pmtiles');
    await expect(fuente?.getBytes(0, 2)).rejects.toThrow();
    expect([...new Uint8Array((await fuente?.getBytes(0, 2))?.data ?? new ArrayBuffer(0))]).toEqual(
      [0, 1],
    );
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
