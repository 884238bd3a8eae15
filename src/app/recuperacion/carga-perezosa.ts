import { abrirDeNuevo } from './documento-nuevo';

/** A lazily loaded file did not arrive (or did not run): `causa` is what the browser said. */
export class DescargaPerdida extends Error {
  constructor(
    readonly causa: unknown,
    /**
     * Lost already before this attempt (a preload, an earlier tap): where the browser keeps
     * failed imports, this attempt never reached the network.
     */
    readonly repetida = false,
  ) {
    super(`Descarga perdida: ${causa instanceof Error ? causa.message : String(causa)}`);
    this.name = 'DescargaPerdida';
  }
}

/**
 * The one home of a lazily loaded file (a chunk, a stylesheet, a data file): fetched on first
 * use and shared; a failed fetch is forgotten, so the next call asks again.
 *
 * Asking again is not always enough: a browser keeps a failed `import()` in the document's
 * module map and answers every later one with the same failure, without the network. So once
 * the user has been told and asks again (`reintentar`), a file still lost is recovered the only
 * way that is sure to reach the network in every browser: a fresh document at the same path.
 */
export class CargaPerezosa<T> {
  private actual: Promise<T> | null = null;
  private perdidaAlgunaVez = false;
  private intento: { de: Promise<T>; hecho: Promise<void> } | null = null;

  constructor(private readonly traer: () => Promise<T>) {}

  /** Lost in this document at least once: the browser may keep that failure. */
  get perdida(): boolean {
    return this.perdidaAlgunaVez;
  }

  /** The file, fetched once; rejects with `DescargaPerdida` when it did not arrive. */
  cargar(): Promise<T> {
    const repetida = this.perdidaAlgunaVez;
    return (this.actual ??= this.traer().catch((causa: unknown) => {
      this.actual = null; // a later call asks again
      this.perdidaAlgunaVez = true;
      throw new DescargaPerdida(causa instanceof DescargaPerdida ? causa.causa : causa, repetida);
    }));
  }

  /**
   * For a load nobody waits on or fails with (a preload, a sheet): starts it if need be and
   * resolves once it is in or has failed, the same promise for one attempt.
   */
  intentar(): Promise<void> {
    const de = this.cargar();
    if (this.intento?.de !== de) {
      const nada = () => undefined;
      this.intento = { de, hecho: de.then(nada, nada) };
    }
    return this.intento.hecho;
  }

  /**
   * What a "Reintentar" does: asks again, and if the file is still lost, opens `destino` (this
   * path by default) in a fresh document, which never settles. Rejects when the server cannot
   * be reached, so the caller says so instead of trading its message for the browser's.
   */
  async reintentar(destino?: string): Promise<T> {
    try {
      return await this.cargar();
    } catch (fallo) {
      if (!(fallo instanceof DescargaPerdida)) throw fallo;
      await abrirDeNuevo(destino);
      throw fallo; // not reached: the page is going
    }
  }
}
