import { LIMITE_POSICION_MS, PosicionAgotada, conLimite } from './geolocalizacion';

describe('conLimite', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fails a request that is never answered once the limit has passed, not before', async () => {
    const resultado = conLimite(new Promise<never>(() => undefined)).catch((e: unknown) => e);
    let listo = false;
    void resultado.then(() => (listo = true));
    await vi.advanceTimersByTimeAsync(LIMITE_POSICION_MS - 1);
    expect(listo).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await resultado).toBeInstanceOf(PosicionAgotada);
  });

  it.each([
    ['an answer', () => Promise.resolve([-1.2, -78.6]), { ok: [-1.2, -78.6] }],
    ['a failure', () => Promise.reject(new Error('denied')), { fallo: 'denied' }],
  ])('passes on %s that comes in time, and leaves no timer behind', async (_, pedir, esperado) => {
    const resultado = await conLimite(pedir()).then(
      (ok) => ({ ok }),
      (e: Error) => ({ fallo: e.message }),
    );
    expect(resultado).toEqual(esperado);
    expect(vi.getTimerCount()).toBe(0);
  });
});
