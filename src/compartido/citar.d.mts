// Types of citar.mjs.
export declare function citar(texto: string): string;
