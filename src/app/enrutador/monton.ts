/** A binary min-heap of nodes by their time (a node may be in it more than once). */
export class Monton {
  private readonly nodos: Int32Array;
  private readonly claves: Float64Array;
  largo = 0;

  constructor(capacidad: number) {
    this.nodos = new Int32Array(capacidad);
    this.claves = new Float64Array(capacidad);
  }

  poner(nodo: number, clave: number): void {
    let i = this.largo++;
    while (i > 0) {
      const p = (i - 1) >> 1;
      if (this.claves[p] <= clave) break;
      this.nodos[i] = this.nodos[p];
      this.claves[i] = this.claves[p];
      i = p;
    }
    this.nodos[i] = nodo;
    this.claves[i] = clave;
  }

  /** The time the last node taken out came with. */
  clave = 0;

  /** Takes out the node of least time; a later copy of it comes out with a greater one. */
  quitar(): number {
    const nodo = this.nodos[0];
    this.clave = this.claves[0];
    const ultimoNodo = this.nodos[--this.largo];
    const ultimaClave = this.claves[this.largo];
    let i = 0;
    for (;;) {
      let h = 2 * i + 1;
      if (h >= this.largo) break;
      if (h + 1 < this.largo && this.claves[h + 1] < this.claves[h]) h++;
      if (this.claves[h] >= ultimaClave) break;
      this.nodos[i] = this.nodos[h];
      this.claves[i] = this.claves[h];
      i = h;
    }
    this.nodos[i] = ultimoNodo;
    this.claves[i] = ultimaClave;
    return nodo;
  }
}
