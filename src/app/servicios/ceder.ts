// Long start-up steps give the main thread back between them, so a tap or a frame can come
// in between instead of waiting for the whole chain.

interface ConCeder {
  scheduler?: { yield?: () => Promise<void> };
}

/** Lets whatever is waiting run, then goes on (at the front of the queue where supported). */
export function ceder(): Promise<void> {
  const planificador = (globalThis as ConCeder).scheduler;
  if (typeof planificador?.yield === 'function') return planificador.yield();
  return new Promise((listo) => setTimeout(listo, 0));
}

/**
 * Runs `hacer` at the page's first idle moment, or after `espera` ms at the latest; WebKit has
 * no idle callback, so there a short pause stands in. Returns how to call it off.
 */
export function enReposo(hacer: () => void, espera?: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(hacer, espera === undefined ? undefined : { timeout: espera });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(hacer, 300);
  return () => clearTimeout(id);
}

/** Goes on once the next frame has been drawn (at once where nothing draws). */
export function trasPintar(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return ceder();
  return new Promise((listo) => requestAnimationFrame(() => setTimeout(listo, 0)));
}
