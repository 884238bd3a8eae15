// Routes on the phone: small road networks, compiled as the build compiles them, with the
// route expected through each; then random networks, against a brute-force search.
import { describe, expect, test } from 'vitest';
import { revisarRed } from '../../scripts/vias/compilar.mjs';
import { VELOCIDADES_KMH } from '../../scripts/vias/velocidades.mjs';
import { Enrutador } from '../../src/app/enrutador/enrutador';
import type { RedVial } from '../../src/app/enrutador/red';
import { A_PIE_KMH } from '../../src/app/enrutador/trayecto';

type XY = [x: number, y: number];

const LAT0 = -1.2;
const LNG0 = -78.6;
const M_GRADO = 111_195;
/** x metres east and y metres north of a point in the parish. */
const lngLat = ([x, y]: XY): [number, number] => [
  LNG0 + x / M_GRADO / Math.cos((LAT0 * Math.PI) / 180),
  LAT0 + y / M_GRADO,
];
const latLng = (p: XY): [number, number] => {
  const [lng, lat] = lngLat(p);
  return [lat, lng];
};

interface Via {
  clase: string;
  puntos: XY[];
  nombre: string;
  oneway?: string;
}
const via = (nombre: string, clase: string, puntos: XY[], oneway?: string): Via => ({
  nombre,
  clase,
  puntos,
  oneway,
});

function compilar(vias: Via[]) {
  const texto = JSON.stringify({
    type: 'FeatureCollection',
    features: vias.map((v) => ({
      type: 'Feature',
      properties: { highway: v.clase, name: v.nombre, ...(v.oneway ? { oneway: v.oneway } : {}) },
      geometry: { type: 'LineString', coordinates: v.puntos.map(lngLat) },
    })),
  });
  const { red, hallazgos } = revisarRed(texto, 'prueba.geojson');
  if (!red) throw new Error(hallazgos.map((h) => h.mensaje).join('\n'));
  return new Enrutador(red);
}

const segundos = (metros: number, clase: string) =>
  metros / ((VELOCIDADES_KMH as Record<string, number>)[clase] / 3.6);
const aPie = (metros: number) => metros / (A_PIE_KMH / 3.6);

// A block: the direct street one way only, east to west; the three others both ways.
const MANZANA = [
  via(
    'Directa',
    'residential',
    [
      [0, 0],
      [400, 0],
    ],
    '-1',
  ),
  via('Oeste', 'residential', [
    [0, 0],
    [0, 300],
  ]),
  via('Norte', 'residential', [
    [0, 300],
    [400, 300],
  ]),
  via('Este', 'residential', [
    [400, 300],
    [400, 0],
  ]),
];
const RECTA = [
  via('Recta', 'residential', [
    [0, 0],
    [500, 0],
    [1000, 0],
  ]),
];
const CRUCE_SIN_PUNTO = [
  via('Puente', 'residential', [
    [0, -500],
    [0, 500],
  ]),
  via('Bajo el puente', 'residential', [
    [-500, 0],
    [500, 0],
  ]),
];

describe('the quickest route on small networks', () => {
  test.each<[string, Via[], XY, XY, { calles: string[]; segundos: number } | null]>([
    [
      'a one-way street against its direction: the way round the block',
      MANZANA,
      [0, 0],
      [400, 0],
      { calles: ['Oeste', 'Norte', 'Este'], segundos: segundos(1000, 'residential') },
    ],
    [
      'a one-way street in its direction: straight along it',
      MANZANA,
      [400, 0],
      [0, 0],
      { calles: ['Directa'], segundos: segundos(400, 'residential') },
    ],
    [
      'parallel roads: the faster class wins, though longer',
      [
        via('Camino', 'track', [
          [0, 0],
          [1000, 0],
        ]),
        via('Carretera', 'primary', [
          [0, 0],
          [500, 400],
          [1000, 0],
        ]),
      ],
      [0, 0],
      [1000, 0],
      { calles: ['Carretera'], segundos: segundos(2 * Math.hypot(500, 400), 'primary') },
    ],
    [
      'parallel roads of one class: the shorter wins',
      [
        via('Larga', 'residential', [
          [0, 0],
          [500, 400],
          [1000, 0],
        ]),
        via('Corta', 'residential', [
          [0, 0],
          [1000, 0],
        ]),
      ],
      [0, 0],
      [1000, 0],
      { calles: ['Corta'], segundos: segundos(1000, 'residential') },
    ],
    [
      'both ends off the road: they join it in the middle of a segment, by straight legs',
      RECTA,
      [200, 30],
      [700, -40],
      { calles: ['Recta'], segundos: segundos(500, 'residential') + aPie(30 + 40) },
    ],
    [
      'both ends on one segment, against a one-way street: no way back',
      [
        via(
          'Única',
          'residential',
          [
            [0, 0],
            [1000, 0],
          ],
          'yes',
        ),
      ],
      [700, 0],
      [200, 0],
      null,
    ],
    [
      'footways are not driven on: the road round them',
      [
        via('Sendero', 'footway', [
          [0, 0],
          [1000, 0],
        ]),
        via('Vuelta', 'residential', [
          [0, 0],
          [500, 300],
          [1000, 0],
        ]),
      ],
      [0, 0],
      [1000, 0],
      { calles: ['Vuelta'], segundos: segundos(2 * Math.hypot(500, 300), 'residential') },
    ],
    [
      'lines that cross without a shared point do not join',
      CRUCE_SIN_PUNTO,
      [0, -400],
      [400, 0],
      null,
    ],
    [
      'lines that share the point where they cross join there',
      [
        via('Puente', 'residential', [
          [0, -500],
          [0, 0],
          [0, 500],
        ]),
        via('Bajo el puente', 'residential', [
          [-500, 0],
          [0, 0],
          [500, 0],
        ]),
      ],
      [0, -400],
      [400, 0],
      { calles: ['Puente', 'Bajo el puente'], segundos: segundos(800, 'residential') },
    ],
    [
      'two pieces that do not join: no route between them',
      [
        via('Aquí', 'residential', [
          [0, 0],
          [500, 0],
        ]),
        via('Allá', 'residential', [
          [2000, 0],
          [2500, 0],
        ]),
      ],
      [100, 0],
      [2400, 0],
      null,
    ],
    [
      'an end 990 m from the road still routes',
      RECTA,
      [500, 990],
      [900, 0],
      { calles: ['Recta'], segundos: segundos(400, 'residential') + aPie(990) },
    ],
    ['an end 1,010 m from the road does not', RECTA, [500, 1010], [900, 0], null],
  ])('%s', (_caso, vias, desde, hasta, esperado) => {
    const enrutador = compilar(vias);
    const ruta = enrutador.ruta(latLng(desde), latLng(hasta));
    // The same with the roads' index built, as for every route after the first.
    enrutador.preparar();
    expect(enrutador.ruta(latLng(desde), latLng(hasta))).toEqual(ruta);
    if (esperado === null) {
      expect(ruta).toBeNull();
      return;
    }
    expect(ruta).not.toBeNull();
    const calles = ruta!.indicaciones
      .filter((i) => i.tipo !== 'DestinationReached')
      .map((i) => i.calle);
    expect(calles).toEqual(esperado.calles);
    expect(ruta!.segundos).toBeCloseTo(esperado.segundos, 0);
    // The line runs from the user to the place.
    const puntos = ruta!.puntos;
    expect([puntos[0], puntos[1]]).toEqual(latLng(desde));
    expect(puntos.slice(-2)).toEqual(latLng(hasta));
  });

  test('the directions name each road and the turn onto it, in Spanish', () => {
    const ruta = compilar(MANZANA).ruta(latLng([0, 0]), latLng([400, 0]));
    expect(ruta?.indicaciones.map((i) => [i.tipo, i.texto])).toEqual([
      ['Head', 'Salga hacia el norte por Oeste'],
      ['Right', 'Gire a la derecha por Norte'],
      ['Right', 'Gire a la derecha por Este'],
      ['DestinationReached', 'Ha llegado a su destino'],
    ]);
    expect(ruta?.metros).toBeCloseTo(1000, 0);
  });

  test.each<[string, Via[], XY, XY, string]>([
    [
      'around the block: the longest road, then the first of two as long',
      MANZANA,
      [0, 0],
      [400, 0],
      'Norte, Oeste',
    ],
    ['one road', RECTA, [0, 0], [1000, 0], 'Recta'],
    [
      'an unnamed road is left out, however long',
      [
        via('', 'residential', [
          [0, 0],
          [800, 0],
        ]),
        via('Corta', 'residential', [
          [800, 0],
          [900, 0],
        ]),
      ],
      [0, 0],
      [900, 0],
      'Corta',
    ],
  ])(
    'the route is titled by the named roads it drives longest: %s',
    (_caso, vias, desde, hasta, nombre) => {
      expect(compilar(vias).ruta(latLng(desde), latLng(hasta))?.nombre).toBe(nombre);
    },
  );
});

// ---------------------------------------------------------------------------------------------
// Random networks, against a search that tries everything

/** Seeded, so a failure can be run again. */
function azar(semilla: number) {
  let a = semilla >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const CLASES = ['primary', 'tertiary', 'residential', 'track', 'footway'];

function redAlAzar(aleatorio: () => number): Via[] {
  const n = 12 + Math.floor(aleatorio() * 20);
  const nudos: XY[] = Array.from({ length: n }, () => [aleatorio() * 3000, aleatorio() * 3000]);
  const vias: Via[] = [];
  for (let i = 0; i < n; i++) {
    // Each junction to two or three of its nearest: a network with some dead ends and pieces.
    const cercanos = nudos
      .map((q, j) => ({ j, d: Math.hypot(q[0] - nudos[i][0], q[1] - nudos[i][1]) }))
      .filter(({ j }) => j !== i)
      .sort((a, b) => a.d - b.d)
      .slice(0, 2 + Math.floor(aleatorio() * 2));
    for (const { j } of cercanos) {
      const [a, b] = [nudos[i], nudos[j]];
      const curva: XY = [
        (a[0] + b[0]) / 2 + (aleatorio() - 0.5) * 200,
        (a[1] + b[1]) / 2 + (aleatorio() - 0.5) * 200,
      ];
      const sentido = aleatorio();
      vias.push(
        via(
          `Vía ${vias.length}`,
          CLASES[Math.floor(aleatorio() * CLASES.length)],
          aleatorio() < 0.5 ? [a, curva, b] : [a, b],
          sentido < 0.2 ? 'yes' : sentido < 0.3 ? '-1' : undefined,
        ),
      );
    }
  }
  return vias;
}

/**
 * The nearest point of each road, every piece of every road tried; those as near as the
 * nearest of all (a junction, roads drawn over each other).
 */
function acercarAMano(red: RedVial, [lat, lng]: [number, number]) {
  const [qx, qy] = red.plano(lat, lng);
  const todos: { tramo: number; en: number; distancia: number }[] = [];
  for (let s = 0; s < red.desde.length; s++) {
    let cerca = { tramo: s, en: 0, distancia: Infinity };
    for (let i = red.inicio[s]; i < red.inicio[s + 1] - 1; i++) {
      const [ax, ay, bx, by] = [red.x[i], red.y[i], red.x[i + 1], red.y[i + 1]];
      const largo = Math.hypot(bx - ax, by - ay);
      const t = largo
        ? Math.max(0, Math.min(1, ((qx - ax) * (bx - ax) + (qy - ay) * (by - ay)) / largo ** 2))
        : 0;
      const distancia = Math.hypot(qx - (ax + t * (bx - ax)), qy - (ay + t * (by - ay)));
      if (distancia < cerca.distancia)
        cerca = { tramo: s, en: red.recorrido[i] + t * largo, distancia };
    }
    todos.push(cerca);
  }
  const mejor = Math.min(...todos.map((p) => p.distancia));
  return mejor <= 1000 ? todos.filter((p) => p.distancia <= mejor + 0.01) : [];
}

/** Dijkstra with no queue at all: each round takes the nearest junction not yet settled. */
function tiempoAMano(
  red: RedVial,
  desde: [number, number],
  hasta: [number, number],
): number | null {
  const origenes = acercarAMano(red, desde);
  const destinos = acercarAMano(red, hasta);
  if (!origenes.length || !destinos.length) return null;
  const { nudos, desde: a, hasta: b, metros, segundos, unSentido } = red;
  const parte = (s: number, m: number) => (metros[s] ? (segundos[s] * m) / metros[s] : 0);
  // Backwards on a one-way street only from where it starts.
  const atras = (s: number, m: number) => !unSentido[s] || m <= 0.01;
  const tiempo = new Float64Array(nudos).fill(Infinity);
  for (const o of origenes) {
    tiempo[b[o.tramo]] = Math.min(tiempo[b[o.tramo]], parte(o.tramo, metros[o.tramo] - o.en));
    if (atras(o.tramo, o.en))
      tiempo[a[o.tramo]] = Math.min(tiempo[a[o.tramo]], parte(o.tramo, o.en));
  }
  const hecho = new Uint8Array(nudos);
  for (;;) {
    let u = -1;
    for (let i = 0; i < nudos; i++) {
      if (!hecho[i] && tiempo[i] < Infinity && (u < 0 || tiempo[i] < tiempo[u])) u = i;
    }
    if (u < 0) break;
    hecho[u] = 1;
    for (let s = 0; s < a.length; s++) {
      if (a[s] === u) tiempo[b[s]] = Math.min(tiempo[b[s]], tiempo[u] + segundos[s]);
      if (!unSentido[s] && b[s] === u)
        tiempo[a[s]] = Math.min(tiempo[a[s]], tiempo[u] + segundos[s]);
    }
  }
  let mejor = Infinity;
  for (const d of destinos) {
    mejor = Math.min(mejor, tiempo[a[d.tramo]] + parte(d.tramo, d.en));
    if (atras(d.tramo, metros[d.tramo] - d.en)) {
      mejor = Math.min(mejor, tiempo[b[d.tramo]] + parte(d.tramo, metros[d.tramo] - d.en));
    }
    for (const o of origenes) {
      if (o.tramo === d.tramo && (d.en >= o.en || atras(o.tramo, o.en - d.en))) {
        mejor = Math.min(mejor, parte(o.tramo, Math.abs(d.en - o.en)));
      }
    }
  }
  if (mejor === Infinity) return null;
  return mejor + (origenes[0].distancia + destinos[0].distancia) / (A_PIE_KMH / 3.6);
}

describe('random networks, against a brute-force search', () => {
  test('every route is as quick as the quickest there is, and none is missed', () => {
    const aleatorio = azar(22);
    let rutas = 0;
    let ninguna = 0;
    for (let red = 0; red < 40; red++) {
      const vias = redAlAzar(aleatorio);
      const enrutador = compilar(vias);
      for (let k = 0; k < 25; k++) {
        // The first routes without the roads' index, the others with it.
        if (k === 5) enrutador.preparar();
        // Ends anywhere: on roads, beside them, in the middle of nowhere.
        const desde = latLng([aleatorio() * 3400 - 200, aleatorio() * 3400 - 200]);
        const hasta = latLng([aleatorio() * 3400 - 200, aleatorio() * 3400 - 200]);
        const esperado = tiempoAMano(enrutador.red, desde, hasta);
        const ruta = enrutador.ruta(desde, hasta);
        const caso = `network ${red}, route ${k}`;
        if (esperado === null) {
          expect(ruta, caso).toBeNull();
          ninguna++;
        } else {
          expect(ruta, caso).not.toBeNull();
          // Within a twentieth of a second: the ends may differ by the centimetre of a tie.
          expect(ruta!.segundos, caso).toBeCloseTo(esperado, 1);
          rutas++;
        }
      }
    }
    // The networks gave both kinds, in numbers.
    expect(rutas).toBeGreaterThan(300);
    expect(ninguna).toBeGreaterThan(50);
  });
});

/** A grid of streets 150 m apart, some sides left out, some one way, of mixed classes. */
function cuadriculaAlAzar(aleatorio: () => number, lado: number): Via[] {
  const vias: Via[] = [];
  for (let i = 0; i < lado; i++) {
    for (let j = 0; j < lado; j++) {
      for (const [di, dj] of [
        [1, 0],
        [0, 1],
      ]) {
        if (i + di >= lado || j + dj >= lado || aleatorio() < 0.1) continue;
        const sentido = aleatorio();
        vias.push(
          via(
            `Calle ${vias.length}`,
            CLASES[Math.floor(aleatorio() * 4)],
            [
              [i * 150, j * 150],
              [(i + di) * 150, (j + dj) * 150],
            ],
            sentido < 0.15 ? 'yes' : sentido < 0.25 ? '-1' : undefined,
          ),
        );
      }
    }
  }
  return vias;
}

describe('a network with more junctions than landmarks', () => {
  test('routes stay the quickest while the landmarks are found one by one, and after', () => {
    const aleatorio = azar(7);
    const enrutador = compilar(cuadriculaAlAzar(aleatorio, 14));
    let rutas = 0;
    for (let k = 0; k < 60; k++) {
      // Every route with one part more of the set-up done: none, the roads' index, then each
      // landmark, then all of them.
      enrutador.prepararParte();
      const desde = latLng([aleatorio() * 2100 - 100, aleatorio() * 2100 - 100]);
      const hasta = latLng([aleatorio() * 2100 - 100, aleatorio() * 2100 - 100]);
      const esperado = tiempoAMano(enrutador.red, desde, hasta);
      const ruta = enrutador.ruta(desde, hasta);
      const caso = `route ${k}`;
      if (esperado === null) {
        expect(ruta, caso).toBeNull();
      } else {
        expect(ruta, caso).not.toBeNull();
        expect(ruta!.segundos, caso).toBeCloseTo(esperado, 1);
        rutas++;
      }
    }
    expect(rutas).toBeGreaterThan(40);
  });
});
