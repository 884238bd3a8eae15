// A plain 256 × 256 tile, so maps draw without any tile server.
import { deflateSync } from 'node:zlib';

const LADO = 256;

const TABLA_CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(datos: Buffer): number {
  let c = 0xffffffff;
  for (const byte of datos) c = TABLA_CRC[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function bloque(tipo: string, datos: Buffer): Buffer {
  const largo = Buffer.alloc(4);
  largo.writeUInt32BE(datos.length);
  const cuerpo = Buffer.concat([Buffer.from(tipo, 'ascii'), datos]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(cuerpo));
  return Buffer.concat([largo, cuerpo, crc]);
}

function generarTesela(): Buffer {
  const cabecera = Buffer.alloc(13);
  cabecera.writeUInt32BE(LADO, 0);
  cabecera.writeUInt32BE(LADO, 4);
  cabecera[8] = 8; // bits per channel
  cabecera[9] = 2; // RGB
  // Each row: filter byte 0, then RGB pixels; a darker border marks the tile's edges.
  const filas = Buffer.alloc(LADO * (1 + LADO * 3));
  for (let y = 0; y < LADO; y++) {
    const inicio = y * (1 + LADO * 3);
    for (let x = 0; x < LADO; x++) {
      const borde = x === 0 || y === 0;
      const i = inicio + 1 + x * 3;
      filas[i] = borde ? 200 : 232;
      filas[i + 1] = borde ? 200 : 238;
      filas[i + 2] = borde ? 190 : 224;
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    bloque('IHDR', cabecera),
    bloque('IDAT', deflateSync(filas)),
    bloque('IEND', Buffer.alloc(0)),
  ]);
}

export const TESELA_PNG = generarTesela();

/** z/x/y of a tile address in the OpenStreetMap scheme, or null for anything else. */
export function leerTesela(direccion: string): { z: number; x: number; y: number } | null {
  const m = /\/(\d+)\/(\d+)\/(\d+)\.png$/.exec(new URL(direccion).pathname);
  return m ? { z: Number(m[1]), x: Number(m[2]), y: Number(m[3]) } : null;
}
