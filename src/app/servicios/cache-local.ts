import {
  memoryLocalCache,
  persistentLocalCache,
  persistentMultipleTabManager,
  type FirestoreLocalCache,
} from 'firebase/firestore';

/**
 * The cache a deployment's client keeps the places in. It holds only the public place documents
 * the screens show. Where IndexedDB cannot be opened (private browsing, a blocked or full store)
 * the places live in memory for this run; the SDK's own fallback covers failures that show later.
 */
export async function cacheLocal(modo: 'persistente' | 'memoria'): Promise<FirestoreLocalCache> {
  if (modo === 'persistente' && (await indexedDbUsable())) {
    // The tab manager lets a second tab or window share the store instead of failing on it.
    return persistentLocalCache({ tabManager: persistentMultipleTabManager() });
  }
  return memoryLocalCache();
}

/** Opens (and keeps, empty) a tiny database: a store that refuses it would refuse the SDK too. */
function indexedDbUsable(): Promise<boolean> {
  return new Promise((listo) => {
    try {
      const peticion = indexedDB.open('tarquela-sonda');
      peticion.onsuccess = () => {
        peticion.result.close();
        listo(true);
      };
      peticion.onerror = (evento) => {
        evento.preventDefault(); // handled here: no unhandled-error report
        listo(false);
      };
      peticion.onblocked = () => listo(false);
    } catch {
      listo(false); // no IndexedDB at all, or one that throws on open
    }
  });
}
