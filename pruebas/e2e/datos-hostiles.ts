// Malformed place documents, as a careless or hostile editor of the collections could leave
// them, with valid places mixed in. Every piece of markup in them would, if it ever became
// markup, count itself in `window.__hostil` or leave an element marked `data-hostil`.
import { CATEGORIAS } from '../../src/app/lugares/categoria';
import type { Colecciones, Documento } from './muestra';

// Every collection the app reads, in its catalogue's order.
export const COLECCIONES = CATEGORIAS.map((c) => c.coleccion);

const CONTAR = 'window.__hostil=(window.__hostil||0)+1';

/** Markup and script in the forms that reach a page through careless code. */
export const MARCADO = [
  `<img src=x data-hostil onerror="${CONTAR}">`,
  `<script data-hostil>${CONTAR}</script>`,
  `<svg data-hostil onload="${CONTAR}"><circle r=1 /></svg>`,
  `"><iframe data-hostil srcdoc="<script>parent.${CONTAR}</script>"></iframe>`,
  `<a data-hostil href="javascript:${CONTAR}">enlace</a>`,
  `javascript:${CONTAR}`,
  `<details data-hostil open ontoggle="${CONTAR}">`,
  `{{constructor.constructor('${CONTAR}')()}}`,
  `<style data-hostil>*{display:none}</style>`,
  `<b data-hostil onmouseover="${CONTAR}">negrita</b>`,
];

const ENORME = (semilla: string) => `${semilla} `.repeat(Math.ceil(100_000 / (semilla.length + 1)));

const ASENTAMIENTOS = ['Santa Fe', 'Macasto', 'Centro'] as const;

/** Where valid places stand: inside the parish, apart from one another. */
function posicion(i: number, j: number): [number, number] {
  return [-1.19 - i * 0.002, -78.61 + j * 0.003];
}

export interface Valido {
  coleccion: string;
  nombre: string;
  asentamiento: string;
}

// Each entry: a name for the variant and the document. `en` is the collection's index, so that
// documents differ between collections and positions do not pile up.
type Variante = [string, (en: number) => Documento];

const nombreBien = (en: number, k: string) => `Documento ${k} ${en}`;

/** The name of the place that carries `DETALLES_HOSTILES[k]`. */
export const nombreDetalles = (k: number) => `Detalles hostiles ${k}`;

const UN_MEGA = `${MARCADO.join(' ')} `.repeat(
  Math.ceil(1_000_000 / (MARCADO.join(' ').length + 1)),
);

/** Details no card may act on: markup, other schemes, other hosts, odd types, huge texts. */
export const DETALLES_HOSTILES: Documento[] = [
  // Every piece of markup in every field, two pieces a place.
  ...[0, 2, 4, 6, 8].map((k) => ({
    telefono: MARCADO[k],
    whatsapp: MARCADO[k + 1],
    horario: MARCADO[k],
    descripcion: MARCADO[k + 1],
    web: MARCADO[k],
    foto: MARCADO[k + 1],
  })),
  ...[0, 2, 4, 6, 8].map((k) => ({ web: MARCADO[k + 1], foto: MARCADO[k] })).slice(0, 0),
  { web: `javascript:${CONTAR}`, foto: `javascript:${CONTAR}` },
  { web: ` JavaScript:${CONTAR}//https://x.example`, telefono: `tel:${CONTAR}` },
  { web: `data:text/html,<script>${CONTAR}</script>`, foto: 'data:image/svg+xml,<svg onload=x>' },
  { web: 'intent://scan/#Intent;scheme=zxing;end', foto: 'http://fotos.hostil.example/a.jpg' },
  { web: 'vbscript:msgbox(1)', foto: 'https://fotos.hostil.example/a.jpg' },
  { web: '/relativa', foto: '//fotos.hostil.example/a.jpg' },
  { web: 'https://usuario:clave@hostil.example', foto: 'assets/../../index.html' },
  {
    telefono: '099 123 4567 ext. 2',
    whatsapp: '03 234 5678',
    horario: 'Mo-Fr 08:00-18:00; PH off',
  },
  { telefono: 991234567, whatsapp: ['099 123 4567'], horario: { Mo: '08:00-12:00' } },
  { descripcion: { es: MARCADO[0] }, web: 42, foto: ['assets/fotos/fogon.jpg'] },
  { descripcion: UN_MEGA, horario: ENORME('Mo-Fr 08:00-18:00;') },
  { telefono: ENORME('099'), web: `https://hostil.example/ ${ENORME('a')}` },
];

const VARIANTES: Variante[] = [
  // nombre
  ['nombre número', () => ({ nombre: 42, asentamiento: 'Centro' })],
  ['nombre NaN', () => ({ nombre: Number.NaN, asentamiento: 'Centro' })],
  ['nombre Infinity', () => ({ nombre: Number.NEGATIVE_INFINITY, asentamiento: 'Macasto' })],
  ['nombre booleano', () => ({ nombre: false, asentamiento: 'Santa Fe' })],
  ['nombre nulo', () => ({ nombre: null, asentamiento: 'Centro' })],
  ['sin nombre', () => ({ asentamiento: 'Centro', latitudlongitud: posicion(9, 1) })],
  ['nombre mapa', () => ({ nombre: { es: 'Molino', en: 'Mill' }, asentamiento: 'Centro' })],
  ['nombre mapa anidado', () => ({ nombre: anidado(18, MARCADO[0]), asentamiento: 'Macasto' })],
  ['nombre lista', () => ({ nombre: ['Molino', MARCADO[1]], asentamiento: 'Centro' })],
  ['nombre fecha', () => ({ nombre: new Date('2026-01-02T03:04:05Z'), asentamiento: 'Centro' })],
  ['nombre bytes', () => ({ nombre: new Uint8Array([60, 98, 62]), asentamiento: 'Santa Fe' })],
  [
    'nombre GeoPoint',
    (en) => ({
      nombre: { latitude: -1.2, longitude: -78.6 },
      asentamiento: 'Centro',
      latitudlongitud: posicion(en, 9),
    }),
  ],
  ['nombre de 100 kB', (en) => ({ nombre: ENORME(`Nombre largo ${en}`), asentamiento: 'Centro' })],
  [
    'nombre vacío',
    () => ({ nombre: '', asentamiento: 'Macasto', latitudlongitud: posicion(8, 2) }),
  ],
  ['nombre invisible', () => ({ nombre: '\u200b\u202e\u0000\n\t', asentamiento: 'Centro' })],
  ...MARCADO.map((m, k): Variante => [
    `nombre con marcado ${k}`,
    (en) => ({
      nombre: m,
      asentamiento: ASENTAMIENTOS[k % 3],
      latitudlongitud: posicion(en, 10 + k),
    }),
  ]),
  // asentamiento
  [
    'asentamiento en minúsculas',
    (en) => ({ nombre: nombreBien(en, 'a1'), asentamiento: 'santa fe' }),
  ],
  [
    'asentamiento con espacios',
    (en) => ({ nombre: nombreBien(en, 'a2'), asentamiento: ' Centro ' }),
  ],
  ['asentamiento número', (en) => ({ nombre: nombreBien(en, 'a3'), asentamiento: 3 })],
  ['asentamiento lista', (en) => ({ nombre: nombreBien(en, 'a4'), asentamiento: ['Centro'] })],
  ['asentamiento mapa', (en) => ({ nombre: nombreBien(en, 'a5'), asentamiento: { Centro: true } })],
  ['asentamiento nulo', (en) => ({ nombre: nombreBien(en, 'a6'), asentamiento: null })],
  [
    'asentamiento con marcado',
    (en) => ({ nombre: nombreBien(en, 'a7'), asentamiento: MARCADO[en % MARCADO.length] }),
  ],
  [
    'asentamiento de 100 kB',
    (en) => ({ nombre: nombreBien(en, 'a8'), asentamiento: ENORME('Centro') }),
  ],
  // latitudlongitud
  ...(
    [
      ['NaN', [Number.NaN, -78.6]],
      ['Infinity', [-1.2, Number.POSITIVE_INFINITY]],
      ['fuera de rango', [-91, -78.6]],
      ['longitud fuera de rango', [-1.2, 181]],
      ['al revés', [-78.6, -1.2]],
      ['textos', ['-1.2', '-78.6']],
      ['un número', [-1.2]],
      ['tres números', [-1.2, -78.6, 2800]],
      ['lista anidada', [[-1.2, -78.6]]],
      ['vacía', []],
      ['texto', '-1.2, -78.6'],
      ['número', -1.2],
      ['booleano', true],
      ['nulo', null],
      ['fecha', new Date('2026-01-01T00:00:00Z')],
      ['bytes', new Uint8Array([1, 2, 3])],
      ['mapa lat/lng', { lat: -1.2, lng: -78.6 }],
      ['como GeoPoint con otra clave', { latitude: -1.2, longitude: -78.6, altitud: 2800 }],
      ['como GeoPoint con textos', { latitude: '-1.2', longitude: '-78.6' }],
      ['como GeoPoint fuera de rango', { latitude: -1.2, longitude: -200 }],
      ['como GeoPoint con NaN', { latitude: Number.NaN, longitude: -78.6 }],
      ['como GeoPoint anidado', { latitude: { latitude: -1.2 }, longitude: -78.6 }],
      ['de 100 kB', ENORME('-1.2')],
    ] as [string, unknown][]
  ).map(([caso, latitudlongitud], k): Variante => [
    `posición ${caso}`,
    (en) => ({
      nombre: nombreBien(en, `p${k}`),
      asentamiento: ASENTAMIENTOS[k % 3],
      latitudlongitud,
    }),
  ]),
  // the whole document
  ['documento vacío', () => ({})],
  [
    'campo id propio',
    (en) => ({
      id: MARCADO[0],
      nombre: nombreBien(en, 'd1'),
      asentamiento: 'Santa Fe',
      latitudlongitud: posicion(en, 20),
    }),
  ],
  [
    'campos de más con marcado',
    (en) => ({
      nombre: nombreBien(en, 'd2'),
      asentamiento: 'Macasto',
      ...Object.fromEntries(MARCADO.map((m, k) => [`extra${k}`, m])),
      constructor: MARCADO[1],
      toString: MARCADO[2],
      grande: ENORME('extra'),
    }),
  ],
  ['mapas anidados', () => anidado(19, { nombre: MARCADO[3], asentamiento: 'Centro' })],
  // a place's details: each placed, so that its card can be opened
  ...DETALLES_HOSTILES.map((detalles, k): Variante => [
    `detalles hostiles ${k}`,
    (en) => ({
      nombre: nombreDetalles(k),
      // Santa Fe and Macasto have room for them within a section's first rows.
      asentamiento: k % 2 ? 'Macasto' : 'Santa Fe',
      latitudlongitud: posicion(en, 30 + k),
      ...detalles,
      // One collection's worth of a 1 MB description is enough to weigh on the card.
      ...(detalles['descripcion'] === UN_MEGA && en > 0 ? { descripcion: 'corta' } : {}),
    }),
  ]),
];

function anidado(profundidad: number, hoja: unknown): Documento {
  let valor: unknown = hoja;
  for (let i = 0; i < profundidad; i++) valor = { nivel: valor };
  return valor as Documento;
}

// Ids Firestore accepts that a careless reader could trip over.
const IDS_RAROS = [
  MARCADO[0].replace(/\//g, ''),
  ' espacio ',
  'ñandú 😀',
  '%2F',
  'com\'illas"',
  'constructor',
  'x'.repeat(1400),
];

/** Every collection: all malformed variants and three valid places, one stored as a GeoPoint. */
export function datosHostiles(): {
  colecciones: Colecciones;
  validos: Valido[];
  malformados: number;
} {
  const colecciones: Colecciones = {};
  const validos: Valido[] = [];
  let malformados = 0;
  COLECCIONES.forEach((coleccion, en) => {
    const docs: Record<string, Documento> = {};
    VARIANTES.forEach(([, crear], k) => {
      const id = k < IDS_RAROS.length ? `${IDS_RAROS[k]}${en}` : `h${String(k).padStart(3, '0')}`;
      docs[id] = crear(en);
      malformados++;
    });
    ASENTAMIENTOS.forEach((asentamiento, j) => {
      const nombre = `Lugar válido ${j + 1} de ${coleccion}`;
      const [lat, lng] = posicion(en, j);
      docs[`v${j}`] = {
        nombre,
        asentamiento,
        latitudlongitud: j === 2 ? { latitude: lat, longitude: lng } : [lat, lng],
      };
      validos.push({ coleccion, nombre, asentamiento });
    });
    colecciones[coleccion] = docs;
  });
  return { colecciones, validos, malformados };
}

/** The name a screen shows for a value: text as is, numbers and booleans as written. */
export function nombreMostrado(valor: unknown): string {
  if (typeof valor === 'string') return valor;
  return typeof valor === 'number' || typeof valor === 'boolean' ? String(valor) : '';
}
