// Types of teselas.mjs, which holds the rule.

export interface ArchivoPmtiles {
  /** Where the archive is fetched from: a path of the app or an address. */
  readonly direccion: string;
  /** Read whole, once; otherwise by byte ranges. */
  readonly entero: boolean;
}

export declare function archivoPmtiles(url: string): ArchivoPmtiles | null;
