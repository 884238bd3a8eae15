// The check of a road network (a GeoJSON FeatureCollection of LineString and MultiLineString
// roads with OpenStreetMap's `highway`, `oneway` and `name`) and its compilation into the graph
// the phone routes on. Roads join where they share a coordinate; lines that cross without one
// (a bridge over a road) do not. For the build and for `npm run lugares -- vias preparar`.
import { CLASE_SIN_DATO, VELOCIDADES_KMH } from './velocidades.mjs';

/**
 * @typedef {import('../../src/app/enrutador/formato.js').RedCompilada} RedCompilada
 * @typedef {'error' | 'aviso'} Nivel
 * @typedef {{ nivel: Nivel, donde: string, mensaje: string }} Hallazgo
 * @typedef {object} Pieza a connected piece of the network
 * @property {number} tramos
 * @property {number} metros
 * @property {[number, number]} cerca a junction of it, [lat, lng]
 * @property {string} ejemplo the feature one of its roads came from
 * @typedef {object} Cifras
 * @property {number} nudos junctions
 * @property {number} tramos segments
 * @property {number} metros their total length
 * @property {Pieza[]} piezas largest first
 * @property {Record<string, number>} sinRuta classes not driven on → number of roads
 * @typedef {{ red: RedCompilada | null, cifras: Cifras | null, hallazgos: Hallazgo[] }} Revision
 *   `red` is null when there is any error
 */

const ESCALA = 1e6;
// Coordinates that agree to 1e-7 degrees (1 cm, OpenStreetMap's own precision) are one point.
const CLAVE = 1e7;
const RADIO_TIERRA = 6_371_008.8;

const SENTIDOS = new Map([
  ['yes', 1],
  ['true', 1],
  ['1', 1],
  ['-1', -1],
  ['reverse', -1],
  ['no', 0],
  ['false', 0],
  ['0', 0],
]);
// One-way by the hour or by the day: no fixed direction to route on.
const SENTIDOS_VARIABLES = ['reversible', 'alternating'];

/** @param {unknown} v @returns {v is Record<string, unknown>} */
const esObjeto = (v) => typeof v === 'object' && v !== null && !Array.isArray(v);

/** @param {[number, number]} a @param {[number, number]} b lng, lat */
function metrosEntre([lng1, lat1], [lng2, lat2]) {
  const rad = Math.PI / 180;
  const h =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return 2 * RADIO_TIERRA * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** @param {number} metros */
export const km = (metros) =>
  (metros / 1000).toLocaleString('es', { minimumFractionDigits: 1, maximumFractionDigits: 1 });

/**
 * A line's positions as [lng, lat] pairs, or why they cannot be.
 * @param {unknown} linea @returns {[number, number][] | string}
 */
function posiciones(linea) {
  if (!Array.isArray(linea) || linea.length < 2) {
    return 'una línea necesita al menos dos posiciones';
  }
  /** @type {[number, number][]} */ const salida = [];
  for (const [i, p] of linea.entries()) {
    const [lng, lat] = Array.isArray(p) ? p : [];
    if (
      typeof lng !== 'number' ||
      typeof lat !== 'number' ||
      !Number.isFinite(lng) ||
      !Number.isFinite(lat) ||
      Math.abs(lat) > 90 ||
      Math.abs(lng) > 180
    ) {
      return `la posición ${i} no es [longitud, latitud] en grados`;
    }
    salida.push([lng, lat]);
  }
  return salida;
}

/** @param {[number, number]} p */
const clave = ([lng, lat]) => `${Math.round(lng * CLAVE)},${Math.round(lat * CLAVE)}`;

/**
 * @typedef {object} Via a road to route on, one line of it
 * @property {[number, number][]} puntos [lng, lat], consecutive repeats removed
 * @property {string} clase
 * @property {0 | 1} sentido 1: one way, in the order of `puntos`
 * @property {string} nombre
 * @property {string} donde
 */

/**
 * Checks a road network and compiles it. Nothing is printed; the findings say it all.
 * @param {string} texto the GeoJSON file's text
 * @param {string} etiqueta the file's name, for the findings
 * @returns {Revision}
 */
export function revisarRed(texto, etiqueta) {
  /** @type {Hallazgo[]} */ const hallazgos = [];
  /** @param {string} donde @param {string} mensaje */
  const error = (donde, mensaje) => hallazgos.push({ nivel: 'error', donde, mensaje });
  /** @param {string} donde @param {string} mensaje */
  const aviso = (donde, mensaje) => hallazgos.push({ nivel: 'aviso', donde, mensaje });
  let datos;
  try {
    datos = JSON.parse(texto);
  } catch (fallo) {
    error(etiqueta, `no es JSON válido (${fallo instanceof Error ? fallo.message : fallo})`);
    return { red: null, cifras: null, hallazgos };
  }
  if (!esObjeto(datos) || datos['type'] !== 'FeatureCollection') {
    error(etiqueta, 'debe ser un FeatureCollection de GeoJSON');
    return { red: null, cifras: null, hallazgos };
  }
  const elementos = datos['features'];
  if (!Array.isArray(elementos)) {
    error(etiqueta, 'al FeatureCollection le falta su lista "features"');
    return { red: null, cifras: null, hallazgos };
  }

  /** @type {Via[]} */ const vias = [];
  /** @type {Record<string, number>} */ const sinRuta = {};
  let sinClase = 0;
  for (const [indice, elemento] of elementos.entries()) {
    const propiedades =
      esObjeto(elemento) && esObjeto(elemento['properties']) ? elemento['properties'] : {};
    const nombre = propiedades['name'];
    const donde = `${etiqueta}, elemento ${indice}${typeof nombre === 'string' && nombre ? ` «${nombre}»` : ''}`;
    if (!esObjeto(elemento) || elemento['type'] !== 'Feature') {
      error(donde, 'no es un Feature de GeoJSON');
      continue;
    }
    const geometria = elemento['geometry'];
    if (!esObjeto(geometria)) {
      error(donde, 'no tiene geometría');
      continue;
    }
    const tipo = geometria['type'];
    if (tipo !== 'LineString' && tipo !== 'MultiLineString') {
      aviso(donde, `es un ${String(tipo)}, no una vía (LineString o MultiLineString): no se usa`);
      continue;
    }
    if (nombre !== undefined && nombre !== null && typeof nombre !== 'string') {
      error(donde, '"name" debe ser un texto');
      continue;
    }
    const claseDada = propiedades['highway'];
    /** @type {string} */ let clase;
    if (claseDada === undefined || claseDada === null) {
      clase = CLASE_SIN_DATO;
      sinClase++;
    } else if (typeof claseDada !== 'string' || claseDada === '') {
      error(donde, '"highway" debe ser un texto, la clase de la vía en OpenStreetMap');
      continue;
    } else clase = claseDada;
    const sentidoDado = propiedades['oneway'];
    let sentido = 0;
    if (sentidoDado === undefined || sentidoDado === null) {
      // OpenStreetMap's implied one-way roads.
      sentido = propiedades['junction'] === 'roundabout' || clase === 'motorway' ? 1 : 0;
    } else {
      const valor = String(sentidoDado).trim().toLowerCase();
      if (SENTIDOS_VARIABLES.includes(valor)) {
        aviso(donde, `"oneway": "${valor}" cambia de sentido según la hora: no se usa para rutas`);
        continue;
      }
      const leido = SENTIDOS.get(valor);
      if (leido === undefined) {
        error(donde, `"oneway" debe ser "yes", "-1" o "no", no ${JSON.stringify(sentidoDado)}`);
        continue;
      }
      sentido = leido;
    }
    const lineas = tipo === 'LineString' ? [geometria['coordinates']] : geometria['coordinates'];
    if (!Array.isArray(lineas) || lineas.length === 0) {
      error(donde, 'la geometría no tiene coordenadas');
      continue;
    }
    /** @type {[number, number][][]} */ const leidas = [];
    let mal = '';
    for (const [n, linea] of lineas.entries()) {
      const p = posiciones(linea);
      if (typeof p === 'string') {
        mal = tipo === 'LineString' ? p : `línea ${n}: ${p}`;
        break;
      }
      leidas.push(p);
    }
    if (mal) {
      error(donde, mal);
      continue;
    }
    if (!Object.hasOwn(VELOCIDADES_KMH, clase)) {
      sinRuta[clase] = (sinRuta[clase] ?? 0) + 1;
      continue;
    }
    for (const puntos of leidas) {
      const unicos = puntos.filter((p, i) => i === 0 || clave(p) !== clave(puntos[i - 1]));
      if (unicos.length < 2) {
        aviso(donde, 'tiene longitud cero (todas sus posiciones son la misma): no se usa');
        continue;
      }
      if (sentido === -1) unicos.reverse();
      vias.push({
        puntos: unicos,
        clase,
        sentido: sentido === 0 ? 0 : 1,
        nombre: typeof nombre === 'string' ? nombre.trim() : '',
        donde,
      });
    }
  }
  if (sinClase > 0) {
    aviso(
      etiqueta,
      `${sinClase} vía(s) sin "highway": se toman por "${CLASE_SIN_DATO}" (${VELOCIDADES_KMH[CLASE_SIN_DATO]} km/h)`,
    );
  }
  if (hallazgos.some((h) => h.nivel === 'error')) return { red: null, cifras: null, hallazgos };
  if (vias.length === 0) {
    error(etiqueta, 'no tiene ninguna vía por la que se pueda ir en coche');
    return { red: null, cifras: null, hallazgos };
  }
  const { red, cifras } = compilar(vias, sinRuta, aviso);
  return { red, cifras, hallazgos };
}

/**
 * @param {Via[]} vias @param {Record<string, number>} sinRuta
 * @param {(donde: string, mensaje: string) => void} aviso
 * @returns {{ red: RedCompilada, cifras: Cifras }}
 */
function compilar(vias, sinRuta, aviso) {
  // A junction: the end of a road, or a point that two roads (or one road twice) pass through.
  /** @type {Map<string, number>} */ const veces = new Map();
  for (const { puntos } of vias) {
    for (const p of puntos) veces.set(clave(p), (veces.get(clave(p)) ?? 0) + 1);
  }
  /** @type {Map<string, [number, number]>} */ const nudos = new Map();
  /**
   * @type {{ desde: string, hasta: string, puntos: [number, number][], clase: string,
   *   sentido: 0 | 1, nombre: string, donde: string, metros: number }[]}
   */
  const tramos = [];
  // Each stretch of road once per direction: the same points again, in a direction already
  // there, are a repeat (a road mapped twice, or two ways drawn over each other).
  /** @type {Map<string, { ida?: string, vuelta?: string }>} */ const vistos = new Map();
  for (const via of vias) {
    const { puntos } = via;
    let inicio = 0;
    for (let i = 1; i < puntos.length; i++) {
      if (i < puntos.length - 1 && (veces.get(clave(puntos[i])) ?? 0) < 2) continue;
      const trozo = puntos.slice(inicio, i + 1);
      inicio = i;
      const claves = trozo.map(clave);
      const ida = claves.join(' ');
      const vuelta = [...claves].reverse().join(' ');
      const firma = ida < vuelta ? ida : vuelta;
      /** @type {('ida' | 'vuelta')[]} */
      const sentidos = via.sentido ? [firma === ida ? 'ida' : 'vuelta'] : ['ida', 'vuelta'];
      const visto = vistos.get(firma) ?? {};
      if (sentidos.every((s) => visto[s] !== undefined)) {
        const antes = visto[sentidos[0]];
        aviso(
          via.donde,
          `repite un tramo de ${antes === via.donde ? 'sí mismo' : antes}: se usa una vez`,
        );
        continue;
      }
      for (const s of sentidos) visto[s] ??= via.donde;
      vistos.set(firma, visto);
      let metros = 0;
      for (let k = 1; k < trozo.length; k++) metros += metrosEntre(trozo[k - 1], trozo[k]);
      for (const p of [trozo[0], trozo[trozo.length - 1]]) nudos.set(clave(p), p);
      tramos.push({
        ...via,
        desde: claves[0],
        hasta: claves[claves.length - 1],
        puntos: trozo,
        metros,
      });
    }
  }

  // Junctions in the order of a Z-curve over the area, so neighbours get near numbers.
  const lista = [...nudos.entries()];
  const minLng = Math.min(...lista.map(([, p]) => p[0]));
  const minLat = Math.min(...lista.map(([, p]) => p[1]));
  const z = (/** @type {[number, number]} */ [lng, lat]) =>
    morton(Math.round((lng - minLng) * 2e4), Math.round((lat - minLat) * 2e4));
  const orden = lista.map(([k, p]) => ({ k, p, z: z(p) })).sort((a, b) => a.z - b.z);
  /** @type {Map<string, number>} */ const indice = new Map(orden.map(({ k }, i) => [k, i]));

  const clases = [...new Set(tramos.map((t) => t.clase))].sort();
  const nombres = ['', ...[...new Set(tramos.map((t) => t.nombre))].filter(Boolean).sort()];
  const numeroClase = new Map(clases.map((c, i) => [c, i]));
  const numeroNombre = new Map(nombres.map((n, i) => [n, i]));
  const fijo = (/** @type {number} */ v) => Math.round(v * ESCALA);

  /** @type {number[]} */ const salidaNudos = [];
  let previo = [0, 0];
  for (const { p } of orden) {
    const actual = [fijo(p[1]), fijo(p[0])];
    salidaNudos.push(actual[0] - previo[0], actual[1] - previo[1]);
    previo = actual;
  }
  const conIndices = tramos
    .map((t) => ({ ...t, a: indice.get(t.desde) ?? 0, b: indice.get(t.hasta) ?? 0 }))
    .sort((x, y) => x.a - y.a || x.b - y.b);
  /** @type {number[]} */ const salidaTramos = [];
  let desdePrevio = 0;
  for (const t of conIndices) {
    const forma = t.puntos.slice(1, -1);
    salidaTramos.push(
      t.a - desdePrevio,
      t.b - t.a,
      numeroClase.get(t.clase) ?? 0,
      numeroNombre.get(t.nombre) ?? 0,
      t.sentido,
      forma.length,
    );
    desdePrevio = t.a;
    let anterior = [fijo(t.puntos[0][1]), fijo(t.puntos[0][0])];
    for (const [lng, lat] of forma) {
      const actual = [fijo(lat), fijo(lng)];
      salidaTramos.push(actual[0] - anterior[0], actual[1] - anterior[1]);
      anterior = actual;
    }
  }

  const piezas = piezasConectadas(
    conIndices,
    orden.length,
    orden.map(({ p }) => p),
  );
  piezas.slice(1).forEach((pieza, i) => {
    aviso(
      pieza.ejemplo,
      `pieza suelta ${i + 2} de ${piezas.length}: ${pieza.tramos} tramo(s), ${km(pieza.metros)} km, ` +
        `cerca de ${pieza.cerca.map((v) => v.toFixed(5)).join(', ')}; no se une con la red mayor, ` +
        'así que no hay ruta entre ella y el resto',
    );
  });
  return {
    red: {
      formato: 1,
      escala: ESCALA,
      clases: clases.map((nombre) => ({
        nombre,
        kmh: /** @type {Record<string, number>} */ (VELOCIDADES_KMH)[nombre],
      })),
      nombres,
      nudos: salidaNudos,
      tramos: salidaTramos,
    },
    cifras: {
      nudos: orden.length,
      tramos: tramos.length,
      metros: tramos.reduce((s, t) => s + t.metros, 0),
      piezas,
      sinRuta,
    },
  };
}

/** @param {number} x @param {number} y 16-bit each */
function morton(x, y) {
  let z = 0;
  for (let b = 15; b >= 0; b--) z = z * 4 + ((y >> b) & 1) * 2 + ((x >> b) & 1);
  return z;
}

/**
 * The network's connected pieces, as a driver without regard to one-way streets sees them.
 * @param {{ a: number, b: number, metros: number, donde: string }[]} tramos
 * @param {number} n @param {[number, number][]} posiciones [lng, lat] by junction
 * @returns {Pieza[]} largest (longest) first
 */
function piezasConectadas(tramos, n, posiciones) {
  const padre = Int32Array.from({ length: n }, (_, i) => i);
  const raiz = (/** @type {number} */ i) => {
    while (padre[i] !== i) i = padre[i] = padre[padre[i]];
    return i;
  };
  for (const { a, b } of tramos) padre[raiz(a)] = raiz(b);
  /** @type {Map<number, Pieza>} */ const piezas = new Map();
  for (const t of tramos) {
    const r = raiz(t.a);
    const pieza = piezas.get(r);
    if (pieza) {
      pieza.tramos++;
      pieza.metros += t.metros;
    } else {
      const [lng, lat] = posiciones[t.a];
      piezas.set(r, { tramos: 1, metros: t.metros, cerca: [lat, lng], ejemplo: t.donde });
    }
  }
  return [...piezas.values()].sort((x, y) => y.metros - x.metros || y.tramos - x.tramos);
}
