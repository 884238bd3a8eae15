// What the bench's scripts put on the pages they measure, and what those pages offer them.
export {};

declare global {
  interface Window {
    __ocupadoHasta: number;
    __cuadrosT: number[];
    __entradas: number;
    __t0: number;
    __mostrado?: number;
    __pintados: { fcp?: number; lcp?: number };
    __paquete: string;
    __lugares: unknown[];
    /** The search measure's probe: a keystroke's time, its last change, the frame drawing it. */
    __sonda: { t0: number; ultimo: number; pintado: number };
    /** The plain reference page's way in. */
    cargar(lugares: unknown[]): void;
    /** The e2e build's test hook. */
    cargarPaqueteDePrueba(paquete: string): Promise<void>;
  }
}
