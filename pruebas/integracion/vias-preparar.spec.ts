// The check of a road network file, as `npm run lugares -- vias preparar` and the build make it.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { revisarRed } from '../../scripts/vias/compilar.mjs';
import { archivos, carpetaDePrueba, herramienta } from './herramienta';

/**
 * Longitude first, as in GeoJSON.
 */
type Posicion = [number, number];

/**
 * p measures its metres from this point. A degree of longitude shrinks with the cosine of the
 * latitude, about 0.9998 here, so p(1000, 0) lies about 0.008995 degrees east, at longitude
 * -78.5910.
 */
const LAT0 = -1.2;
const LNG0 = -78.6;
/** x metres east and y metres north of a point in the parish, as [lng, lat]. */
const p = (x: number, y: number): Posicion => [
  LNG0 + x / 111_195 / Math.cos((LAT0 * Math.PI) / 180),
  LAT0 + y / 111_195,
];
/**
 * The points are not checked, so the tests can also build lines that are too short or hold bad
 * positions.
 */
const via = (propiedades: Record<string, unknown>, ...puntos: Posicion[]) => ({
  type: 'Feature',
  properties: propiedades,
  geometry: { type: 'LineString', coordinates: puntos },
});
const red = (...features: unknown[]) => JSON.stringify({ type: 'FeatureCollection', features });
/**
 * extra is spread last, so it can add a tag such as oneway or replace one of the two defaults.
 */
const calle = (name: string, extra: Record<string, unknown> = {}) => ({
  highway: 'residential',
  name,
  ...extra,
});
/**
 * A straight, valid road 1000 m long. As element 0 it gives the network something a car can take,
 * so the fault under test, in element 1, is not joined by the error for a network without roads.
 */
const BIEN = via(calle('Calle Real'), p(0, 0), p(500, 0), p(1000, 0));

/** Each finding as `where: level`, with the file's name taken off. */
function hallazgos(texto: string) {
  // 'red.geojson, elemento 1 «Calle Sola»' becomes 'elemento 1 «Calle Sola»: error'. A finding
  // about the whole file has nothing left once the name is removed and shows as '·'.
  return revisarRed(texto, 'red.geojson').hallazgos.map(
    (h) => `${h.donde.replace(/^red\.geojson(, )?/, '') || '·'}: ${h.nivel}`,
  );
}

describe('the findings of a road network file', () => {
  // Each row gives the file's text, the complete list of findings in order, and a pattern for the
  // wording. A feature is named by its index from 0, plus its name when that is a usable text: the
  // road whose name is the number 7 appears as plain 'elemento 1'.
  test.each<[string, string, string[], RegExp?]>([
    ['not JSON', '{ "type": ', ['·: error'], /no es JSON válido/],
    ['a list, not a collection', '[]', ['·: error'], /FeatureCollection/],
    ['a collection with no "features"', '{"type":"FeatureCollection"}', ['·: error'], /features/],
    [
      'an element that is not a Feature',
      red(BIEN, { type: 'Point', coordinates: [0, 0] }),
      ['elemento 1: error'],
      /no es un Feature/,
    ],
    [
      'a road with no geometry, named by its index and name',
      red(BIEN, { type: 'Feature', properties: calle('Calle Sola'), geometry: null }),
      ['elemento 1 «Calle Sola»: error'],
      /no tiene geometría/,
    ],
    [
      'a line of one position',
      red(BIEN, via(calle('Calle Corta'), p(0, 0))),
      ['elemento 1 «Calle Corta»: error'],
      /al menos dos posiciones/,
    ],
    [
      'a position out of range',
      red(via(calle('Calle Lejana'), p(0, 0), [-78.6, 95])),
      ['elemento 0 «Calle Lejana»: error'],
      /la posición 1 no es \[longitud, latitud\]/,
    ],
    [
      'a position that is text',
      red(via(calle('Calle Texto'), p(0, 0), ['-78.6', '-1.2'] as unknown as Posicion)),
      ['elemento 0 «Calle Texto»: error'],
      /la posición 1/,
    ],
    [
      'a bad line inside a MultiLineString',
      red({
        type: 'Feature',
        properties: calle('Calle Doble'),
        geometry: { type: 'MultiLineString', coordinates: [[p(0, 0), p(10, 0)], [p(0, 0)]] },
      }),
      ['elemento 0 «Calle Doble»: error'],
      /línea 1: una línea necesita al menos dos posiciones/,
    ],
    [
      'a "oneway" that is none of yes, -1, no',
      red(BIEN, via(calle('Calle Única', { oneway: 'sí' }), p(0, 0), p(0, 500))),
      ['elemento 1 «Calle Única»: error'],
      /"oneway" debe ser "yes", "-1" o "no", no "sí"/,
    ],
    [
      'a "highway" that is not text',
      red(BIEN, via({ highway: 3, name: 'Calle Tres' }, p(0, 0), p(0, 500))),
      ['elemento 1 «Calle Tres»: error'],
      /"highway" debe ser un texto/,
    ],
    [
      'a "name" that is not text',
      red(BIEN, via({ highway: 'residential', name: 7 }, p(0, 0), p(0, 500))),
      ['elemento 1: error'],
      /"name" debe ser un texto/,
    ],
    [
      'nothing a car can take',
      red(via({ highway: 'footway' }, p(0, 0), p(0, 500))),
      ['·: error'],
      /ninguna vía por la que se pueda ir en coche/,
    ],
    // Warnings
    [
      'a point among the roads',
      red(BIEN, {
        type: 'Feature',
        properties: {},
        geometry: { type: 'Point', coordinates: p(0, 0) },
      }),
      ['elemento 1: aviso'],
      /es un Point, no una vía/,
    ],
    [
      'a road of zero length',
      red(BIEN, via(calle('Calle Punto'), p(0, 0), p(0, 0))),
      ['elemento 1 «Calle Punto»: aviso'],
      /longitud cero/,
    ],
    [
      'a road mapped twice',
      red(BIEN, via(calle('Calle Real bis'), p(1000, 0), p(500, 0), p(0, 0))),
      ['elemento 1 «Calle Real bis»: aviso', 'elemento 1 «Calle Real bis»: aviso'],
      /repite un tramo de red\.geojson, elemento 0 «Calle Real»: se usa una vez/,
    ],
    [
      'a piece that joins nothing else',
      red(BIEN, via(calle('Calle Aislada'), p(3000, 0), p(3400, 0))),
      ['elemento 1 «Calle Aislada»: aviso'],
      /pieza suelta 2 de 2: 1 tramo\(s\), 0,4 km, cerca de -1\.2\d*, -78\.5\d*; no se une/,
    ],
    [
      'a road that changes direction by the hour',
      red(BIEN, via(calle('Calle Reversible', { oneway: 'reversible' }), p(0, 0), p(0, 500))),
      ['elemento 1 «Calle Reversible»: aviso'],
      /cambia de sentido según la hora/,
    ],
    [
      'a road with no class',
      red(BIEN, via({ name: 'Calle Sin Clase' }, p(1000, 0), p(1000, 500))),
      ['·: aviso'],
      /1 vía\(s\) sin "highway": se toman por "unclassified"/,
    ],
  ])('%s', (_caso, texto, esperado, dice) => {
    // The full list is compared, so a fault that also set off a second, unexpected finding would
    // fail.
    expect(hallazgos(texto)).toEqual(esperado);
    const { hallazgos: todos, red: compilada } = revisarRed(texto, 'red.geojson');
    // The messages are joined so that the pattern may match any of them, which matters for rows
    // with more than one finding.
    if (dice) expect(todos.map((h) => h.mensaje).join('\n')).toMatch(dice);
    // Any error and there is no network; warnings alone still give one.
    expect(compilada === null).toBe(esperado.some((h) => h.endsWith('error')));
  });

  test('counts junctions, segments and length; a crossing without a shared point joins nothing', () => {
    // Every line here lies close to the others, so what joins is decided by shared points and not
    // by distance: Calle Cruce has (500, 0) in common with Calle Real, while the bridge passes
    // over (250, 0) without a point there.
    const { cifras } = revisarRed(
      red(
        BIEN, // one road, three points, two junctions at its ends
        via(calle('Calle Cruce'), p(500, -300), p(500, 0), p(500, 300)), // joins at (500, 0)
        via(calle('Puente'), p(250, -300), p(250, 300)), // crosses without a point in common
        via({ highway: 'footway', name: 'Sendero' }, p(0, 0), p(0, 300)),
        via({ highway: 'steps' }, p(0, 0), p(0, -30)),
        via({ highway: 'footway' }, p(100, 0), p(100, 30)),
      ),
      'red.geojson',
    );
    // Calle Real and Calle Cruce are both cut at (500, 0), which makes 2 + 2 segments, and the
    // uncut bridge makes 5. Footways and steps are only tallied by class in sinRuta and add
    // neither junctions nor segments.
    expect(cifras).toMatchObject({
      // 0, 500 and 1000 on Calle Real; both ends of Calle Cruce; both ends of the bridge.
      nudos: 7,
      tramos: 5,
      sinRuta: { footway: 2, steps: 1 },
    });
    // A precision of -1 allows a difference under 5 m, enough to absorb the rounding between p's
    // flat metres and the length measured on the positions.
    expect(cifras?.metros).toBeCloseTo(1000 + 600 + 600, -1);
    // The four segments that meet at (500, 0) form one piece, and the bridge is a piece of its
    // own.
    expect(cifras?.piezas.map((pieza) => pieza.tramos)).toEqual([4, 1]);
  });
});

describe('npm run lugares -- vias preparar', () => {
  test('prints the figures and the findings; exit 0 with warnings only, 1 with an error', async () => {
    const carpeta = carpetaDePrueba();
    // One file for each outcome: nothing to report, a warning, and an error. The path in the first
    // is a class cars cannot use, which is printed as a figure and not as a finding.
    archivos(carpeta, {
      'bien.geojson': red(BIEN, via({ highway: 'path', name: 'Sendero' }, p(0, 0), p(0, 100))),
      'aviso.geojson': red(BIEN, via(calle('Calle Aislada'), p(3000, 0), p(3400, 0))),
      'mal.geojson': red(BIEN, via(calle('Calle Única', { oneway: 'sí' }), p(0, 0), p(0, 9))),
    });
    const lugares = herramienta(null, carpeta);

    const bien = await lugares('vias', 'preparar', 'bien.geojson');
    expect(bien.codigo).toBe(0);
    // Calle Real's middle point meets no other road, so it is not a junction: two ends, one
    // segment, 1000 m printed as 1,0 km. The path's 100 m are not added. The sizes are matched by
    // shape only, since they depend on the compiler and the compression.
    expect(bien.lineas).toEqual([
      'vías: bien.geojson: 2 cruces, 1 tramo, 1,0 km',
      'vías: una sola pieza conectada',
      'vías: clases que no se usan para rutas en coche: path (1 vía)',
      expect.stringMatching(/^vías: grafo compilado de [\d,]+ kB \([\d,]+ kB con brotli\)$/),
    ]);

    const aviso = await lugares('vias', 'preparar', 'aviso.geojson');
    expect(aviso.codigo).toBe(0);
    // The finding carries the name of the file that was given, here aviso.geojson, so the prefix
    // follows the argument.
    expect(aviso.todo).toMatch(
      /aviso\.geojson, elemento 1 «Calle Aislada»: aviso: pieza suelta 2 de 2/,
    );

    const mal = await lugares('vias', 'preparar', 'mal.geojson');
    expect(mal.codigo).toBe(1);
    // The error output is exactly the finding and a closing count, so no figures for a network
    // that was not compiled may appear among the errors.
    expect(mal.errores).toEqual([
      'mal.geojson, elemento 1 «Calle Única»: error: "oneway" debe ser "yes", "-1" o "no", no "sí"',
      'vías: 1 problema en mal.geojson',
    ]);
  });

  test('the build stops on an error in RED_VIAL, naming the feature, and goes on with warnings', () => {
    const carpeta = carpetaDePrueba();
    // The first file fails because its second feature has no geometry; the second is a sound
    // network in two separate pieces, which only earns a warning.
    archivos(carpeta, {
      'mal.geojson': red(BIEN, {
        type: 'Feature',
        properties: calle('Calle Sola'),
        geometry: null,
      }),
      'aviso.geojson': red(BIEN, via(calle('Calle Aislada'), p(3000, 0), p(3400, 0))),
    });
    // The build's own step, writing into a project folder of the test's.
    const construir = (archivo: string) =>
      spawnSync(
        process.execPath,
        [
          '-e',
          "import('./scripts/vias/preparar.mjs').then((m) => m.escribirRedVial(process.argv[1], process.argv[2]))",
          carpeta,
          join(carpeta, archivo),
        ],
        { encoding: 'utf8' },
      );
    // carpeta plays the project root in both runs, so the folder for generated files has to exist
    // in it beforehand.
    mkdirSync(join(carpeta, 'src/generated'), { recursive: true });
    // The child process inherits the working directory, and './scripts/vias/preparar.mjs' is
    // resolved from there, so the tests must be started at the project root. With -e there is no
    // script path in argv, which is why the folder is argv[1] and the file argv[2].
    const mal = construir('mal.geojson');
    // Node also exits with 1 when the import itself fails, so the status alone proves little. The
    // two stderr checks tie it to the faulty feature and to the stopped build.
    expect(mal.status).toBe(1);
    expect(mal.stderr).toMatch(/mal\.geojson, elemento 1 «Calle Sola»: error: no tiene geometría/);
    expect(mal.stderr).toMatch(/la app no se construye/);
    const aviso = construir('aviso.geojson');
    expect(aviso.status).toBe(0);
    // The warning goes to standard output and the status stays 0, so the build carries on but
    // still shows the loose piece.
    expect(aviso.stdout).toMatch(/pieza suelta 2 de 2/);
  });
});
