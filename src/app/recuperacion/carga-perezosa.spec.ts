import { CargaPerezosa, DescargaPerdida } from './carga-perezosa';
import { SinConexion } from './documento-nuevo';

/** A loader that fails its first `perdidas` calls, like a file lost on its way. */
function archivo(perdidas: number) {
  const llamadas = { n: 0 };
  const traer = () =>
    ++llamadas.n <= perdidas
      ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
      : Promise.resolve('contenido');
  return { carga: new CargaPerezosa(traer), llamadas };
}

afterEach(() => vi.unstubAllGlobals());

describe('a lazily loaded file', () => {
  it('is fetched once and shared by every caller', async () => {
    const { carga, llamadas } = archivo(0);
    await expect(Promise.all([carga.cargar(), carga.cargar()])).resolves.toEqual([
      'contenido',
      'contenido',
    ]);
    await carga.cargar();
    expect(llamadas.n).toBe(1);
    expect(carga.perdida).toBe(false);
  });

  it('lost once: reported as lost, forgotten, and asked for again by the next call', async () => {
    const { carga, llamadas } = archivo(1);
    const fallo = await carga.cargar().catch((f: unknown) => f);
    expect(fallo).toBeInstanceOf(DescargaPerdida);
    expect((fallo as DescargaPerdida).causa).toBeInstanceOf(TypeError);
    expect(carga.perdida).toBe(true);
    await expect(carga.cargar()).resolves.toBe('contenido');
    expect(llamadas.n).toBe(2);
  });

  it('"Reintentar" with the file back needs no fresh document', async () => {
    const sondeo = vi.fn(() => Promise.resolve(new Response(null)));
    vi.stubGlobal('fetch', sondeo);
    const { carga } = archivo(1);
    await carga.cargar().catch(() => undefined);
    await expect(carga.reintentar()).resolves.toBe('contenido');
    expect(sondeo).not.toHaveBeenCalled();
  });

  it('"Reintentar" with the file still lost asks the server for a fresh document', async () => {
    // Where the browser keeps the failure, asking the loader again is no recovery: the page
    // itself is asked for, and with no answer the caller is told there is no connection.
    const sondeo = vi.fn(() => Promise.reject(new TypeError('Failed to fetch')));
    vi.stubGlobal('fetch', sondeo);
    const { carga } = archivo(Infinity);
    await carga.cargar().catch(() => undefined);
    await expect(carga.reintentar('/tabs/salud')).rejects.toBeInstanceOf(SinConexion);
    expect(sondeo).toHaveBeenCalledWith(new URL('/tabs/salud', location.href).href, {
      method: 'HEAD',
      cache: 'no-store',
    });
  });
});
