// The routing plug-in's directions panel: the app's Spanish ("usted"), Ecuador's numbers, road
// and distance apart, and the app's colours and contrast in either scheme.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type App, type CuerpoOsrm, type Pantalla } from './fixtures';
import { codificarPolilinea, type Coordenadas } from './osrm-simulado';
import {
  YO,
  abrirPoblados,
  contarRespuestasDeRuta,
  esperarRespuestasDeRuta,
  esperarRutaDesdeMarcador,
  tocarConNavegador,
} from './ruta-comun';

test.beforeEach(({ page }) => page.addInitScript(contarRespuestasDeRuta));

const VIA = 'Calle Principal';

// One step of each kind an OSRM service sends, the text the panel gives it, and its length.
const PASOS: [maniobra: Record<string, unknown>, texto: string, metros: number, celda: string][] = [
  [
    { type: 'depart', bearing_after: 90 },
    `Diríjase hacia el este por Vía a Tarquela`,
    1540,
    '1,5 km',
  ],
  [{ type: 'turn', modifier: 'right' }, `Gire a la derecha hacia ${VIA}`, 455, '460 m'],
  [
    { type: 'turn', modifier: 'slight right' },
    `Gire levemente a la derecha hacia ${VIA}`,
    120,
    '120 m',
  ],
  [
    { type: 'turn', modifier: 'sharp right' },
    `Gire bruscamente a la derecha hacia ${VIA}`,
    2260,
    '2,3 km',
  ],
  [{ type: 'turn', modifier: 'left' }, `Gire a la izquierda hacia ${VIA}`, 80, '80 m'],
  [
    { type: 'turn', modifier: 'slight left' },
    `Gire levemente a la izquierda hacia ${VIA}`,
    300,
    '300 m',
  ],
  [
    { type: 'turn', modifier: 'sharp left' },
    `Gire bruscamente a la izquierda hacia ${VIA}`,
    1010,
    '1 km',
  ],
  [{ type: 'turn', modifier: 'uturn' }, `Dé la vuelta en U hacia ${VIA}`, 50, '50 m'],
  [{ type: 'continue', modifier: 'straight' }, `Siga recto por ${VIA}`, 3250, '3,3 km'],
  [
    { type: 'new name', modifier: 'straight', bearing_after: 180 },
    `Continúe hacia el sur por ${VIA}`,
    640,
    '640 m',
  ],
  [
    { type: 'merge', modifier: 'slight left' },
    `Incorpórese por la izquierda a ${VIA}`,
    200,
    '200 m',
  ],
  [
    { type: 'on ramp', modifier: 'right' },
    `Tome la vía de acceso a la derecha hacia ${VIA}`,
    150,
    '150 m',
  ],
  [
    { type: 'off ramp', modifier: 'slight left' },
    `Tome la salida a la izquierda hacia ${VIA}`,
    150,
    '150 m',
  ],
  [
    { type: 'fork', modifier: 'slight right' },
    `En la bifurcación, manténgase a la derecha hacia ${VIA}`,
    700,
    '700 m',
  ],
  [
    { type: 'end of road', modifier: 'left' },
    `Al final de la vía, gire a la izquierda hacia ${VIA}`,
    90,
    '90 m',
  ],
  [
    { type: 'roundabout', modifier: 'right', exit: 2 },
    `En la rotonda, tome la segunda salida hacia ${VIA}`,
    1250,
    '1,3 km',
  ],
  [
    { type: 'rotary', modifier: 'straight', exit: 3 },
    `En la rotonda, tome la tercera salida hacia ${VIA}`,
    400,
    '400 m',
  ],
  [{ type: 'arrive', modifier: 'left' }, 'Ha llegado a su destino', 0, ''],
];

/** The stand-in's route, its one leg made of the steps above along a line eastwards. */
function conPasos(cuerpo: CuerpoOsrm): CuerpoOsrm {
  const [lat, lng] = YO;
  const punto = (i: number): Coordenadas => [lat, lng + i * 0.001];
  cuerpo.routes[0].legs[0].steps = PASOS.map(([maniobra, , metros], i) => ({
    geometry: codificarPolilinea([punto(i), punto(i + 1)]),
    maneuver: { bearing_before: 0, bearing_after: 0, location: [lng, lat], ...maniobra },
    mode: 'driving',
    name: i === 0 ? 'Vía a Tarquela' : VIA,
    distance: metros,
    duration: metros / 10,
    weight: metros / 10,
  }));
  return cuerpo;
}

async function conIndicaciones(app: App): Promise<Pantalla> {
  const { pantalla, a } = await abrirPoblados(app);
  await tocarConNavegador(app)(a.nombre, YO);
  await esperarRespuestasDeRuta(app.page, 1);
  await esperarRutaDesdeMarcador(pantalla);
  await pantalla.mapa.getByRole('button', { name: 'Indicaciones' }).click();
  await expect(panel(pantalla).locator('.leaflet-routing-alt')).toBeVisible();
  return pantalla;
}

const panel = (pantalla: Pantalla) => pantalla.mapa.locator('.leaflet-routing-container');

test('every kind of step in "usted" Spanish, the road in its cell and the distance in its own', async ({
  app,
  rutas,
}) => {
  rutas.siguiente({ tipo: 'ruta', alterar: conPasos });
  const pantalla = await conIndicaciones(app);
  const filas = await panel(pantalla)
    .locator('.leaflet-routing-alt tbody tr')
    .evaluateAll((trs) =>
      (trs as HTMLTableRowElement[]).map((tr) => [...tr.cells].map((td) => td.textContent ?? '')),
    );
  expect(filas).toEqual(PASOS.map(([, texto, , celda]) => ['', texto, celda]));
  // No "tú" form of the plug-in's own texts, and no point for a decimal.
  for (const [, texto] of filas) {
    expect(texto).not.toMatch(/\b(Ve|Gira|Toma|Continúa|Sal|Mantente|Incorpórate|tu)\b/);
  }
  for (const [, , celda] of filas) expect(celda).not.toMatch(/\d\.\d/);

  // The road name and the distance do not run into each other on screen.
  const separacion = await panel(pantalla)
    .locator('.leaflet-routing-alt tbody tr')
    .first()
    .evaluate((tr: HTMLTableRowElement) => {
      const fin = (td: HTMLTableCellElement, lado: 'left' | 'right') => {
        const rango = document.createRange();
        rango.selectNodeContents(td);
        const cajas = [...rango.getClientRects()];
        return lado === 'left'
          ? Math.min(...cajas.map((c) => c.left))
          : Math.max(...cajas.map((c) => c.right));
      };
      return fin(tr.cells[2], 'left') - fin(tr.cells[1], 'right');
    });
  expect(separacion).toBeGreaterThanOrEqual(8);
});

for (const esquema of ['light', 'dark'] as const) {
  test.describe(`the open panel, ${esquema} scheme`, () => {
    test.use({ colorScheme: esquema });

    test('follows the scheme, with the contrast of the rest of the app (axe)', async ({
      app,
      rutas,
    }) => {
      rutas.siguiente({ tipo: 'ruta', alterar: conPasos });
      const pantalla = await conIndicaciones(app);
      // Once it has unfolded (its colours ease in).
      await expect
        .poll(() => panel(pantalla).evaluate((p) => getComputedStyle(p).backgroundColor))
        .toBe(esquema === 'dark' ? 'rgb(30, 30, 30)' : 'rgb(255, 255, 255)');
      const { violations } = await new AxeBuilder({ page: app.page })
        .include('.leaflet-routing-container')
        .withRules(['color-contrast'])
        .analyze();
      expect(violations.flatMap((v) => v.nodes.map((n) => n.target.join(' > ')))).toEqual([]);
    });
  });
}
