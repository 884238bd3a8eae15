// Routes found on the phone, over the road network the build ships (dist/e2e-vias, made by
// `node scripts/variantes-e2e.mjs "road network"`), with every request off the machine refused;
// and a build without one, which still asks the routing service.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test, type App, type Coordenadas } from './fixtures';
import { servidor } from './guiones';
import {
  OTRO,
  Posicion,
  SIN_RUTA,
  YO,
  abrirPoblados,
  anotarAvisos,
  avisosPresentados,
  esperarAviso,
  esperarRutaDesdeMarcador,
  lineasRuta,
  metros,
  plano,
  resumenRuta,
  sinRutaEnLineaRecta,
  tocarConNavegador,
  tocarRuta,
} from './ruta-comun';

const RAIZ = resolve(__dirname, '../..');
const BUILD = resolve(RAIZ, 'dist/e2e-vias/browser');
const ABRIR = 'Abrir en la app de mapas';
const GRAFO = /\/assets\/red-vial-[0-9a-f]+\.json$/;
// The Laguna de San Vicente: no road within two kilometres.
const LEJOS: Coordenadas = [-1.1833441, -78.5839603];

declare global {
  interface Window {
    /** Each route line the plug-in was given to draw, as [lat, lng] points. */
    __rutasDibujadas?: [number, number][][];
  }
}

/** Before the app loads: every route line the plug-in draws is written down. */
function anotarRutasDibujadas(): void {
  window.__rutasDibujadas = [];
  interface Linea {
    prototype: {
      initialize(this: unknown, ruta: { coordinates: { lat: number; lng: number }[] }): void;
    };
  }
  const vigilarRouting = (leaflet: Record<string, unknown>) => {
    let routing: { Line: Linea } | undefined;

    Object.defineProperty(leaflet, 'Routing', {
      configurable: true,
      get: () => routing,
      set: (valor: { Line?: Linea }) => {
        routing = valor as { Line: Linea };
        // The plug-in sets an empty object first, then the one holding its classes.
        if (!valor.Line) return;
        const original = valor.Line.prototype.initialize;
        valor.Line.prototype.initialize = function (this: unknown, ruta, ...resto: unknown[]) {
          window.__rutasDibujadas?.push(ruta.coordinates.map((c) => [c.lat, c.lng]));
          return (original as (...a: unknown[]) => void).call(this, ruta, ...resto);
        };
      },
    });
  };
  let leaflet: Record<string, unknown> | undefined;
  Object.defineProperty(window, 'L', {
    configurable: true,
    get: () => leaflet,
    set: (valor: Record<string, unknown>) => {
      leaflet = valor;
      vigilarRouting(valor);
    },
  });
}

function rutasDibujadas(page: Page): Promise<[number, number][][]> {
  return page.evaluate(() => window.__rutasDibujadas ?? []);
}

// ---------------------------------------------------------------------------------------------
// The sample network, read here on its own

interface Via {
  clase: string;
  puntos: Coordenadas[];
}

const CONDUCIBLES = ['secondary', 'tertiary', 'residential', 'track'];

function viasMuestra(): Via[] {
  const datos = JSON.parse(readFileSync(resolve(RAIZ, 'datos/red-vial.geojson'), 'utf8')) as {
    features: { properties: { highway: string }; geometry: { coordinates: [number, number][] } }[];
  };
  return datos.features.map((f) => ({
    clase: f.properties.highway,
    puntos: f.geometry.coordinates.map(([lng, lat]) => [lat, lng] as Coordenadas),
  }));
}

/** How far a point is from the nearest stretch of a road a car may take. */
function aLaVia(p: Coordenadas, vias: Via[]): number {
  let mejor = Infinity;
  for (const via of vias.filter((v) => CONDUCIBLES.includes(v.clase))) {
    for (let i = 1; i < via.puntos.length; i++) {
      const [ax, ay] = plano(via.puntos[i - 1], p);
      const [bx, by] = plano(via.puntos[i], p);
      const dx = bx - ax;
      const dy = by - ay;
      const t = Math.max(0, Math.min(1, -(ax * dx + ay * dy) / (dx * dx + dy * dy)));
      mejor = Math.min(mejor, Math.hypot(ax + t * dx, ay + t * dy));
    }
  }
  return mejor;
}

// ---------------------------------------------------------------------------------------------

/** Every request for the compiled network, and every Worker the page starts. */
function vigilarCarga(page: Page): { grafos: string[]; trabajadores: string[] } {
  const vistos = { grafos: [] as string[], trabajadores: [] as string[] };
  page.on('request', (r) => {
    if (GRAFO.test(new URL(r.url()).pathname)) vistos.grafos.push(r.url());
  });
  page.on('worker', (w) => vistos.trabajadores.push(w.url()));
  return vistos;
}

async function preparar(app: App, page: Page) {
  await page.addInitScript(anotarRutasDibujadas);
  await anotarAvisos(page);
  const carga = vigilarCarga(page);
  const poblados = await abrirPoblados(app);
  return { ...poblados, carga };
}

test.describe('a build with the road network', () => {
  test.use({
    // This build is served here, for these tests only.
    baseURL: async ({}, use) => {
      if (!existsSync(resolve(BUILD, 'index.html'))) {
        throw new Error(
          `No build in ${BUILD}: run \`node scripts/variantes-e2e.mjs "road network"\` first.`,
        );
      }
      const servido: Server = await (await servidor()).servir(BUILD, 0);
      await use(`http://127.0.0.1:${(servido.address() as AddressInfo).port}`);
      await new Promise<void>((listo) => servido.close(() => listo()));
    },
  });

  test('routes on the phone along the sample roads, told as always, asking no service', async ({
    app,
    page,
    rutas,
  }) => {
    const { pantalla, a, b, carga } = await preparar(app, page);
    // Nothing of the router is loaded before the first "Cómo llegar".
    expect(carga).toEqual({ grafos: [], trabajadores: [] });

    await tocarConNavegador(app)(a.nombre, YO);
    await esperarRutaDesdeMarcador(pantalla);
    const [linea] = await rutasDibujadas(page);
    // A short straight leg from the user, the roads, a short straight leg to the place.
    expect(linea[0]).toEqual(YO);
    expect(linea.at(-1)).toEqual(a.en);
    const vias = viasMuestra();
    const enVia = linea.slice(1, -1).map((p) => aLaVia(p, vias));
    expect(enVia.length).toBeGreaterThan(2);
    expect(Math.max(...enVia)).toBeLessThan(0.5);
    expect(metros(YO, linea[1])).toBeLessThan(150);
    // Along the roads: no stretch of the line leaves them.
    for (let i = 2; i < linea.length - 1; i++) {
      const medio: Coordenadas = [
        (linea[i - 1][0] + linea[i][0]) / 2,
        (linea[i - 1][1] + linea[i][1]) / 2,
      ];
      expect(aLaVia(medio, vias)).toBeLessThan(0.5);
    }
    // The summary as for any route; its length is the line's.
    const largo = linea.slice(1).reduce((s, p, i) => s + metros(linea[i], p), 0);
    const km = (largo / 1000).toLocaleString('es', { maximumFractionDigits: 1 });
    await expect(resumenRuta(pantalla)).toContainText(a.nombre);
    await expect(resumenRuta(pantalla).locator('.cifras')).toHaveText(
      new RegExp(`^${km} km · \\d+ min$`),
    );
    await expect(resumenRuta(pantalla).getByRole('button', { name: ABRIR })).toBeVisible();
    // Its directions, in the same words as a route from the service, compass point included.
    const pasos = pantalla.raiz.locator('.leaflet-routing-alt tbody tr td:nth-child(2)');
    await expect(pasos.first()).toHaveText(
      /^Diríjase hacia el (norte|noreste|este|sureste|sur|suroeste|oeste|noroeste)( por .+)?$/,
    );
    await expect(pasos.last()).toHaveText('Ha llegado a su destino');

    // A second route: the network is not fetched again, nor a second Worker started.
    await tocarConNavegador(app)(b.nombre, OTRO);
    await expect(resumenRuta(pantalla)).toContainText(b.nombre);
    await expect(lineasRuta(pantalla)).toHaveCount(1);
    expect(carga.grafos).toHaveLength(1);
    expect(carga.trabajadores).toHaveLength(1);
    expect(rutas.peticiones).toEqual([]);
    expect(await avisosPresentados(page)).toEqual([]);
  });

  test('no road near the user: the notice, and the summary tells the way as the crow flies', async ({
    app,
    page,
    rutas,
  }) => {
    const { pantalla, a, b } = await preparar(app, page);
    await tocarConNavegador(app)(a.nombre, LEJOS);
    await esperarAviso(page, SIN_RUTA);
    await expect(lineasRuta(pantalla)).toHaveCount(0);
    const resumen = resumenRuta(pantalla);
    await expect(resumen.locator('.lugar')).toHaveText(a.nombre);
    await expect(resumen.locator('.cifras')).toHaveText(sinRutaEnLineaRecta(LEJOS, a.en));
    await expect(resumen.getByRole('button', { name: ABRIR })).toBeVisible();

    // From where there are roads, the next tap routes again.
    await tocarConNavegador(app)(b.nombre, OTRO);
    await esperarRutaDesdeMarcador(pantalla);
    await expect(resumen.locator('.cifras')).toHaveText(/^[\d,]+ k?m · \d+ min$/);
    expect(rutas.peticiones).toEqual([]);
  });

  test("two quick taps end with the latest place's route", async ({ app, page, rutas }) => {
    const posicion = await Posicion.aMano(page);
    const { pantalla, a, b, carga } = await preparar(app, page);
    // The network arrives only once both taps have asked for their routes.
    let soltar = (): void => undefined;
    const retenido = new Promise<void>((listo) => (soltar = listo));
    await page.route(GRAFO, async (ruta) => {
      await retenido;
      await ruta.fallback();
    });
    await tocarRuta(pantalla, a.nombre);
    await posicion.contestar(1, YO);
    // A's route is on its way: the Worker has asked for the network.
    await expect.poll(() => carga.grafos.length).toBe(1);
    await tocarRuta(pantalla, b.nombre);
    await posicion.contestar(2, OTRO);
    soltar();
    await esperarRutaDesdeMarcador(pantalla);
    await expect(resumenRuta(pantalla)).toContainText(b.nombre);
    // A's answer came first, and was dropped: only B's route was ever drawn.
    const dibujadas = await rutasDibujadas(page);
    expect(dibujadas.map((l) => l.at(-1))).toEqual([b.en]);
    await expect(lineasRuta(pantalla)).toHaveCount(1);
    expect(rutas.peticiones).toEqual([]);
  });
  test('the network is a file of its own, kept by the service worker, in no start bundle', () => {
    const archivos = readdirSync(resolve(BUILD, 'assets'));
    const grafos = archivos.filter((a) => GRAFO.test(`/assets/${a}`));
    expect(grafos).toHaveLength(1);
    const ngsw = JSON.parse(readFileSync(resolve(BUILD, 'ngsw.json'), 'utf8')) as {
      assetGroups: { name: string; installMode: string; urls: string[] }[];
    };
    const guardado = ngsw.assetGroups.find((g) => g.urls.includes(`/assets/${grafos[0]}`));
    expect(guardado?.installMode).toBe('prefetch');
    // No script carries the network, and the page starts without the Worker's code.
    const marca = readFileSync(resolve(BUILD, 'assets', grafos[0]), 'utf8').slice(0, 40);
    for (const js of readdirSync(BUILD).filter((a) => a.endsWith('.js'))) {
      expect(readFileSync(resolve(BUILD, js), 'utf8'), js).not.toContain(marca);
    }
    expect(readFileSync(resolve(BUILD, 'index.html'), 'utf8')).not.toMatch(/worker-[A-Z0-9]+\.js/);
  });
});

test('a build without a road network asks the routing service, and loads no network', async ({
  app,
  page,
  rutas,
}) => {
  const { pantalla, a, carga } = await preparar(app, page);
  await tocarConNavegador(app)(a.nombre, YO);
  await esperarRutaDesdeMarcador(pantalla);
  expect(rutas.peticiones.map((p) => p.puntos)).toEqual([[YO, a.en]]);
  expect(carga).toEqual({ grafos: [], trabajadores: [] });
});
