import { RecargaRepetida, SinConexion, abrirDeNuevo } from './documento-nuevo';

afterEach(() => {
  vi.unstubAllGlobals();
  sessionStorage.clear();
});

const servidor = (responde: boolean | number) =>
  vi.fn(() =>
    responde === false
      ? Promise.reject(new TypeError('Failed to fetch'))
      : Promise.resolve(new Response(null, { status: responde === true ? 200 : responde })),
  );

describe('a fresh document for a lost download', () => {
  it.each([
    ['no answer at all', false],
    ['an error answer', 503],
  ])('is not opened when the server gives %s', async (_caso, responde) => {
    vi.stubGlobal('fetch', servidor(responde));
    await expect(abrirDeNuevo('/tabs/salud')).rejects.toBeInstanceOf(SinConexion);
  });

  it('opened by itself, once per path per session; a reload held back for signal still counts as to come', async () => {
    vi.stubGlobal('fetch', servidor(false));
    await expect(abrirDeNuevo('/tabs/salud', { automatica: true })).rejects.toBeInstanceOf(
      SinConexion,
    );

    const sondeo = servidor(true);
    vi.stubGlobal('fetch', sondeo);
    void abrirDeNuevo('/tabs/salud', { automatica: true }); // the page goes (jsdom stays)
    await vi.waitFor(() => expect(sessionStorage.length).toBe(1));

    await expect(abrirDeNuevo('/tabs/salud', { automatica: true })).rejects.toBeInstanceOf(
      RecargaRepetida,
    );
    expect(sondeo).toHaveBeenCalledTimes(1);
    // Another path, or the user asking, is still allowed.
    void abrirDeNuevo('/tabs/parques', { automatica: true });
    void abrirDeNuevo('/tabs/salud');
    await vi.waitFor(() => expect(sondeo).toHaveBeenCalledTimes(3));
  });
});
