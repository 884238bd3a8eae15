/**
 * The road network as the build compiles it (scripts/vias/compilar.mjs) and the phone reads
 * it: small integers that compress well, nothing the phone would have to work out again.
 */
export interface RedCompilada {
  formato: 1;
  /** Coordinates are whole numbers of 1 / `escala` degrees. */
  escala: number;
  /** The classes routed on, each with its driving speed; a segment names its class by index. */
  clases: { nombre: string; kmh: number }[];
  /** The roads' names, each once; index 0 is the empty name. */
  nombres: string[];
  /**
   * Junctions: latitude and longitude in 1 / `escala` degrees, each pair written as its
   * difference from the pair before (the first from 0, 0).
   */
  nudos: number[];
  /**
   * Segments, one after another: `desde` (as its difference from the previous segment's),
   * `hasta - desde`, class, name, one way (1: only from `desde` to `hasta`; 0: both ways), the
   * number of shape points between the two junctions, then each of those as a latitude and
   * longitude difference from the point before it (the first from `desde`).
   */
  tramos: number[];
}
