// Types of paquete.mjs, which holds the reader.

export interface Elemento {
  readonly inicio: number;
  readonly json: number;
  readonly fin: number;
}

export declare function elementosDePaquete(bytes: Uint8Array): Generator<Elemento>;
