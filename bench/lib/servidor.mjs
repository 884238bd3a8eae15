// Serves a built folder on loopback the way a web host would: HTTP/2 over TLS, brotli when
// asked, index.html for paths without a file, and a blank tile for every /teselas/ address.
// The certificate is self-signed, made here; the browsers are told to accept it.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync } from 'node:fs';
import { createSecureServer } from 'node:http2';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants } from 'node:zlib';
import { mediana } from './navegador.mjs';
import { TIPOS, archivoPedido } from '../../pruebas/e2e/servidor-estatico.mjs';

const COMPRIMIBLES = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.webmanifest']);

export const TESELA = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==',
  'base64',
);

/** Brotli at the highest quality, as a host would serve precompressed files. */
export function brotli(datos) {
  return brotliCompressSync(datos, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } });
}

const CARPETA_TLS = join(dirname(fileURLToPath(import.meta.url)), '../.salida/tls');

function certificado() {
  const clave = join(CARPETA_TLS, 'clave.pem');
  const cert = join(CARPETA_TLS, 'cert.pem');
  if (!existsSync(cert)) {
    mkdirSync(CARPETA_TLS, { recursive: true });
    const r = spawnSync('openssl', [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-days',
      '30',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
      '-keyout',
      clave,
      '-out',
      cert,
    ]);
    if (r.status !== 0) throw new Error(`openssl could not make a certificate: ${r.stderr}`);
  }
  return { key: readFileSync(clave), cert: readFileSync(cert) };
}

/**
 * Every compressible file under `raiz`, compressed before the first request: compressing on
 * demand would hold each first response up by the compression, which a host does not.
 */
function precomprimidos(raiz) {
  const comprimidos = new Map();
  for (const entrada of readdirSync(raiz, { recursive: true, withFileTypes: true })) {
    if (!entrada.isFile() || !COMPRIMIBLES.has(extname(entrada.name))) continue;
    const archivo = join(entrada.parentPath, entrada.name);
    comprimidos.set(archivo, brotli(readFileSync(archivo)));
  }
  return comprimidos;
}

/**
 * Serves `carpeta` and opens `ruta` on it `veces` times, one after another, with `medirUna`,
 * which returns an object of figures; gives each figure's median.
 */
export async function medianasServidas(carpeta, ruta, veces, medirUna) {
  const servidor = await servir(carpeta);
  try {
    const corridas = [];
    for (let i = 0; i < veces; i++) corridas.push(await medirUna(`${servidor.url}${ruta}`));
    return Object.fromEntries(
      Object.keys(corridas[0]).map((k) => [k, mediana(corridas.map((c) => c[k]))]),
    );
  } finally {
    await servidor.cerrar();
  }
}

/** @returns {Promise<{ url: string, cerrar: () => Promise<void> }>} */
export function servir(carpeta) {
  const raiz = resolve(carpeta);
  const comprimidos = precomprimidos(raiz);
  const sesiones = new Set();
  const servidor = createSecureServer(
    { ...certificado(), allowHTTP1: true },
    (peticion, respuesta) => {
      const ruta = decodeURIComponent(new URL(peticion.url ?? '/', 'http://x').pathname);
      if (ruta.startsWith('/teselas/')) {
        respuesta.writeHead(200, { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' });
        respuesta.end(TESELA);
        return;
      }
      const pedido = archivoPedido(raiz, ruta);
      if (pedido.archivo === undefined) {
        respuesta.writeHead(pedido.estado).end();
        return;
      }
      const { archivo } = pedido;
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
    },
  );
  servidor.on('session', (sesion) => {
    sesiones.add(sesion);
    sesion.on('close', () => sesiones.delete(sesion));
  });
  servidor.on('secureConnection', (socket) => {
    sesiones.add(socket);
    socket.on('close', () => sesiones.delete(socket));
  });
  return new Promise((listo) => {
    servidor.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (servidor.address());
      listo({
        url: `https://127.0.0.1:${port}`,
        cerrar: () =>
          new Promise((hecho) => {
            for (const s of sesiones) s.destroy();
            servidor.close(() => hecho());
          }),
      });
    });
  });
}
