// npm run bench: every module in bench/medidas/, in file-name order, then one table.
// `npm run bench -- entrega inicio` runs only the modules whose names hold one of the words.
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { asegurarChromium } from '../scripts/preparar.mjs';

const raiz = resolve(fileURLToPath(import.meta.url), '../..');

const COLUMNAS = ['figura', 'app', 'referencia', 'ratio', 'meta'];
const CABECERA = ['figure', 'app', 'reference', 'ratio', 'goal'];

function tabla(filas) {
  const linea = (celdas) => `| ${celdas.join(' | ')} |`;
  return [
    linea(CABECERA),
    linea(CABECERA.map(() => '---')),
    ...filas.map((f) => linea(COLUMNAS.map((c) => String(f[c] ?? '—').replaceAll('|', '\\|')))),
  ].join('\n');
}

const chromium = asegurarChromium();
const filtro = process.argv.slice(2);
const carpeta = join(raiz, 'bench/medidas');
const modulos = readdirSync(carpeta)
  .filter((a) => a.endsWith('.mjs'))
  .filter((a) => filtro.length === 0 || filtro.some((f) => a.includes(f)))
  .sort();

const filas = [];
let fallos = 0;
for (const archivo of modulos) {
  const inicio = Date.now();
  console.error(`bench: ${archivo}…`);
  try {
    const { default: medir } = await import(pathToFileURL(join(carpeta, archivo)).href);
    filas.push(...(await medir({ raiz, chromium })));
  } catch (fallo) {
    fallos++;
    console.error(`bench: ${archivo} failed:`, fallo);
    filas.push({
      figura: `${archivo}: failed`,
      app: String(fallo instanceof Error ? fallo.message : fallo).split('\n')[0],
    });
  }
  console.error(`bench: ${archivo} took ${((Date.now() - inicio) / 1000).toFixed(0)} s`);
}

const texto = tabla(filas);
mkdirSync(join(raiz, 'bench/.salida'), { recursive: true });
writeFileSync(join(raiz, 'bench/.salida/tabla.md'), `${texto}\n`);
console.log(texto);
process.exit(fallos === 0 ? 0 : 1);
