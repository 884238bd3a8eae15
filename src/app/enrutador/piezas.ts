/** Per junction, one of its piece's junctions, the same for the whole piece (union-find). */
export function piezas(nudos: number, desde: Uint32Array, hasta: Uint32Array): Uint32Array {
  const raiz = new Uint32Array(nudos);
  for (let i = 0; i < nudos; i++) raiz[i] = i;
  const buscar = (i: number): number => {
    while (raiz[i] !== i) i = raiz[i] = raiz[raiz[i]];
    return i;
  };
  for (let s = 0; s < desde.length; s++) raiz[buscar(desde[s])] = buscar(hasta[s]);
  for (let i = 0; i < nudos; i++) raiz[i] = buscar(i);
  return raiz;
}
