import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, onTestFinished } from 'vitest';
import type { ServidorFirestore } from '../../scripts/emulador/servidor-firestore.mjs';
import { ejecutar } from '../../scripts/lugares/lugares.mjs';
import { abrirProyecto, leerColecciones } from '../../scripts/lugares/proyecto.mjs';
import { servidorDePrueba } from './entorno';

export type Documentos = Record<string, Record<string, unknown>>;

/** A folder of its own for the running test, removed when it ends. */
export function carpetaDePrueba(): string {
  const carpeta = mkdtempSync(join(tmpdir(), 'lugares-'));
  onTestFinished(() => rmSync(carpeta, { recursive: true, force: true }));
  return carpeta;
}

/** Writes files (name → text, or an object written as JSON) and returns the folder. */
export function archivos(carpeta: string, contenido: Record<string, unknown>): string {
  for (const [nombre, valor] of Object.entries(contenido)) {
    writeFileSync(
      join(carpeta, nombre),
      typeof valor === 'string' ? valor : JSON.stringify(valor, null, 2),
    );
  }
  return carpeta;
}

export interface Corrida {
  codigo: number;
  lineas: string[];
  errores: string[];
  /** Every line, in order, as the operator saw it. */
  todo: string;
}

/**
 * The tool as `npm run lugares` runs it, in a working folder of its own, against the server
 * (or against nothing, for orders that need no project).
 */
export function herramienta(
  servidor: Pick<ServidorFirestore, 'proyecto' | 'host'> | null,
  cwd: string,
  alEscribir: (linea: string) => void = () => undefined,
  ajustes: Record<string, string> = {},
) {
  const entorno = {
    ...(servidor && {
      FIREBASE_PROJECT_ID: servidor.proyecto,
      FIRESTORE_EMULATOR_HOST: servidor.host,
    }),
    ...ajustes,
  };
  return async (...argumentos: string[]): Promise<Corrida> => {
    const lineas: string[] = [];
    const errores: string[] = [];
    const todas: string[] = [];
    const codigo = await ejecutar(argumentos, {
      salida: {
        linea: (texto: string) => {
          lineas.push(texto);
          todas.push(texto);
          alEscribir(texto);
        },
        error: (texto: string) => {
          errores.push(texto);
          todas.push(texto);
        },
        tty: false,
      },
      entorno,
      cwd,
      raiz: cwd,
      // A stopped server must fail the run within the test, not after the SDK's minute of
      // retries; a slow but live one (a loaded machine) must not.
      esperaMs: 8000,
    });
    return { codigo, lineas, errores, todo: todas.join('\n') };
  };
}

/** What the server holds now, in the sample-data JSON form, read with the Admin SDK. */
export async function contenido(
  servidor: Pick<ServidorFirestore, 'proyecto' | 'host'>,
  colecciones: string[],
): Promise<Record<string, Record<string, Record<string, unknown>>>> {
  const proyecto = abrirProyecto({
    FIREBASE_PROJECT_ID: servidor.proyecto,
    FIRESTORE_EMULATOR_HOST: servidor.host,
  });
  try {
    return (await leerColecciones(proyecto.db, colecciones)).colecciones;
  } finally {
    await proyecto.cerrar();
  }
}

/** A folder source's files: one `<coleccion>.json` per collection. */
export const json = (colecciones: Record<string, Documentos>) =>
  Object.fromEntries(Object.entries(colecciones).map(([c, docs]) => [`${c}.json`, docs]));

/** The backups written so far, oldest first, each as collection → documents. */
export function respaldos(
  raiz: string,
): { carpeta: string; colecciones: Record<string, Documentos> }[] {
  const base = join(raiz, 'respaldos');
  if (!existsSync(base)) return [];
  return readdirSync(base)
    .sort()
    .map((nombre) => {
      const carpeta = join(base, nombre);
      const colecciones = Object.fromEntries(
        readdirSync(carpeta).map((a) => [
          a.replace(/\.json$/, ''),
          JSON.parse(readFileSync(join(carpeta, a), 'utf8')),
        ]),
      );
      return { carpeta, colecciones };
    });
}

/**
 * A server holding `inicial`, imported by the tool itself, and a working folder; `ajustes`
 * are the tool's other settings (FOTOS_ORIGENES).
 */
export async function proyectoCon(
  inicial: Record<string, Documentos>,
  ajustes: Record<string, string> = {},
) {
  const servidor = await servidorDePrueba();
  const raiz = carpetaDePrueba();
  const lugares = herramienta(servidor, raiz, undefined, ajustes);
  if (Object.keys(inicial).length > 0) {
    const origen = archivos(carpetaDePrueba(), json(inicial));
    expect((await lugares('importar', origen)).codigo).toBe(0);
  }
  return { servidor, raiz, lugares };
}
