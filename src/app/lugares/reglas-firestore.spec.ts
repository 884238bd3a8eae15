/// <reference types="node" />
// The deployment's security rules, checked against the category table. Google's rules emulator
// cannot run here, so this reads the rules as text; the console's playground tries them for real.
import { readFileSync } from 'node:fs';
import { CATEGORIAS } from './categoria';

const REGLAS = readFileSync('firestore.rules', 'utf8');
const COLECCIONES = CATEGORIAS.map((c) => c.coleccion).sort();

interface Lectura {
  /** Collections whose documents are readable, as their match blocks name them. */
  colecciones: string[];
  problemas: string[];
}

/** What a rules text grants, and everything in it that goes beyond public reads. */
function revisar(reglas: string): Lectura {
  const texto = reglas.replace(/\/\/.*$/gm, '');
  const problemas: string[] = [];
  const colecciones: string[] = [];
  const raiz = /match\s+\/databases\/\{[^}]+\}\/documents\s*\{/.exec(texto);
  if (!raiz) return { colecciones, problemas: ['no match on the database documents'] };
  // Every other match must be one collection's documents, one level deep, holding only reads.
  const bloque = /match\s+(\S+)\s*\{([^{}]*)\}/g;
  for (const [entero, ruta, cuerpo] of texto.slice(raiz.index + raiz[0].length).matchAll(bloque)) {
    const m = /^\/([A-Za-z0-9_-]+)\/\{[A-Za-z]\w*\}$/.exec(ruta);
    if (!m) problemas.push(`match on ${ruta}`);
    else colecciones.push(m[1]);
    for (const [permiso, metodos, condicion] of cuerpo.matchAll(
      /allow\s+([\w\s,]+?)\s*(?::\s*if\s+([^;]+))?;/g,
    )) {
      const lista = metodos.split(',').map((x) => x.trim());
      if (lista.some((x) => !['read', 'get', 'list'].includes(x))) problemas.push(permiso);
      if (condicion?.trim() !== 'true') problemas.push(`${permiso} (reads for everyone)`);
    }
    if (!/allow\s/.test(cuerpo)) problemas.push(`${entero} grants nothing`);
  }
  const permisos = texto.match(/\ballow\b/g)?.length ?? 0;
  if (permisos !== colecciones.length) problemas.push(`${permisos} allow statements`);
  if (/\bwrite\b|\bcreate\b|\bupdate\b|\bdelete\b|=\*\*/.test(texto)) problemas.push('writes');
  return { colecciones: colecciones.sort(), problemas };
}

describe('firestore.rules', () => {
  it('lets anyone read exactly the fourteen collections of the category table, and grants no write', () => {
    expect(COLECCIONES).toHaveLength(14);
    expect(revisar(REGLAS)).toEqual({ colecciones: COLECCIONES, problemas: [] });
  });

  it.each([
    ['a write', (r: string) => r.replace('allow read: if true;', 'allow read, write: if true;')],
    ['a create', (r: string) => r.replace('allow read: if true;', 'allow create: if true;')],
    ['an update beside the read', (r: string) => r.replace('if true;', 'if true;\n allow update;')],
    ['a recursive wildcard', (r: string) => r.replace('/barrios/{lugar}', '/{document=**}')],
    ['any collection', (r: string) => r.replace('/barrios/{lugar}', '/{coleccion}/{lugar}')],
    ['a subcollection', (r: string) => r.replace('/salud/{lugar}', '/salud/{lugar}/notas/{n}')],
    ['a condition', (r: string) => r.replace('if true;', 'if request.auth != null;')],
    [
      'a fifteenth collection',
      (r: string) =>
        r.replace('match /salud', 'match /pymes/{p} {\n allow read: if true;\n }\n match /salud'),
    ],
    ['one collection less', (r: string) => r.replace(/match \/parques\/\{lugar\} \{[^}]*\}/, '')],
  ])('would catch rules with %s', (_caso, cambiar) => {
    const cambiadas = cambiar(REGLAS);
    expect(cambiadas).not.toBe(REGLAS);
    const { colecciones, problemas } = revisar(cambiadas);
    expect(problemas.length > 0 || colecciones.join() !== COLECCIONES.join()).toBe(true);
  });
});
