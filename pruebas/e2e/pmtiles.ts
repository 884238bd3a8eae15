// Writes a small PMTiles (version 3) archive: the app's reader gets a real file to read, made
// here because no published package writes the format. One directory, no compression.
import { zxyToTileId } from 'pmtiles';

export interface Tesela {
  z: number;
  x: number;
  y: number;
  datos: Buffer;
}

const LARGO_CABECERA = 127;

function varint(n: number, salida: number[]): void {
  while (n >= 0x80) {
    salida.push((n % 0x80) | 0x80);
    n = Math.floor(n / 0x80);
  }
  salida.push(n);
}

interface Entrada {
  id: number;
  desde: number;
  largo: number;
}

function directorio(entradas: Entrada[]): Buffer {
  const b: number[] = [];
  varint(entradas.length, b);
  let anterior = 0;
  for (const e of entradas) {
    varint(e.id - anterior, b);
    anterior = e.id;
  }
  entradas.forEach(() => varint(1, b)); // run lengths
  for (const e of entradas) varint(e.largo, b);
  entradas.forEach((e, i) => {
    const previa = entradas[i - 1];
    varint(previa && e.desde === previa.desde + previa.largo ? 0 : e.desde + 1, b);
  });
  return Buffer.from(b);
}

/** An archive of PNG tiles; bounds as [west, south, east, north]. */
export function archivoPmtiles(
  teselas: Tesela[],
  limites: [number, number, number, number],
): Buffer {
  const ordenadas = teselas
    .map((t) => ({ ...t, id: zxyToTileId(t.z, t.x, t.y) }))
    .sort((a, b) => a.id - b.id);
  const entradas: Entrada[] = [];
  let desde = 0;
  for (const t of ordenadas) {
    entradas.push({ id: t.id, desde, largo: t.datos.length });
    desde += t.datos.length;
  }
  const raiz = directorio(entradas);
  const metadatos = Buffer.from('{}');
  const datos = Buffer.concat(ordenadas.map((t) => t.datos));
  const zooms = ordenadas.map((t) => t.z);

  const c = Buffer.alloc(LARGO_CABECERA);
  c.write('PMTiles', 0, 'ascii');
  c[7] = 3;
  const u64 = (posicion: number, valor: number) => c.writeBigUInt64LE(BigInt(valor), posicion);
  u64(8, LARGO_CABECERA); // root directory
  u64(16, raiz.length);
  u64(24, LARGO_CABECERA + raiz.length); // metadata
  u64(32, metadatos.length);
  u64(40, LARGO_CABECERA + raiz.length + metadatos.length); // leaf directories: none
  u64(48, 0);
  u64(56, LARGO_CABECERA + raiz.length + metadatos.length); // tile data
  u64(64, datos.length);
  u64(72, entradas.length); // addressed tiles
  u64(80, entradas.length); // tile entries
  u64(88, entradas.length); // tile contents
  c[96] = 0; // not clustered
  c[97] = 1; // internal compression: none
  c[98] = 1; // tile compression: none
  c[99] = 2; // PNG
  c[100] = Math.min(...zooms);
  c[101] = Math.max(...zooms);
  const [oeste, sur, este, norte] = limites.map((g) => Math.round(g * 1e7));
  c.writeInt32LE(oeste, 102);
  c.writeInt32LE(sur, 106);
  c.writeInt32LE(este, 110);
  c.writeInt32LE(norte, 114);
  c[118] = Math.min(...zooms);
  c.writeInt32LE(Math.round((oeste + este) / 2), 119);
  c.writeInt32LE(Math.round((sur + norte) / 2), 123);
  return Buffer.concat([c, raiz, metadatos, datos]);
}

/** The tile of zoom z that holds a point (OpenStreetMap scheme). */
export function teselaDe(z: number, lat: number, lng: number): { x: number; y: number } {
  const n = 2 ** z;
  const rad = (lat * Math.PI) / 180;
  return {
    x: Math.floor(((lng + 180) / 360) * n),
    y: Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n),
  };
}
