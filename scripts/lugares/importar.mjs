// `validar` and `importar`: check a source, then bring the project to it, with a backup first.
import { relative, resolve } from 'node:path';
import { leerOrigenesFotos } from '../../src/compartido/campos.mjs';
import { escribirRespaldo } from './carpeta.mjs';
import { COLECCIONES } from '../../src/compartido/catalogo.mjs';
import { leerOrigen } from './origen.mjs';
import { lineaPlan, lineasAusentes, planear } from './plan.mjs';
import { crearProgreso } from './progreso.mjs';
import {
  abrirProyecto,
  AjustesIncompletos,
  escribir,
  EscrituraInterrumpida,
  leerColecciones,
} from './proyecto.mjs';
import { formatear } from '../biblioteca/validar.mjs';

/**
 * @typedef {object} Contexto
 * @property {import('./progreso.mjs').Salida} salida
 * @property {Record<string, string | undefined>} entorno the deployment settings
 * @property {string} cwd where the operator's paths are resolved
 * @property {string} raiz where `respaldos/` is
 * @property {number} [esperaMs] how long a call to the project may keep retrying
 */

/**
 * Prints every finding and a summary line; true when there is no error.
 * @param {Contexto} ctx @param {string} ruta @param {number} radioKm
 */
export function revisar(ctx, ruta, radioKm) {
  const fotos = leerOrigenesFotos(ctx.entorno['FOTOS_ORIGENES']);
  if (fotos.errores.length > 0) throw new AjustesIncompletos(fotos.errores.join('; '));
  const origen = leerOrigen(resolve(ctx.cwd, ruta), { radioKm, origenesFotos: fotos.origenes });
  const errores = origen.hallazgos.filter((h) => h.nivel === 'error').length;
  for (const h of origen.hallazgos)
    (h.nivel === 'error' ? ctx.salida.error : ctx.salida.linea)(formatear(h));
  const avisos = origen.hallazgos.length - errores;
  ctx.salida.linea(
    `${ruta}: ${origen.registros.length} lugares, ${errores} errores, ${avisos} avisos`,
  );
  return { origen, valido: errores === 0 };
}

/** @param {Contexto} ctx @param {string} ruta @param {{ radioKm: number }} opciones */
export function validar(ctx, ruta, { radioKm }) {
  return revisar(ctx, ruta, radioKm).valido ? 0 : 1;
}

/** @param {import('./proyecto.mjs').Operacion[]} ops */
function resumen(ops) {
  const puestos = ops.filter((op) => op.tipo === 'poner').length;
  return `${puestos} escritos, ${ops.length - puestos} borrados`;
}

/**
 * @param {Contexto} ctx @param {string} ruta
 * @param {{ radioKm: number, simular: boolean, borrarAusentes: boolean, completas?: readonly string[] }} opciones
 *   completas: collections the source holds whole, rows or not: a place it lacks is deleted
 */
export async function importar(ctx, ruta, { radioKm, simular, borrarAusentes, completas = [] }) {
  const { origen, valido } = revisar(ctx, ruta, radioKm);
  if (!valido) {
    ctx.salida.error('importar: no se ha escrito nada; corrija los errores y vuelva a intentarlo');
    return 1;
  }
  const proyecto = abrirProyecto(ctx.entorno, { esperaMs: ctx.esperaMs });
  try {
    const colecciones = COLECCIONES.filter(
      (c) => origen.colecciones.includes(c) || completas.includes(c),
    );
    // Every collection is read, so that the plan also names what the source leaves out.
    let actual;
    try {
      actual = (await leerColecciones(proyecto.db, COLECCIONES)).colecciones;
    } catch (error) {
      ctx.salida.error(
        `importar: no se pudo leer el proyecto ${proyecto.donde} (${mensaje(error)}); no se ha escrito nada`,
      );
      return 1;
    }
    const plan = planear(origen.registros, actual, {
      habladas: colecciones,
      completas: borrarAusentes ? colecciones : completas,
    });
    ctx.salida.linea(lineaPlan(plan));
    for (const linea of lineasAusentes(plan, origen.tipo)) ctx.salida.linea(linea);
    if (plan.soloEnProyecto.some((a) => a.suerte === 'queda')) {
      ctx.salida.linea(
        'Los documentos que solo están en el proyecto se quedan; para borrarlos, use --borrar-ausentes',
      );
    }
    const fuera = [
      ...new Set(plan.soloEnProyecto.filter((a) => a.suerte === 'fuera').map((a) => a.coleccion)),
    ];
    if (fuera.length > 0) {
      ctx.salida.linea(
        `Para borrar los lugares de una colección de la que el origen no trae nada, nómbrela: --colecciones ${fuera.join(',')}`,
      );
    }
    if (simular) {
      ctx.salida.linea('Simulación: no se ha escrito nada.');
      return 0;
    }
    if (plan.operaciones.length === 0) {
      ctx.salida.linea(`Nada que cambiar en ${proyecto.donde}.`);
      return 0;
    }
    const tocadas = Object.fromEntries(colecciones.map((c) => [c, actual[c] ?? {}]));
    const respaldo = relative(ctx.cwd, escribirRespaldo(ctx.raiz, tocadas));
    ctx.salida.linea(`Respaldo de ${colecciones.join(', ')}: ${respaldo}`);
    const progreso = crearProgreso(ctx.salida, 'escribiendo', plan.operaciones.length);
    try {
      await escribir(proyecto.db, plan.operaciones, progreso.avanzar);
    } catch (error) {
      progreso.terminar();
      const hechas = error instanceof EscrituraInterrumpida ? error.hechas : [];
      ctx.salida.error(`importar: la escritura se cortó (${mensaje(error)}).`);
      ctx.salida.error(
        `Quedaron escritos ${hechas.length} de ${plan.operaciones.length} cambios (${resumen(hechas)}), en lotes completos; el resto no.`,
      );
      ctx.salida.error(`El respaldo de antes está en ${respaldo}.`);
      ctx.salida.error(
        `Vuelva a importar cuando el proyecto responda (lo ya escrito saldrá sin cambios), o restaure: npm run lugares -- importar ${respaldo} --borrar-ausentes`,
      );
      return 1;
    }
    progreso.terminar();
    ctx.salida.linea(`Hecho en ${proyecto.donde}: ${resumen(plan.operaciones)}.`);
    return 0;
  } finally {
    await proyecto.cerrar();
  }
}

/** @param {unknown} error */
export const mensaje = (error) =>
  error instanceof Error ? error.message.split('\n')[0] : String(error);
