// Types of catalogo-palabras.mjs, which holds the values.

/**
 * Common words for each category besides its title, by route: typed in search, they list its
 * places.
 */
export declare const PALABRAS: Readonly<Record<string, readonly string[]>>;
