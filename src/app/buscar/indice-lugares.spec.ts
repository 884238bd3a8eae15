/*
 * Drives the place index through its public calls, over small collections made here. `indice`
 * loads a fresh index with one delivery per collection, and `nombres` reduces a search to the
 * names in result order, so most cases compare plain lists. The index remembers recent answers
 * between queries, so the cases about typing and about new deliveries keep one index throughout.
 */
import { CATEGORIAS, categoria } from '../lugares/categoria';
import type { Coordenadas, Lugar } from '../servicios/lugar';
import { IndiceLugares } from './indice-lugares';

/**
 * The last three are `unknown` so that a case can give ill-formed data, such as 'aquí' for a
 * position.
 */
const lugar = (
  id: string,
  nombre: unknown,
  latitudlongitud: unknown = [-1.2, -78.6],
  asentamiento: unknown = 'Centro',
): Lugar => ({ id, nombre, asentamiento, latitudlongitud });

/**
 * Other cases count on these details: 'puesto' has no usable position, 'coop' has its settlement
 * in lower case, and the collections hold 4, 3, 1 and 1 places.
 */
const MUESTRA: Record<string, Lugar[]> = {
  gastronomia: [
    lugar('loma', 'Cafetería La Loma', [-1.201, -78.605]),
    lugar('pena', 'Asadero La Peña', [-1.21, -78.61], 'Macasto'),
    lugar('cuyes', 'Cuyes El Rincón', [-1.19, -78.6], 'Santa Fe'),
    lugar('marca', '<b>Pollos</b> & <img src=x onerror=alert(1)>', [-1.2, -78.6]),
  ],
  salud: [
    lugar('farmacia', 'Farmacia La Salud', [-1.2025, -78.605]),
    lugar('centro', 'Centro de Salud Tarquela', [-1.2037, -78.603]),
    lugar('puesto', 'Puesto de Salud Santa Fe', 'aquí', 'Santa Fe'),
  ],
  transporte: [lugar('coop', 'Cooperativa de Taxis Unión', [-1.2, -78.61], 'santa fe')],
  quintas: [lugar('refugio', 'Quinta El Refugio', [-1.18, -78.62])],
};

function indice(colecciones = MUESTRA): IndiceLugares {
  const i = new IndiceLugares(CATEGORIAS);
  for (const [ruta, lugares] of Object.entries(colecciones)) i.actualizar(categoria(ruta), lugares);
  return i;
}

/**
 * With no position each group comes alphabetically, so expected lists need no distances.
 */
const nombres = (i: IndiceLugares, texto: string, posicion: Coordenadas | null = null) =>
  i.buscar(texto, posicion).resultados.map((r) => r.fila.nombre);

describe('search by name', () => {
  it.each<[string, string, string[]]>([
    ['accents and ñ fold both ways', 'pena', ['Asadero La Peña']],
    ['case does not matter', 'CAFETERIA', ['Cafetería La Loma']],
    ['an accent typed where the name has none', 'cúyes', ['Cuyes El Rincón']],
    ['each word is a prefix, in any order', 'lom caf', ['Cafetería La Loma']],
    ['every word must match', 'caf rincon', []],
    ['one typo in a word of five letters or more', 'cafteria', ['Cafetería La Loma']],
    [
      'a typo beside a short word, which must still start a word',
      'cafteria lo',
      ['Cafetería La Loma'],
    ],
    ['a short word beside a typo narrows it', 'cafteria ri', []],
    ['a swapped letter counts as two edits', 'cfaeteria', []],
    ['no typo in a word of four letters', 'lima', []],
    ['two typos are too many', 'frmcia', []],
    ['markup in a name is only text', 'pollos', ['<b>Pollos</b> & <img src=x onerror=alert(1)>']],
    ['a place without a position is found', 'puesto', ['Puesto de Salud Santa Fe']],
    ['punctuation alone finds nothing', '¿?', []],
    ['a one-letter word narrows by a word start', 'caf l', ['Cafetería La Loma']],
    ['a lone letter finds word starts, not categories', 'q', ['Quinta El Refugio']],
    ['two letters are no category word yet', 'ho', []],
    [
      'a word of three letters starts a word, not just its two first',
      'tax',
      ['Cooperativa de Taxis Unión'],
    ],
  ])('%s: "%s"', (_caso, texto, esperados) => {
    // The whole list is compared, so a place let in by its category's words would fail too. In
    // "caf rincon" just `rincon` has the five letters that go to the name index; it finds 'Cuyes
    // El Rincón', which `caf` then drops, as no word there starts so.
    expect(nombres(indice(), texto)).toEqual(esperados);
  });

  it('answers each query as a fresh index would, however the box got there', () => {
    // Typing on narrows the last matches; a deleted letter or word must widen them again.
    const tecleado = ['c', 'ca', 'caf', 'caf ', 'caf l', 'caf lo', 'caf', 'c', 'l', 'la', 'la p'];
    const borrado = ['la pe', 'la p', 'la', 'a', 'as', 'as la', 'la as', 'la', 'sa', 's', 'sal'];
    // One index takes all the queries in turn, as the matches kept from the last one are what is
    // tested. From "caf lo" back to "caf", `lo` starts no word of the new query, so the kept
    // matches must not be used.
    const i = indice();
    for (const texto of [...tecleado, ...borrado]) {
      expect(nombres(i, texto), texto).toEqual(nombres(indice(), texto));
    }
  });

  it('lists prefix matches, then typo matches, then the category by its words', () => {
    // All three belong to Salud, whose words match as well. The two found by name must not be
    // listed again, which leaves 'Dispensario Médico' alone in the category group.
    const lugares = {
      salud: [
        lugar('a', 'Farmacia Cruz Azul'),
        lugar('b', 'Farmcia Popular'), // exact for "farmcia"
        lugar('c', 'Dispensario Médico'),
      ],
    };
    // "farmcia" is one name, one typo from another, and one typo from Salud's "farmacia".
    expect(nombres(indice(lugares), 'farmcia')).toEqual([
      'Farmcia Popular',
      'Farmacia Cruz Azul',
      'Dispensario Médico',
    ]);
  });

  // Just the start of each list is compared: "gastronomia" gives two of its four places. The name
  // beginning with `<` comes first because the collator puts symbols before letters.
  it.each<[string, string[]]>([
    ['médico', ['Centro de Salud Tarquela', 'Farmacia La Salud', 'Puesto de Salud Santa Fe']],
    ['hospital', ['Centro de Salud Tarquela', 'Farmacia La Salud', 'Puesto de Salud Santa Fe']],
    [
      'almuerzo',
      ['<b>Pollos</b> & <img src=x onerror=alert(1)>', 'Asadero La Peña', 'Cafetería La Loma'],
    ],
    ['gastronomia', ['<b>Pollos</b> & <img src=x onerror=alert(1)>', 'Asadero La Peña']],
    ['bus', ['Cooperativa de Taxis Unión']],
    ['hospedaje', ['Quinta El Refugio']],
  ])('lists a category by its title or words: "%s"', (texto, esperados) => {
    // Alphabetical (Spanish collation) with no position; the category's own rows only.
    expect(nombres(indice(), texto).slice(0, esperados.length)).toEqual(esperados);
  });

  it('puts the nearest first within each group when the position is known', () => {
    const yo: Coordenadas = [-1.2026, -78.6051];
    // All three names match "salud"; the one with no position comes last.
    const { resultados } = indice().buscar('salud', yo);
    // Alphabetically 'Centro de Salud Tarquela' would lead, so 'Farmacia La Salud' in front shows
    // that distance decides.
    expect(resultados.map((r) => [r.fila.nombre, r.metros === null])).toEqual([
      ['Farmacia La Salud', false],
      ['Centro de Salud Tarquela', false],
      ['Puesto de Salud Santa Fe', true],
    ]);
    // The pharmacy is 0.0001 degrees away on each axis, about 11 m each way and so some 16 m in
    // all.
    expect(resultados[0].metros).toBeLessThan(20);
  });

  it('shows category and settlement, and "Sin sector" for any other settlement value', () => {
    const [taxi] = indice().buscar('taxis', null).resultados;
    // Its settlement is 'santa fe', which does not count as 'Santa Fe': the match is by exact
    // spelling.
    expect(taxi.fila).toMatchObject({
      categoria: 'Transporte',
      asentamiento: 'Sin sector',
      ruta: 'transporte',
      id: 'coop',
    });
    expect(indice().buscar('rincon', null).resultados[0].fila.asentamiento).toBe('Santa Fe');
  });

  it('follows each delivery: renamed, removed and new places', () => {
    const i = indice();
    // A delivery is the whole collection, so the three places it leaves out are removed, while
    // 'loma' keeps its id under a new name.
    i.actualizar(categoria('gastronomia'), [
      lugar('loma', 'Heladería La Loma'),
      lugar('nuevo', 'Cafetería Nueva'),
    ]);
    expect(nombres(i, 'caf')).toEqual(['Cafetería Nueva']);
    expect(nombres(i, 'lom')).toEqual(['Heladería La Loma']);
    expect(nombres(i, 'pena')).toEqual([]);
    // Just the first is checked, since Salud's own words match "farmacia" too and add its other
    // places.
    expect(nombres(i, 'farmacia')[0]).toBe('Farmacia La Salud');
    // Two places from the new delivery, then the 3, 1 and 1 of the collections it did not touch.
    expect(i.total).toBe(2 + 3 + 1 + 1);
  });

  it('gives the first results in order and counts them all', () => {
    // Padding to three digits makes alphabetical order follow the numbers; unpadded, 'Parque 10'
    // would come before 'Parque 2'.
    const muchos = Array.from({ length: 120 }, (_, n) =>
      lugar(`p${n}`, `Parque ${String(n).padStart(3, '0')}`, [-1.2 + n * 0.0001, -78.6]),
    );
    // Delivered backwards, so the order of arrival cannot pass for the sorted one.
    const i = indice({ parques: [...muchos].reverse() });
    const { resultados, total } = i.buscar('parque', null, 5);
    expect(total).toBe(120);
    expect(resultados.map((r) => r.fila.nombre)).toEqual([
      'Parque 000',
      'Parque 001',
      'Parque 002',
      'Parque 003',
      'Parque 004',
    ]);
    // The position is exactly that of 'Parque 060'. Its neighbours 059 and 061 are about equally
    // far, so their order would hang on rounding and just the first is compared.
    const cerca = i.buscar('parque', [-1.2 + 60 * 0.0001, -78.6], 3).resultados;
    expect(cerca.map((r) => r.fila.nombre).slice(0, 1)).toEqual(['Parque 060']);
  });

  it('keeps the same id in two collections apart', () => {
    const i = indice({
      salud: [lugar('x', 'Botica Central')],
      gastronomia: [lugar('x', 'Bocadería Central')],
    });
    // Keys join route and id; by id alone the second 'x' would overwrite the first. 'Bocadería'
    // sorts before 'Botica', hence the food place first.
    expect(i.buscar('central', null).resultados.map((r) => r.fila.clave)).toEqual([
      'gastronomia/x',
      'salud/x',
    ]);
  });
});

describe('near me', () => {
  // A fixed position in the parish centre.
  const yo: Coordenadas = [-1.2, -78.6];

  it('lists the places with a position of all categories, nearest first, at most 30', () => {
    // Higher numbers are nearer: 'Lugar 39' is 0.001 degrees away, about 111 m, and 'Lugar 0'
    // forty times that. With the sample's eight positions, 48 places compete for the 30.
    const muchos = Array.from({ length: 40 }, (_, n) =>
      lugar(`g${n}`, `Lugar ${n}`, [-1.2 + (40 - n) * 0.001, -78.6]),
    );
    const cercanos = indice({ ...MUESTRA, parques: muchos }).cercanos(yo);
    expect(cercanos).toHaveLength(30);
    const metros = cercanos.map((r) => r.metros ?? NaN);
    // Sorts a copy, because `sort` works in place and would otherwise compare the list with
    // itself.
    expect(metros).toEqual([...metros].sort((a, b) => a - b));
    expect(cercanos.every((r) => r.fila.posicion !== null)).toBe(true);
    // The first stands exactly at `yo`, at zero metres.
    expect(cercanos.slice(0, 2).map((r) => r.fila.nombre)).toEqual([
      '<b>Pollos</b> & <img src=x onerror=alert(1)>',
      'Lugar 39',
    ]);
  });

  it('narrows to one category, and knows which categories have a position', () => {
    const i = indice();
    // About 530 m against 620 m; 'Puesto de Salud Santa Fe' is left out for lack of a position.
    expect(i.cercanos(yo, 'salud').map((r) => r.fila.nombre)).toEqual([
      'Centro de Salud Tarquela',
      'Farmacia La Salud',
    ]);
    // Sorted because a set keeps the order in which collections were delivered. Salud counts
    // although one of its places has no position: one that has it is enough.
    expect([...i.rutasConPosicion()].sort()).toEqual([
      'gastronomia',
      'quintas',
      'salud',
      'transporte',
    ]);
  });
});
