// Serves a built folder on loopback the way a web host would: brotli when asked, index.html
// for paths without a file, and a blank tile for every /teselas/ address.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

const TIPOS = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};
const COMPRIMIBLES = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.webmanifest']);

export const TESELA = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==',
  'base64',
);

/** Brotli at the highest quality, as a host would serve precompressed files. */
export function brotli(datos) {
  return brotliCompressSync(datos, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } });
}

/** @returns {Promise<{ url: string, cerrar: () => Promise<void> }>} */
export function servir(carpeta) {
  const raiz = resolve(carpeta);
  const comprimidos = new Map();
  const servidor = createServer((peticion, respuesta) => {
    const ruta = decodeURIComponent(new URL(peticion.url ?? '/', 'http://x').pathname);
    if (ruta.startsWith('/teselas/')) {
      respuesta.writeHead(200, { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' });
      respuesta.end(TESELA);
      return;
    }
    let archivo = normalize(join(raiz, ruta));
    if (!archivo.startsWith(raiz)) {
      respuesta.writeHead(403).end();
      return;
    }
    if (!existsSync(archivo) || statSync(archivo).isDirectory()) {
      if (extname(ruta) !== '') {
        respuesta.writeHead(404).end();
        return;
      }
      archivo = join(raiz, 'index.html');
    }
    const tipo = extname(archivo);
    const cabeceras = { 'Content-Type': TIPOS[tipo] ?? 'application/octet-stream' };
    let cuerpo = readFileSync(archivo);
    if (COMPRIMIBLES.has(tipo) && /\bbr\b/.test(String(peticion.headers['accept-encoding']))) {
      if (!comprimidos.has(archivo)) comprimidos.set(archivo, brotli(cuerpo));
      cuerpo = comprimidos.get(archivo);
      cabeceras['Content-Encoding'] = 'br';
    }
    respuesta.writeHead(200, cabeceras);
    respuesta.end(cuerpo);
  });
  return new Promise((listo) => {
    servidor.listen(0, '127.0.0.1', () => {
      const { port } = servidor.address();
      listo({
        url: `http://127.0.0.1:${port}`,
        cerrar: () =>
          new Promise((hecho) => {
            servidor.closeAllConnections();
            servidor.close(() => hecho());
          }),
      });
    });
  });
}
