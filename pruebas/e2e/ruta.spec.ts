// The navigate icon: the user's position marked "Estoy aqui" and the road route from there.
import type { Locator, Page } from '@playwright/test';
import {
  expect,
  test,
  type App,
  type Coordenadas,
  type Pantalla,
  type Respuesta,
  type ServicioRutas,
} from './fixtures';
import { datosMuestra, enOrdenDeEntrega, posicionValida } from './muestra';

interface Telefono {
  pedidos: { opciones?: PositionOptions }[];
  responder(i: number, lat: number, lng: number): void;
  fallar(i: number, codigo: number): void;
}

declare global {
  interface Window {
    __telefono?: Telefono;
    /** Leaflet's global, where the routing plugin attaches itself. */
    L?: { Routing?: unknown };
    __respuestasRuta?: number;
  }
}

// Where the user stands, and another spot for a second answer.
const YO: Coordenadas = [-1.1952, -78.6003];
const OTRO: Coordenadas = [-1.2101, -78.5901];
const CENTRO_PARROQUIA: Coordenadas = [-1.2007898403945712, -78.60491481343264];

const SIN_PERMISO = 1;
const NO_DISPONIBLE = 2;
const AGOTADO = 3;

/**
 * The phone's position service, answering each request only when the test says so. It stands
 * in for the hardware behind the browser's geolocation, which the app reaches through Capacitor.
 */
function posicionAMano(): void {
  const pedidos: (PositionOptions & {
    exito: PositionCallback;
    fallo?: PositionErrorCallback | null;
  })[] = [];
  navigator.geolocation.getCurrentPosition = (exito, fallo, opciones) => {
    pedidos.push({ ...opciones, exito, fallo });
  };
  window.__telefono = {
    get pedidos() {
      return pedidos.map(({ exito: _e, fallo: _f, ...opciones }) => ({ opciones }));
    },
    responder(i, latitude, longitude) {
      const coords = {
        latitude,
        longitude,
        accuracy: 5,
        altitude: null,
        altitudeAccuracy: null,
        heading: null,
        speed: null,
      };
      pedidos[i].exito({ coords, timestamp: Date.now() } as GeolocationPosition);
    },
    fallar(i, code) {
      pedidos[i].fallo?.({
        code,
        message: 'sin posición',
        PERMISSION_DENIED: 1,
        POSITION_UNAVAILABLE: 2,
        TIMEOUT: 3,
      } as GeolocationPositionError);
    },
  };
}

class Posicion {
  private constructor(private readonly page: Page) {}

  /** Before the app loads: from then on each position request waits for the test. */
  static async aMano(page: Page): Promise<Posicion> {
    await page.addInitScript(posicionAMano);
    return new Posicion(page);
  }

  /** How many position requests the app has made. */
  pedidos(): Promise<number> {
    return this.page.evaluate(() => window.__telefono?.pedidos.length ?? 0);
  }

  /** Waits for the app's n-th request (from 1) and returns the options it asked with. */
  async pedido(n: number): Promise<PositionOptions | undefined> {
    await expect.poll(() => this.pedidos()).toBeGreaterThanOrEqual(n);
    return this.page.evaluate((i) => window.__telefono?.pedidos[i].opciones, n - 1);
  }

  /** Answers the n-th request with a position, or fails it with a geolocation error code. */
  async contestar(n: number, resultado: Coordenadas | number): Promise<void> {
    await this.pedido(n);
    await this.page.evaluate(
      ([i, r]) =>
        typeof r === 'number'
          ? window.__telefono?.fallar(i, r)
          : window.__telefono?.responder(i, r[0], r[1]),
      [n - 1, resultado] as const,
    );
    await tareaSiguiente(this.page);
  }
}

/** Lets the page finish what it was doing (promise chains included) before the test looks. */
function tareaSiguiente(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((listo) => setTimeout(listo, 0)));
}

// Each route answer the page has taken in, counted once its handlers have run.
function contarRespuestasDeRuta(): void {
  const enviar = XMLHttpRequest.prototype.send;
  window.__respuestasRuta = 0;
  XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, ...args) {
    this.addEventListener('loadend', () => {
      if (/\/route\/v1\//.test(this.responseURL))
        window.__respuestasRuta = (window.__respuestasRuta ?? 0) + 1;
    });
    return enviar.apply(this, args);
  };
}

async function esperarRespuestasDeRuta(page: Page, n: number): Promise<void> {
  await expect.poll(() => page.evaluate(() => window.__respuestasRuta)).toBe(n);
  await tareaSiguiente(page);
}

/** Leaflet's default marker: the user's position (places have their own icon). */
function marcadoresPosicion(pantalla: Pantalla): Locator {
  return pantalla.mapa.locator(
    '.leaflet-marker-pane > img.leaflet-marker-icon:not([src$="location.png"])',
  );
}

/** The routing control draws each route as three stacked lines; the red one is on top. */
function lineasRuta(pantalla: Pantalla): Locator {
  return pantalla.mapa.locator('.leaflet-overlay-pane path[stroke="red"]');
}

interface Punto {
  x: number;
  y: number;
}

function distancia(a: Punto, b: Punto): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** Where on screen the position marker points, and the middle of the map. */
async function dondeApunta(pantalla: Pantalla): Promise<{ marcador: Punto; centro: Punto }> {
  const caja = await marcadoresPosicion(pantalla).evaluate((el) => el.getBoundingClientRect());
  const marco = await pantalla.mapa.evaluate((el) => el.getBoundingClientRect());
  return {
    // Leaflet's default icon is 25 × 41 px with its tip 12 px across and 41 px down.
    marcador: { x: caja.left + 12, y: caja.top + 41 },
    centro: { x: marco.left + marco.width / 2, y: marco.top + marco.height / 2 },
  };
}

/** Where on screen the drawn route begins. */
function inicioRuta(pantalla: Pantalla): Promise<Punto> {
  return lineasRuta(pantalla).evaluate((linea: SVGPathElement) => {
    const p = linea.getPointAtLength(0);
    const m = linea.getScreenCTM();
    if (!m) throw new Error('the route line is not laid out');
    return { x: m.a * p.x + m.c * p.y + m.e, y: m.b * p.x + m.d * p.y + m.f };
  });
}

/** How far apart two positions are, in screen pixels at this zoom. */
function pixeles([lat1, lng1]: Coordenadas, [lat2, lng2]: Coordenadas, zoom: number): number {
  const escala = (256 * 2 ** zoom) / 360;
  const y = (lat: number) =>
    (Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360)) * 180) / Math.PI;
  return Math.hypot((lng1 - lng2) * escala, (y(lat1) - y(lat2)) * escala);
}

async function esperarVista(pantalla: Pantalla, zoom: number, centro: Coordenadas) {
  await expect
    .poll(async () => {
      const vista = await pantalla.vista();
      return vista && { zoom: vista.zoom, cerca: pixeles(vista.centro, centro, zoom) < 2 };
    })
    .toEqual({ zoom, cerca: true });
}

/** The places of a collection that have an entry and a marker, in delivery order. */
async function lugares(coleccion: string): Promise<{ nombre: string; en: Coordenadas }[]> {
  const docs = (await datosMuestra())[coleccion];
  return enOrdenDeEntrega(docs).flatMap(([, d]) => {
    const en = posicionValida(d);
    const listado = ['Santa Fe', 'Macasto', 'Centro'].includes(String(d['asentamiento']));
    return en && listado ? [{ nombre: String(d['nombre']), en }] : [];
  });
}

function tocarRuta(pantalla: Pantalla, nombre: string): Promise<void> {
  return pantalla.botonComoLlegar(nombre).click();
}

/** The map as the focus leaves it: on the place at zoom 18, the one popup naming it. */
async function esperarFoco(pantalla: Pantalla, nombre: string, en: Coordenadas) {
  await expect(pantalla.textosPopup).toHaveText([nombre]);
  await esperarVista(pantalla, 18, en);
}

/** A route is drawn from the marked position: one line, starting at the marker's tip. */
async function esperarRutaDesdeMarcador(pantalla: Pantalla) {
  await expect(lineasRuta(pantalla)).toHaveCount(1);
  await expect(marcadoresPosicion(pantalla)).toHaveCount(1);
  await expect
    .poll(async () => distancia(await inicioRuta(pantalla), (await dondeApunta(pantalla)).marcador))
    .toBeLessThan(2);
}

/** The user's position is on show: one marker at the middle of a map centred there. */
async function esperarEnPosicion(pantalla: Pantalla, posicion: Coordenadas, zoom = 18) {
  await expect(marcadoresPosicion(pantalla)).toHaveCount(1);
  await esperarVista(pantalla, zoom, posicion);
  await expect
    .poll(async () => {
      const { marcador, centro } = await dondeApunta(pantalla);
      return distancia(marcador, centro);
    })
    .toBeLessThan(2);
}

function puntosPedidos(rutas: ServicioRutas): Coordenadas[][] {
  return rutas.peticiones.map((p) => p.puntos);
}

async function abrirPoblados(app: App) {
  const pantalla = await app.abrir('/tabs/poblados');
  const [a, b] = await lugares('barrios');
  await expect(pantalla.entrada(a.nombre)).toHaveCount(1);
  return { pantalla, a, b };
}

/** A navigate tap that the phone answers with this position or fails with this error code. */
type Tocar = (nombre: string, resultado: Coordenadas | number) => Promise<void>;

/** Taps answered by the browser's own geolocation, as set before each tap. */
function tocarConNavegador(app: App): Tocar {
  return async (nombre, resultado) => {
    if (typeof resultado === 'number') await app.negarPosicion();
    else await app.darPosicion(resultado);
    await tocarRuta(app.pantalla, nombre);
  };
}

/** Taps answered by the phone stand-in, once the request is made. */
function tocarConTelefono(app: App, posicion: Posicion): Tocar {
  let pedidos = 0;
  return async (nombre, resultado) => {
    await tocarRuta(app.pantalla, nombre);
    await posicion.contestar(++pedidos, resultado);
  };
}

test.beforeEach(({ page }) => page.addInitScript(contarRespuestasDeRuta));

test.describe('the first navigate tap on a newly opened screen', () => {
  const PANTALLAS = [
    ['poblados', 'barrios'],
    ['tab1', 'agricolas'],
    ['empresas', 'empresas'],
    ['artesanal', 'artesanal'],
    ['turismo', 'turismo'],
    ['gastronomia', 'gastronomia'],
    ['salud', 'salud'],
    ['quintas', 'quintas'],
    ['cooperativas', 'cooperativas'],
    ['transporte', 'transporte'],
    ['estadios', 'estadios'],
    ['iglesias', 'iglesias'],
    ['parques', 'parques'],
    ['cementerios', 'cementerios'],
  ] as const;

  for (const [ruta, coleccion] of PANTALLAS) {
    test(`/tabs/${ruta}: routes from this tap's position to the place, centred on the user`, async ({
      app,
      rutas,
    }) => {
      const [lugar] = await lugares(coleccion);
      const pantalla = await app.abrir(`/tabs/${ruta}`);
      // The routing plugin is large: a screen pays for it only once it routes.
      expect(await pantalla.page.evaluate(() => !!window.L && !window.L.Routing)).toBe(true);
      await app.darPosicion(YO);
      await tocarRuta(pantalla, lugar.nombre);
      await esperarRutaDesdeMarcador(pantalla);
      // OSRM takes longitude first; the stand-in reads each pair back as [lat, lng].
      expect(rutas.peticiones[0]?.url).toContain(
        `/${YO[1]},${YO[0]};${lugar.en[1]},${lugar.en[0]}`,
      );
      expect(puntosPedidos(rutas)).toEqual([[YO, lugar.en]]);
      await esperarEnPosicion(pantalla, YO);
    });
  }
});

test.describe('the position marker and the route on the map', () => {
  test('"Estoy aqui" is Leaflet\'s own marker, its image loaded, its popup opened by a tap', async ({
    app,
  }) => {
    const { pantalla, a } = await abrirPoblados(app);
    const lugaresEnMapa = await pantalla.marcadoresLugar.count();
    await tocarConNavegador(app)(a.nombre, YO);
    await esperarRutaDesdeMarcador(pantalla);

    const imagenes = await pantalla.mapa
      .locator('.leaflet-marker-pane > img:not([src$="location.png"]), .leaflet-shadow-pane > img')
      .evaluateAll((imgs: HTMLImageElement[]) =>
        imgs.map((img) => ({ ruta: new URL(img.src).pathname, ancho: img.naturalWidth })),
      );
    expect(imagenes).toEqual([
      { ruta: '/assets/leaflet/marker-shadow.png', ancho: 41 },
      { ruta: '/assets/leaflet/marker-icon.png', ancho: 25 },
    ]);
    // The route brings no way-point markers, and its directions, in Spanish, stay hidden.
    await expect(pantalla.marcadores).toHaveCount(lugaresEnMapa + 1);
    const indicaciones = pantalla.raiz.locator('.leaflet-routing-alt');
    await expect(indicaciones).toBeHidden();
    await expect(indicaciones).toContainText('Has llegado a tu destino');

    await expect(pantalla.textosPopup).toHaveText([a.nombre]);
    await marcadoresPosicion(pantalla).click();
    await expect(pantalla.textosPopup).toHaveText(['Estoy aqui']);
  });

  test('the map stays on the user when the route arrives: it is not fitted to the route', async ({
    app,
    page,
    rutas,
  }) => {
    const { pantalla, a } = await abrirPoblados(app);
    const ruta = rutas.retener();
    await tocarConNavegador(app)(a.nombre, YO);
    await expect.poll(() => rutas.peticiones.length).toBe(1);
    await esperarEnPosicion(pantalla, YO);
    await expect(lineasRuta(pantalla)).toHaveCount(0);

    ruta.soltar();
    await esperarRespuestasDeRuta(page, 1);
    await esperarRutaDesdeMarcador(pantalla);
    await esperarEnPosicion(pantalla, YO);
  });

  for (const [caso, alejar, zoom] of [
    ['left alone', false, 18],
    ['zoomed out by the user', true, 17],
  ] as const) {
    test(`re-centres on the user at the zoom the map has when the position arrives: ${caso}`, async ({
      app,
      page,
    }) => {
      const posicion = await Posicion.aMano(page);
      const { pantalla, a } = await abrirPoblados(app);
      await tocarRuta(pantalla, a.nombre);
      const opciones = await posicion.pedido(1);
      // High accuracy, and a bound of the app's own so that no request is pending for ever:
      // Capacitor's web code fills in 10 s when none is given, its phone code nothing.
      expect(opciones).toMatchObject({ enableHighAccuracy: true });
      expect(opciones?.timeout).toBeGreaterThan(10_000);
      expect(opciones?.timeout).toBeLessThanOrEqual(60_000);
      // The tap reaches the entry too, after the icon: the focus is on the place meanwhile.
      await esperarFoco(pantalla, a.nombre, a.en);
      if (alejar) {
        await pantalla.mapa.locator('.leaflet-control-zoom-out').click();
        await esperarVista(pantalla, 17, a.en);
        // A zoom still animating would take the map back to where it was heading.
        await expect(pantalla.mapa.locator('.leaflet-map-pane')).not.toHaveClass(
          /leaflet-zoom-anim/,
        );
      }

      await posicion.contestar(1, YO);
      await esperarRutaDesdeMarcador(pantalla);
      await esperarEnPosicion(pantalla, YO, zoom);
      expect(await posicion.pedidos()).toBe(1);
    });
  }
});

test.describe('the position cannot be had', () => {
  for (const [caso, codigo, telefono] of [
    ['refused', SIN_PERMISO, false],
    ['unavailable', NO_DISPONIBLE, true],
    ['timed out', AGOTADO, true],
  ] as const) {
    test(`${caso}: no marker, no route, the route before is gone, the focus stays`, async ({
      app,
      page,
      rutas,
    }) => {
      // Refusal goes through the browser's own permission; the rest needs the phone's answer.
      const tocar = telefono
        ? tocarConTelefono(app, await Posicion.aMano(page))
        : tocarConNavegador(app);
      const { pantalla, a, b } = await abrirPoblados(app);

      await tocar(a.nombre, codigo);
      await esperarFoco(pantalla, a.nombre, a.en);
      await tareaSiguiente(page);
      await expect(marcadoresPosicion(pantalla)).toHaveCount(0);
      await expect(lineasRuta(pantalla)).toHaveCount(0);

      await tocar(a.nombre, YO);
      await esperarRutaDesdeMarcador(pantalla);

      await tocar(b.nombre, codigo);
      await expect(lineasRuta(pantalla)).toHaveCount(0);
      await esperarFoco(pantalla, b.nombre, b.en);
      await tareaSiguiente(page);
      // The last known position stays marked; the failed request adds nothing.
      await expect(marcadoresPosicion(pantalla)).toHaveCount(1);
      await expect(lineasRuta(pantalla)).toHaveCount(0);
      expect(puntosPedidos(rutas)).toEqual([[YO, a.en]]);
    });
  }
});

test.describe('two navigate taps on two places', () => {
  // A is answered with YO, B with OTRO; only B's answer may count in the end.
  type Paso = 'tocar A' | 'tocar B' | 'contestar A' | 'contestar B';
  const CASOS: [string, Paso[], 'A y B' | 'B'][] = [
    [
      'A answered before B is tapped',
      ['tocar A', 'contestar A', 'tocar B', 'contestar B'],
      'A y B',
    ],
    [
      'both pending, answered in tap order',
      ['tocar A', 'tocar B', 'contestar A', 'contestar B'],
      'B',
    ],
    [
      'both pending, answered in reverse',
      ['tocar A', 'tocar B', 'contestar B', 'contestar A'],
      'B',
    ],
  ];

  for (const [caso, pasos, rutasPedidas] of CASOS) {
    test(`${caso}: one marker at B's position, one route, to B`, async ({ app, page, rutas }) => {
      const posicion = await Posicion.aMano(page);
      const { pantalla, a, b } = await abrirPoblados(app);
      const pedido = { A: 0, B: 0 };
      let toques = 0;
      for (const paso of pasos) {
        const cual = paso.endsWith('A') ? 'A' : 'B';
        if (paso.startsWith('tocar')) {
          pedido[cual] = ++toques;
          await tocarRuta(pantalla, (cual === 'A' ? a : b).nombre);
          await posicion.pedido(pedido[cual]);
        } else {
          await posicion.contestar(pedido[cual], cual === 'A' ? YO : OTRO);
          if (rutasPedidas === 'A y B' && cual === 'A') await esperarRutaDesdeMarcador(pantalla);
        }
      }

      const esperadas: Coordenadas[][] = [[OTRO, b.en]];
      if (rutasPedidas === 'A y B') esperadas.unshift([YO, a.en]);
      await esperarRespuestasDeRuta(page, esperadas.length);
      await esperarRutaDesdeMarcador(pantalla);
      await esperarEnPosicion(pantalla, OTRO);
      expect(puntosPedidos(rutas)).toEqual(esperadas);
    });
  }

  test('a route answer that comes after the next tap is not drawn', async ({
    app,
    page,
    rutas,
  }) => {
    const { pantalla, a, b } = await abrirPoblados(app);
    const tardia = rutas.retener();
    const tocar = tocarConNavegador(app);
    await tocar(a.nombre, YO);
    await expect.poll(() => rutas.peticiones.length).toBe(1);
    await tocar(b.nombre, OTRO);
    await esperarRespuestasDeRuta(page, 1);
    await esperarRutaDesdeMarcador(pantalla);

    tardia.soltar();
    await esperarRespuestasDeRuta(page, 2);
    await esperarRutaDesdeMarcador(pantalla);
    await esperarEnPosicion(pantalla, OTRO);
    expect(puntosPedidos(rutas)).toEqual([
      [YO, a.en],
      [OTRO, b.en],
    ]);
  });
});

test.describe('a map rebuilt while a route is on its way', () => {
  const RECONSTRUCCIONES: [string, (app: App) => Promise<unknown>][] = [
    ['reload', (app) => app.pantalla.recargarMapa()],
    [
      'leaving and coming back',
      (app) => app.navegar('/tabs/tab1').then(() => app.navegar('/tabs/poblados')),
    ],
  ];

  for (const [caso, reconstruir] of RECONSTRUCCIONES) {
    test(`${caso} before the position arrives: marker and route on the new map`, async ({
      app,
      page,
      rutas,
    }) => {
      const posicion = await Posicion.aMano(page);
      const { pantalla, a } = await abrirPoblados(app);
      const reemplazado = await pantalla.marcarMapaActual();
      await tocarRuta(pantalla, a.nombre);
      await posicion.pedido(1);
      await reconstruir(app);
      expect(await reemplazado()).toBe(true);
      await esperarVista(pantalla, 12, CENTRO_PARROQUIA);

      await posicion.contestar(1, YO);
      await esperarRutaDesdeMarcador(pantalla);
      await esperarEnPosicion(pantalla, YO, 12);
      expect(puntosPedidos(rutas)).toEqual([[YO, a.en]]);
    });
  }

  test('reload before the route arrives: route and marker go with the old map', async ({
    app,
    page,
    rutas,
  }) => {
    const { pantalla, a } = await abrirPoblados(app);
    const tardia = rutas.retener();
    await tocarConNavegador(app)(a.nombre, YO);
    await expect.poll(() => rutas.peticiones.length).toBe(1);
    await esperarEnPosicion(pantalla, YO);
    await pantalla.recargarMapa();
    await expect(marcadoresPosicion(pantalla)).toHaveCount(0);

    tardia.soltar();
    await esperarRespuestasDeRuta(page, 1);
    await expect(lineasRuta(pantalla)).toHaveCount(0);
    await expect(marcadoresPosicion(pantalla)).toHaveCount(0);
    // The new map routes as the first one did.
    await tocarRuta(pantalla, a.nombre);
    await esperarRutaDesdeMarcador(pantalla);
  });
});

test.describe('the routing service fails', () => {
  const FALLOS: [string, Respuesta][] = [
    ['HTTP 500', { tipo: 'error', estado: 500 }],
    ['HTTP 400 "NoRoute"', { tipo: 'error', estado: 400, codigo: 'NoRoute' }],
    ['"NoRoute" in a 200 answer', { tipo: 'error', estado: 200, codigo: 'NoRoute' }],
    ['an answer that is not JSON', { tipo: 'basura' }],
    ['no answer until the router gives up', { tipo: 'sinRespuesta' }],
  ];

  for (const [caso, respuesta] of FALLOS) {
    test(`${caso}: no route, no error, the screen still works`, async ({ app, page, rutas }) => {
      const sinRespuesta = respuesta.tipo === 'sinRespuesta';
      if (sinRespuesta) await page.clock.install();
      const { pantalla, a, b } = await abrirPoblados(app);
      rutas.siguiente(respuesta);
      const tocar = tocarConNavegador(app);
      await tocar(a.nombre, YO);
      await expect.poll(() => rutas.peticiones.length).toBe(1);
      await esperarEnPosicion(pantalla, YO);
      // The router gives up after its own 30 s; let that time pass at once.
      if (sinRespuesta) await page.clock.fastForward('00:31');
      else await esperarRespuestasDeRuta(page, 1);
      await tareaSiguiente(page);
      await expect(lineasRuta(pantalla)).toHaveCount(0);

      await pantalla.entrada(b.nombre).click();
      await esperarFoco(pantalla, b.nombre, b.en);
      await tocar(b.nombre, YO);
      await esperarRutaDesdeMarcador(pantalla);
      expect(puntosPedidos(rutas)).toEqual([
        [YO, a.en],
        [YO, b.en],
      ]);
    });
  }
});
