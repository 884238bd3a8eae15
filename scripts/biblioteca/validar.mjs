// The one validator of place documents, for the operator's tool (`importar` mode) and for the
// build's check of sample data (`muestra` mode). The modes differ only in how grave each kind of
// finding is: the build refuses only what would break the bundle and warns about the rest.
import { CAMPOS_DETALLE } from '../../src/compartido/campos.mjs';
import { revisarDetalles } from '../../src/compartido/detalles.mjs';
import {
  ASENTAMIENTOS as SECCIONES,
  CENTRO_PARROQUIA,
  COLECCIONES,
} from '../../src/compartido/catalogo.mjs';

/** How far from the parish centre a place may stand before the check asks about it. */
export const RADIO_KM_POR_DEFECTO = 15;

/** The values the lists group by, compared exactly. */
/** @type {readonly string[]} */
const ASENTAMIENTOS = SECCIONES.map((a) => a.valor);

/**
 * @typedef {'importar' | 'muestra'} Modo
 * @typedef {'error' | 'aviso'} Nivel
 * @typedef {{ nivel: Nivel, donde: string, coleccion: string, campo: string, mensaje: string }} Hallazgo
 * @typedef {object} Registro one document as a source gives it
 * @property {string} coleccion
 * @property {string} id
 * @property {Record<string, unknown>} campos in the sample-data JSON form
 * @property {string} donde `archivo:línea` or `archivo#id`, for the findings
 * @property {boolean} [ajena] from a file whose collection was already reported as unknown
 * @property {'csv' | 'geojson'} [origen] a table row: it cannot say whether the position is a
 *   GeoPoint (nor, from CSV, hold other fields), so importing keeps those as the project has them
 * @property {string[]} [columnas] a sheet's detail columns: its rows own those fields, empty
 *   cells included
 */

/** @type {Record<string, Record<Modo, Nivel | null>>} null: not reported in that mode */
const NIVELES = {
  ilegible: { importar: 'error', muestra: 'error' },
  'no-es-documento': { importar: 'error', muestra: 'error' },
  'id-rechazado': { importar: 'error', muestra: 'error' },
  'id-repetido': { importar: 'error', muestra: 'error' },
  'coleccion-desconocida': { importar: 'error', muestra: 'aviso' },
  'archivo-ajeno': { importar: 'aviso', muestra: 'aviso' },
  'falta-archivo': { importar: null, muestra: 'aviso' },
  nombre: { importar: 'error', muestra: 'aviso' },
  posicion: { importar: 'error', muestra: 'aviso' },
  asentamiento: { importar: 'aviso', muestra: 'aviso' },
  lejos: { importar: 'aviso', muestra: null },
  'nombre-repetido': { importar: 'aviso', muestra: null },
  detalle: { importar: 'error', muestra: 'aviso' },
  'columna-desconocida': { importar: 'aviso', muestra: null },
  'columna-repetida': { importar: 'error', muestra: null },
};

/**
 * @param {Modo} modo @param {keyof typeof NIVELES} tipo
 * @param {Omit<Hallazgo, 'nivel'>} datos
 * @returns {Hallazgo[]} none when the mode does not report this kind
 */
export function hallazgo(modo, tipo, datos) {
  const nivel = NIVELES[tipo]?.[modo] ?? null;
  return nivel === null ? [] : [{ nivel, ...datos }];
}

/** One line: where, how grave, the collection, the field, what is wrong and what to do. @param {Hallazgo} h */
export function formatear(h) {
  return `${h.donde}: ${h.nivel}: ${h.coleccion || '—'}, ${h.campo}: ${h.mensaje}`;
}

/** Why Firestore would refuse this document id, or null. @param {string} id */
export function motivoIdRechazado(id) {
  if (id === '') return 'el id está vacío';
  if (id.includes('/')) return 'el id contiene «/»';
  if (id === '.' || id === '..') return `el id «${id}» no está permitido`;
  if (/^__.*__$/.test(id)) return 'el id no puede empezar y terminar con «__»';
  if (new TextEncoder().encode(id).length > 1500) return 'el id ocupa más de 1.500 bytes';
  return null;
}

/**
 * An object with exactly the keys `latitude` and `longitude`: a GeoPoint in the JSON form.
 * @param {unknown} valor @returns {valor is { latitude: unknown, longitude: unknown }}
 */
export function esGeoPunto(valor) {
  if (typeof valor !== 'object' || valor === null || Array.isArray(valor)) return false;
  const claves = Object.keys(valor).sort();
  return claves.length === 2 && claves[0] === 'latitude' && claves[1] === 'longitude';
}

/**
 * The position as [latitude, longitude], or what is wrong with it.
 * @param {unknown} valor @returns {{ par: [number, number] } | { problema: string }}
 */
export function leerPosicion(valor) {
  if (valor === undefined || valor === null) return { problema: 'falta la posición' };
  let par;
  if (Array.isArray(valor) && valor.length === 2) par = valor;
  else if (esGeoPunto(valor)) par = [valor.latitude, valor.longitude];
  else return { problema: 'no es un par [latitud, longitud] ni un GeoPoint' };
  const [latitud, longitud] = par;
  if (![latitud, longitud].every((n) => typeof n === 'number' && Number.isFinite(n))) {
    return { problema: 'la latitud y la longitud deben ser números' };
  }
  if (Math.abs(latitud) > 90) return { problema: `latitud ${latitud} fuera de rango (−90 a 90)` };
  if (Math.abs(longitud) > 180)
    return { problema: `longitud ${longitud} fuera de rango (−180 a 180)` };
  return { par: [latitud, longitud] };
}

/** Great-circle distance in km. @param {readonly number[]} a @param {readonly number[]} b */
function distanciaKm([lat1, lng1], [lat2, lng2]) {
  const rad = Math.PI / 180;
  const h =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

/** Lower case, no accents, single spaces: how two spellings of a settlement are compared. @param {string} texto */
const normalizar = (texto) =>
  texto.normalize('NFD').replace(/\p{M}/gu, '').replace(/\s+/g, ' ').trim().toLowerCase();

/**
 * @param {Registro} r @param {Modo} modo
 * @param {{ radioKm: number, origenesFotos: readonly string[] }} opciones
 * @returns {Hallazgo[]}
 */
function revisarCampos(r, modo, { radioKm, origenesFotos }) {
  const base = { donde: r.donde, coleccion: r.coleccion };
  const { nombre, asentamiento, latitudlongitud } = r.campos;
  const hallazgos = [];
  if (typeof nombre !== 'string' || nombre.trim() === '') {
    const mensaje =
      nombre === undefined || nombre === null || nombre === ''
        ? 'falta el nombre; escriba el nombre del lugar'
        : 'el nombre debe ser un texto; escriba el nombre del lugar';
    hallazgos.push(...hallazgo(modo, 'nombre', { ...base, campo: 'nombre', mensaje }));
  }
  const posicion = leerPosicion(latitudlongitud);
  if ('problema' in posicion) {
    const mensaje = `${posicion.problema}; el lugar no tendrá marcador: corrija la latitud y la longitud`;
    hallazgos.push(...hallazgo(modo, 'posicion', { ...base, campo: 'latitudlongitud', mensaje }));
  } else {
    const km = distanciaKm(posicion.par, CENTRO_PARROQUIA);
    if (km > radioKm) {
      const volteado = distanciaKm([posicion.par[1], posicion.par[0]], CENTRO_PARROQUIA) <= radioKm;
      const mensaje =
        `está a ${Math.round(km)} km del centro de la parroquia (más de ${radioKm}); ` +
        (volteado
          ? 'parece que la latitud y la longitud están cambiadas'
          : 'revise la latitud y la longitud (¿cambiadas entre sí?)');
      hallazgos.push(...hallazgo(modo, 'lejos', { ...base, campo: 'latitudlongitud', mensaje }));
    }
  }
  if (typeof asentamiento !== 'string' || !ASENTAMIENTOS.includes(asentamiento)) {
    const parecido =
      typeof asentamiento === 'string'
        ? ASENTAMIENTOS.find((valor) => normalizar(valor) === normalizar(asentamiento))
        : undefined;
    const escrito =
      typeof asentamiento === 'string' ? `«${asentamiento}»` : 'falta el asentamiento';
    const mensaje =
      `${escrito}: el lugar no saldrá en ninguna sección de la lista; ` +
      (parecido
        ? `escriba exactamente «${parecido}»`
        : `use exactamente ${ASENTAMIENTOS.map((v) => `«${v}»`).join(', ')}`);
    hallazgos.push(...hallazgo(modo, 'asentamiento', { ...base, campo: 'asentamiento', mensaje }));
  }
  // The rules' messages open with the field: "horario: «Lu-Vi 8-13» no se entiende; …".
  for (const texto of revisarDetalles(r.campos, { origenesFotos })) {
    const campo = CAMPOS_DETALLE.find((c) => texto.startsWith(`${c}: `));
    const mensaje = campo ? texto.slice(campo.length + 2) : texto;
    hallazgos.push(...hallazgo(modo, 'detalle', { ...base, campo: campo ?? 'detalles', mensaje }));
  }
  return hallazgos;
}

/**
 * Every finding about the documents of a source, in source order, duplicates included.
 * @param {Registro[]} registros
 * @param {{ modo: Modo, radioKm?: number, origenesFotos?: readonly string[] }} opciones
 *   origenesFotos: the https origins a `foto` may be on (the FOTOS_ORIGENES setting)
 * @returns {Hallazgo[]}
 */
export function revisarRegistros(
  registros,
  { modo, radioKm = RADIO_KM_POR_DEFECTO, origenesFotos = [] },
) {
  const hallazgos = [];
  /** @type {Map<string, string>} */ const ids = new Map();
  /** @type {Map<string, string>} */ const nombres = new Map();
  for (const r of registros) {
    const base = { donde: r.donde, coleccion: r.coleccion };
    const motivo = motivoIdRechazado(r.id);
    if (motivo) {
      const mensaje = `${motivo}; Firestore no lo acepta: use letras, números y guiones`;
      hallazgos.push(...hallazgo(modo, 'id-rechazado', { ...base, campo: 'id', mensaje }));
    }
    if (r.ajena) continue;
    if (!COLECCIONES.includes(r.coleccion)) {
      const mensaje = `la app no lee esta colección; use una de: ${COLECCIONES.join(', ')}`;
      hallazgos.push(
        ...hallazgo(modo, 'coleccion-desconocida', { ...base, campo: 'coleccion', mensaje }),
      );
      continue;
    }
    const clave = `${r.coleccion}/${r.id}`;
    const anterior = ids.get(clave);
    if (anterior !== undefined) {
      const mensaje = `el id «${r.id}» ya está en ${anterior}; dé a cada lugar un id propio`;
      hallazgos.push(...hallazgo(modo, 'id-repetido', { ...base, campo: 'id', mensaje }));
    } else ids.set(clave, r.donde);
    hallazgos.push(...revisarCampos(r, modo, { radioKm, origenesFotos }));
    const nombre = r.campos['nombre'];
    if (typeof nombre === 'string' && nombre.trim() !== '') {
      const claveNombre = `${r.coleccion}/${normalizar(nombre)}`;
      const primero = nombres.get(claveNombre);
      if (primero !== undefined) {
        const mensaje = `«${nombre}» ya está en ${primero}; si son dos lugares, distíngalos en el nombre`;
        hallazgos.push(...hallazgo(modo, 'nombre-repetido', { ...base, campo: 'nombre', mensaje }));
      } else nombres.set(claveNombre, r.donde);
    }
  }
  return hallazgos;
}
