// Serves a built app on localhost the way a web host would: files as they are, and
// index.html for any other path, so deep links reach the router.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

export const TIPOS = {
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

/**
 * The file a request path names inside `raiz`, or index.html for a path with no file extension,
 * so deep links reach the router; a path outside `raiz` is 403, a missing file 404.
 * @param {string} raiz an absolute folder @param {string} ruta the decoded request path
 * @returns {{ archivo: string, estado?: undefined } | { archivo?: undefined, estado: number }}
 */
export function archivoPedido(raiz, ruta) {
  const archivo = normalize(join(raiz, ruta));
  if (!archivo.startsWith(raiz)) return { estado: 403 };
  if (existsSync(archivo) && !statSync(archivo).isDirectory()) return { archivo };
  return extname(ruta) !== '' ? { estado: 404 } : { archivo: join(raiz, 'index.html') };
}

/** @param {string} carpeta @param {number} puerto */
export function servir(carpeta, puerto = 0) {
  const raiz = resolve(carpeta);
  const servidor = createServer((peticion, respuesta) => {
    const ruta = decodeURIComponent(new URL(peticion.url ?? '/', 'http://x').pathname);
    const pedido = archivoPedido(raiz, ruta);
    if (pedido.archivo === undefined) {
      respuesta.writeHead(pedido.estado).end();
      return;
    }
    const { archivo } = pedido;
    respuesta.writeHead(200, {
      'Content-Type':
        TIPOS[/** @type {keyof typeof TIPOS} */ (extname(archivo))] ?? 'application/octet-stream',
    });
    createReadStream(archivo).pipe(respuesta);
  });
  return new Promise((listo) => {
    servidor.listen(puerto, '127.0.0.1', () => listo(servidor));
  });
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname)) {
  const [carpeta = 'dist/tarquela/browser', puerto = '4300'] = process.argv.slice(2);
  const servidor = await servir(carpeta, Number(puerto));
  console.log(`http://127.0.0.1:${servidor.address().port}/`);
}
