// `exportar` and `empaquetar`: the project's fourteen collections to a folder, a CSV file or a
// Firestore data bundle; or a checked source to a bundle without touching any project.
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { COLECCIONES } from '../../src/compartido/catalogo.mjs';
import { PROYECTO_MUESTRA } from '../biblioteca/muestra.mjs';
import { construirPaquete } from '../biblioteca/paquete-firestore.mjs';
import { escribirCarpeta } from './carpeta.mjs';
import { escribirCsv } from './csv.mjs';
import { mensaje, revisar } from './importar.mjs';
import { paqueteDelProyecto } from './paquete-proyecto.mjs';
import { crearProgreso } from './progreso.mjs';
import { abrirProyecto, leerColecciones } from './proyecto.mjs';

/** @typedef {import('./importar.mjs').Contexto} Contexto */

export const ID_PAQUETE = 'lugares';
const FECHA_ORIGEN = new Date('2000-01-01T00:00:00Z');

/**
 * Reads the fourteen collections with a progress report, one step per collection.
 * @param {Contexto} ctx @param {string} tarea
 * @param {(leido: Awaited<ReturnType<typeof leerColecciones>>, donde: string, db: import('firebase-admin/firestore').Firestore) => string} usar
 *   gets what was read, writes the result, and returns the line to print
 */
async function conProyecto(ctx, tarea, usar) {
  const proyecto = abrirProyecto(ctx.entorno, { esperaMs: ctx.esperaMs });
  const progreso = crearProgreso(ctx.salida, tarea, COLECCIONES.length);
  try {
    /** @type {Awaited<ReturnType<typeof leerColecciones>>} */
    const leido = { colecciones: {}, consultas: new Map() };
    for (const [i, coleccion] of COLECCIONES.entries()) {
      const parte = await leerColecciones(proyecto.db, [coleccion]);
      Object.assign(leido.colecciones, parte.colecciones);
      for (const [c, consulta] of parte.consultas) leido.consultas.set(c, consulta);
      progreso.avanzar(i + 1);
    }
    progreso.terminar();
    ctx.salida.linea(usar(leido, proyecto.donde, proyecto.db));
    return 0;
  } catch (error) {
    progreso.terminar();
    ctx.salida.error(
      `${tarea}: no se pudo leer el proyecto ${proyecto.donde} (${mensaje(error)}); no se ha escrito nada`,
    );
    return 1;
  } finally {
    await proyecto.cerrar();
  }
}

/** @param {import('../biblioteca/muestra.mjs').Colecciones} colecciones */
const cuenta = (colecciones) =>
  Object.values(colecciones).reduce((n, docs) => n + Object.keys(docs).length, 0);

/** @param {Contexto} ctx @param {string} destino a folder, or a file ending in .csv */
export function exportar(ctx, destino) {
  const ruta = resolve(ctx.cwd, destino);
  return conProyecto(ctx, 'exportar', ({ colecciones }, donde) => {
    if (ruta.toLowerCase().endsWith('.csv')) {
      mkdirSync(dirname(ruta), { recursive: true });
      writeFileSync(ruta, escribirCsv(colecciones));
    } else escribirCarpeta(ruta, colecciones);
    return `Exportados ${cuenta(colecciones)} lugares de ${donde} a ${destino}`;
  });
}

/**
 * @param {Contexto} ctx @param {string} salida the bundle file
 * @param {{ desde?: string, radioKm: number }} opciones
 */
export async function empaquetar(ctx, salida, { desde, radioKm }) {
  const ruta = resolve(ctx.cwd, salida);
  mkdirSync(dirname(ruta), { recursive: true });
  if (desde === undefined) {
    return conProyecto(ctx, 'empaquetar', ({ colecciones, consultas }, donde, db) => {
      writeFileSync(ruta, paqueteDelProyecto(db, ID_PAQUETE, consultas));
      return `Paquete con ${cuenta(colecciones)} lugares de ${donde}: ${salida}`;
    });
  }
  const { origen, valido } = revisar(ctx, desde, radioKm);
  if (!valido) {
    ctx.salida.error('empaquetar: no se ha escrito el paquete; corrija los errores');
    return 1;
  }
  /** @type {import('../biblioteca/muestra.mjs').Colecciones} */
  const colecciones = Object.fromEntries(COLECCIONES.map((c) => [c, {}]));
  for (const r of origen.registros) colecciones[r.coleccion][r.id] = r.campos;
  // Named after its content, and dated before any write to a project: loaded as a snapshot,
  // whatever the server sends later replaces it, and a new one replaces an old one.
  const huella = createHash('sha256')
    .update(JSON.stringify(colecciones))
    .digest('hex')
    .slice(0, 16);
  const proyecto = ctx.entorno['FIREBASE_PROJECT_ID'] ?? PROYECTO_MUESTRA;
  writeFileSync(
    ruta,
    construirPaquete({
      id: `${ID_PAQUETE}-${huella}`,
      proyecto,
      leidoEn: FECHA_ORIGEN,
      colecciones,
    }),
  );
  ctx.salida.linea(
    `Paquete con ${origen.registros.length} lugares de ${desde} para el proyecto ${proyecto}: ${salida}`,
  );
  return 0;
}
