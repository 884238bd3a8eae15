// npm run lugares -- <orden> …: the operator's tool for the parish's places.
// Exit codes: 0 done or valid (warnings allowed), 1 problems found or the work failed, 2 usage.
import { isAbsolute, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { leerAjustes } from '../ajustes/leer.mjs';
import { COLECCIONES } from '../../src/compartido/catalogo.mjs';
import { RADIO_KM_POR_DEFECTO } from '../biblioteca/validar.mjs';
import { empaquetar, exportar } from './exportar.mjs';
import { importar, mensaje, validar } from './importar.mjs';
import { AjustesIncompletos } from './proyecto.mjs';
import { prepararRed } from '../vias/preparar.mjs';

/** @typedef {import('./importar.mjs').Contexto} Contexto */

export const USO = `Uso: npm run lugares -- <orden> …
  validar ORIGEN [--radio-km N]
  importar ORIGEN [--simular] [--borrar-ausentes] [--colecciones a,b,…] [--radio-km N]
  exportar DESTINO                 DESTINO: una carpeta, o un archivo .csv
  empaquetar SALIDA [--desde ORIGEN]
  vias preparar ARCHIVO            revisa la red vial (GeoJSON) y la compila, sin cambiar nada
ORIGEN: una carpeta con <coleccion>.json, un archivo .csv o un .geojson.
--colecciones: el origen trae esas colecciones enteras; lo que falte en ellas se borra,
aunque no tengan ni una fila.
El proyecto: FIREBASE_PROJECT_ID, con GOOGLE_APPLICATION_CREDENTIALS (cuenta de servicio)
o FIRESTORE_EMULATOR_HOST (npm run emulador). Las fotos https: FOTOS_ORIGENES.`;

/** @type {Record<string, { argumento: string, opciones: string[] }>} */
const ORDENES = {
  validar: { argumento: 'ORIGEN', opciones: ['radio-km'] },
  importar: {
    argumento: 'ORIGEN',
    opciones: ['radio-km', 'simular', 'borrar-ausentes', 'colecciones'],
  },
  exportar: { argumento: 'DESTINO', opciones: [] },
  empaquetar: { argumento: 'SALIDA', opciones: ['desde', 'radio-km'] },
  vias: { argumento: 'ARCHIVO', opciones: [] },
};

/** @type {import('node:util').ParseArgsConfig['options']} */
const OPCIONES = {
  'radio-km': { type: 'string' },
  simular: { type: 'boolean' },
  'borrar-ausentes': { type: 'boolean' },
  desde: { type: 'string' },
  colecciones: { type: 'string' },
};

class ErrorDeUso extends Error {}

/** @param {string[]} argumentos */
function entender(argumentos) {
  let leido;
  try {
    leido = parseArgs({
      args: argumentos,
      options: OPCIONES,
      allowPositionals: true,
      strict: true,
    });
  } catch (error) {
    throw new ErrorDeUso(mensaje(error));
  }
  // `vias preparar ARCHIVO`: the order's own word comes before its argument.
  const palabras =
    leido.positionals[0] === 'vias' && leido.positionals[1] === 'preparar'
      ? [leido.positionals[0], ...leido.positionals.slice(2)]
      : leido.positionals;
  const [orden, argumento, ...sobran] = palabras;
  const valores = /** @type {Record<string, string | boolean | undefined>} */ (leido.values);
  if (orden === undefined) throw new ErrorDeUso('falta la orden');
  const forma = ORDENES[orden];
  if (!forma) throw new ErrorDeUso(`orden desconocida «${orden}»`);
  if (orden === 'vias' && leido.positionals[1] !== 'preparar') {
    throw new ErrorDeUso('vias: la orden es «vias preparar ARCHIVO»');
  }
  if (argumento === undefined) throw new ErrorDeUso(`${orden}: falta ${forma.argumento}`);
  if (sobran.length > 0) throw new ErrorDeUso(`${orden}: sobra «${sobran.join(' ')}»`);
  for (const opcion of Object.keys(valores)) {
    if (!forma.opciones.includes(opcion)) throw new ErrorDeUso(`${orden} no admite --${opcion}`);
  }
  const radio =
    valores['radio-km'] === undefined ? RADIO_KM_POR_DEFECTO : Number(valores['radio-km']);
  if (!(radio > 0)) throw new ErrorDeUso(`--radio-km debe ser un número de kilómetros mayor que 0`);
  return {
    orden,
    argumento,
    valores,
    radioKm: radio,
    completas: completas(valores['colecciones']),
  };
}

/** The collections of `--colecciones a,b,…`, each one the app reads. @param {unknown} valor */
function completas(valor) {
  if (typeof valor !== 'string') return [];
  const nombres = valor
    .split(',')
    .map((c) => c.trim())
    .filter((c) => c !== '');
  if (nombres.length === 0) throw new ErrorDeUso('--colecciones: falta el nombre de la colección');
  const desconocidas = nombres.filter((c) => !COLECCIONES.includes(c));
  if (desconocidas.length > 0) {
    throw new ErrorDeUso(
      `--colecciones: la app no lee ${desconocidas.map((c) => `«${c}»`).join(', ')}; use una de: ${COLECCIONES.join(', ')}`,
    );
  }
  return nombres;
}

/**
 * The key file's path is the operator's, from where they typed; a key inside the project folder
 * is one `git add` away from being published, so say so.
 * @param {Contexto} ctx @returns {Contexto}
 */
function conClaveAbsoluta(ctx) {
  const clave = ctx.entorno['GOOGLE_APPLICATION_CREDENTIALS'];
  if (!clave) return ctx;
  const ruta = resolve(ctx.cwd, clave);
  const dentro = relative(ctx.raiz, ruta);
  if (!dentro.startsWith('..') && !isAbsolute(dentro)) {
    ctx.salida.error(
      `aviso: la clave de la cuenta de servicio (${clave}) está dentro de la carpeta del proyecto; muévala fuera para que no acabe en git (docs/operador.md)`,
    );
  }
  return { ...ctx, entorno: { ...ctx.entorno, GOOGLE_APPLICATION_CREDENTIALS: ruta } };
}

/**
 * Runs one order and returns its exit code; never throws.
 * @param {string[]} argumentos @param {Contexto} ctx
 * @returns {Promise<number>}
 */
export async function ejecutar(argumentos, ctx) {
  let pedido;
  try {
    pedido = entender(argumentos);
  } catch (error) {
    ctx.salida.error(`lugares: ${mensaje(error)}`);
    ctx.salida.error(USO);
    return 2;
  }
  const { orden, argumento, valores, radioKm, completas: colecciones } = pedido;
  ctx = conClaveAbsoluta(ctx);
  try {
    if (orden === 'validar') return validar(ctx, argumento, { radioKm });
    if (orden === 'importar') {
      const simular = valores['simular'] === true;
      return await importar(ctx, argumento, {
        radioKm,
        simular,
        borrarAusentes: valores['borrar-ausentes'] === true,
        completas: colecciones,
      });
    }
    if (orden === 'exportar') return await exportar(ctx, argumento);
    if (orden === 'vias') {
      const { errores } = prepararRed(resolve(ctx.cwd, argumento), ctx.salida, argumento);
      return errores > 0 ? 1 : 0;
    }
    const desde = typeof valores['desde'] === 'string' ? valores['desde'] : undefined;
    return await empaquetar(ctx, argumento, { desde, radioKm });
  } catch (error) {
    ctx.salida.error(`lugares ${orden}: ${mensaje(error)}`);
    return error instanceof AjustesIncompletos ? 2 : 1;
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const ajustes = leerAjustes(false);
  const raiz = resolve(fileURLToPath(import.meta.url), '../../..');
  const codigo = await ejecutar(process.argv.slice(2), {
    salida: { linea: console.log, error: console.error, tty: Boolean(process.stderr.isTTY) },
    entorno: {
      FIREBASE_PROJECT_ID: ajustes['FIREBASE_PROJECT_ID'],
      FIRESTORE_EMULATOR_HOST: ajustes['FIRESTORE_EMULATOR_HOST'],
      FOTOS_ORIGENES: ajustes['FOTOS_ORIGENES'],
      GOOGLE_APPLICATION_CREDENTIALS: process.env['GOOGLE_APPLICATION_CREDENTIALS'],
    },
    // npm runs scripts in the project root; paths are the operator's, from where they typed.
    cwd: process.env['INIT_CWD'] ?? process.cwd(),
    raiz,
  });
  process.exit(codigo);
}
