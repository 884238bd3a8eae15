// Launcher and a category screen: the JS and CSS requested before each first shows, brotli,
// against the starter reference's first tab. Sizes are the served files compressed at quality 11.
import { archivosAntesDeMostrar, bytesBrotli } from '../lib/archivos.mjs';
import { construir } from '../lib/construir.mjs';
import { fila, kb, proporcion } from '../lib/formato.mjs';
import { abrirNavegador } from '../lib/navegador.mjs';

async function antesDeMostrar(navegador, carpeta, ruta, selector) {
  const archivos = await archivosAntesDeMostrar(navegador, carpeta, ruta, selector);
  return { bytes: bytesBrotli(carpeta, archivos), archivos: archivos.length };
}

/** "139.7 kB (24 files)". @param {{ bytes: number, archivos: number }} medida */
const enArchivos = ({ bytes, archivos }) => `${kb(bytes)} (${archivos} files)`;

export default async function medir({ raiz, chromium }) {
  const app = construir(raiz, 'app');
  const inicial = construir(raiz, 'inicial');
  const navegador = await abrirNavegador(chromium);
  try {
    const a = await antesDeMostrar(navegador, app, '/', 'app-home');
    const c = await antesDeMostrar(navegador, app, '/tabs/gastronomia', 'app-categoria');
    const r = await antesDeMostrar(navegador, inicial, '/', 'app-tab1');
    const starter = `starter ${enArchivos(r)}`;
    return [
      fila(
        'launcher: JS+CSS requested before it shows, brotli',
        enArchivos(a),
        starter,
        proporcion(a.bytes, r.bytes),
        '≤ 1.05',
      ),
      // Its map, list and places' client come with it: a size to hold, not to match the starter.
      fila(
        'category screen (/tabs/gastronomia): JS+CSS requested before it shows, brotli',
        enArchivos(c),
        starter,
        proporcion(c.bytes, r.bytes),
        '—',
      ),
    ];
  } finally {
    await navegador.close();
  }
}
