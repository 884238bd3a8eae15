import { cacheLocal } from './cache-local';

type Apertura = 'abre' | 'falla' | 'lanza' | 'bloqueada' | 'ausente';

/** An IndexedDB whose open() answers the given way, as a browser would: later, by event. */
function indexedDbQue(apertura: Apertura): IDBFactory | undefined {
  if (apertura === 'ausente') return undefined;
  const open = () => {
    if (apertura === 'lanza') throw new DOMException('off', 'SecurityError');
    const peticion = { result: { close: () => undefined } } as unknown as IDBOpenDBRequest;
    setTimeout(() => {
      if (apertura === 'abre') peticion.onsuccess?.(new Event('success'));
      if (apertura === 'falla') peticion.onerror?.(new Event('error'));
      if (apertura === 'bloqueada')
        peticion.onblocked?.(new Event('blocked') as IDBVersionChangeEvent);
    });
    return peticion;
  };
  return { open } as unknown as IDBFactory;
}

describe('cacheLocal', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'indexedDB');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'indexedDB', original);
    else delete (globalThis as { indexedDB?: IDBFactory }).indexedDB;
  });

  it.each<['persistente' | 'memoria', Apertura, 'persistent' | 'memory']>([
    ['persistente', 'abre', 'persistent'],
    ['persistente', 'falla', 'memory'],
    ['persistente', 'lanza', 'memory'],
    ['persistente', 'bloqueada', 'memory'],
    ['persistente', 'ausente', 'memory'],
    ['memoria', 'abre', 'memory'],
  ])('%s where IndexedDB %s: a %s cache', async (modo, apertura, tipo) => {
    Object.defineProperty(globalThis, 'indexedDB', {
      value: indexedDbQue(apertura),
      configurable: true,
      writable: true,
    });
    expect((await cacheLocal(modo)).kind).toBe(tipo);
  });
});
