// What the route tests share: a phone whose position the test answers, the route's marks on
// the map, and taps on a list entry's navigate control.
import type { Locator, Page } from '@playwright/test';
import { expect, type App, type Coordenadas, type Pantalla, type ServicioRutas } from './fixtures';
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
    /** Set by markup from a routing answer, should any of it ever run. */
    __inyectado?: string[];
  }
}

// Where the user stands, and another spot for a second answer.
export const YO: Coordenadas = [-1.1952, -78.6003];
export const OTRO: Coordenadas = [-1.2101, -78.5901];
export const CENTRO_PARROQUIA: Coordenadas = [-1.2007898403945712, -78.60491481343264];

export const SIN_PERMISO = 1;
export const NO_DISPONIBLE = 2;
export const AGOTADO = 3;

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

export class Posicion {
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
export function tareaSiguiente(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((listo) => setTimeout(listo, 0)));
}

// Each route answer the page has taken in, counted once its handlers have run.
export function contarRespuestasDeRuta(): void {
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

export async function esperarRespuestasDeRuta(page: Page, n: number): Promise<void> {
  await expect.poll(() => page.evaluate(() => window.__respuestasRuta)).toBe(n);
  await tareaSiguiente(page);
}

/** Leaflet's default marker: the user's position (places have their own icon). */
export function marcadoresPosicion(pantalla: Pantalla): Locator {
  return pantalla.mapa.locator(
    '.leaflet-marker-pane > img.leaflet-marker-icon:not([src$="location.png"])',
  );
}

/** The routing control draws each route as three stacked lines; the red one is on top. */
export function lineasRuta(pantalla: Pantalla): Locator {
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

export async function esperarVista(pantalla: Pantalla, zoom: number, centro: Coordenadas) {
  await expect
    .poll(async () => {
      const vista = await pantalla.vista();
      return vista && { zoom: vista.zoom, cerca: pixeles(vista.centro, centro, zoom) < 2 };
    })
    .toEqual({ zoom, cerca: true });
}

/** The places of a collection that have an entry and a marker, in delivery order. */
export async function lugares(coleccion: string): Promise<{ nombre: string; en: Coordenadas }[]> {
  const docs = (await datosMuestra())[coleccion];
  return enOrdenDeEntrega(docs).flatMap(([, d]) => {
    const en = posicionValida(d);
    const listado = ['Santa Fe', 'Macasto', 'Centro'].includes(String(d['asentamiento']));
    return en && listado ? [{ nombre: String(d['nombre']), en }] : [];
  });
}

export function tocarRuta(pantalla: Pantalla, nombre: string): Promise<void> {
  return pantalla.botonComoLlegar(nombre).click();
}

/** The map as the focus leaves it: on the place at zoom 18, the one popup naming it. */
export async function esperarFoco(pantalla: Pantalla, nombre: string, en: Coordenadas) {
  await expect(pantalla.textosPopup).toHaveText([nombre]);
  await esperarVista(pantalla, 18, en);
}

/** A route is drawn from the marked position: one line, starting at the marker's tip. */
export async function esperarRutaDesdeMarcador(pantalla: Pantalla) {
  await expect(lineasRuta(pantalla)).toHaveCount(1);
  await expect(marcadoresPosicion(pantalla)).toHaveCount(1);
  await expect
    .poll(async () => distancia(await inicioRuta(pantalla), (await dondeApunta(pantalla)).marcador))
    .toBeLessThan(2);
}

/** The user's position is on show: one marker at the middle of a map centred there. */
export async function esperarEnPosicion(pantalla: Pantalla, posicion: Coordenadas, zoom = 18) {
  await expect(marcadoresPosicion(pantalla)).toHaveCount(1);
  await esperarVista(pantalla, zoom, posicion);
  await expect
    .poll(async () => {
      const { marcador, centro } = await dondeApunta(pantalla);
      return distancia(marcador, centro);
    })
    .toBeLessThan(2);
}

export function puntosPedidos(rutas: ServicioRutas): Coordenadas[][] {
  return rutas.peticiones.map((p) => p.puntos);
}

export async function abrirPoblados(app: App) {
  const pantalla = await app.abrir('/tabs/poblados');
  const [a, b] = await lugares('barrios');
  await expect(pantalla.entrada(a.nombre)).toHaveCount(1);
  return { pantalla, a, b };
}

/** A navigate tap that the phone answers with this position or fails with this error code. */
export type Tocar = (nombre: string, resultado: Coordenadas | number) => Promise<void>;

/** Taps answered by the browser's own geolocation, as set before each tap. */
export function tocarConNavegador(app: App): Tocar {
  return async (nombre, resultado) => {
    if (typeof resultado === 'number') await app.negarPosicion();
    else await app.darPosicion(resultado);
    await tocarRuta(app.pantalla, nombre);
  };
}

/** Taps answered by the phone stand-in, once the request is made. */
export function tocarConTelefono(app: App, posicion: Posicion): Tocar {
  let pedidos = 0;
  return async (nombre, resultado) => {
    await tocarRuta(app.pantalla, nombre);
    await posicion.contestar(++pedidos, resultado);
  };
}

// ---------------------------------------------------------------------------------------------
// Distances on the ground

const RADIO = 6_371_008.8;
const GRADO = Math.PI / 180;

/** Metres east and north of `origen`: over a parish, a flat map is good to centimetres. */
export function plano([lat, lng]: Coordenadas, [lat0, lng0]: Coordenadas): [number, number] {
  return [(lng - lng0) * GRADO * RADIO * Math.cos(lat0 * GRADO), (lat - lat0) * GRADO * RADIO];
}

export function metros(a: Coordenadas, b: Coordenadas): number {
  const [x, y] = plano(b, a);
  return Math.hypot(x, y);
}

/** "2,4 km al noreste", as a Spanish speaker says how far and which way. */
export function enLineaRecta(desde: Coordenadas, hasta: Coordenadas): string {
  const m = metros(desde, hasta);
  const largo =
    m < 995
      ? `${Math.round(m / 10) * 10} m`
      : `${(m / 1000).toLocaleString('es', { maximumFractionDigits: 1 })} km`;
  const [x, y] = plano(hasta, desde);
  const rumbo = (Math.atan2(x, y) / GRADO + 360) % 360;
  const puntos = ['norte', 'noreste', 'este', 'sureste', 'sur', 'suroeste', 'oeste', 'noroeste'];
  return `${largo} al ${puntos[Math.round(rumbo / 45) % 8]}`;
}

/** The summary's line when no road route can be had. */
export function sinRutaEnLineaRecta(desde: Coordenadas, hasta: Coordenadas): string {
  return `Sin ruta por carretera. En línea recta: ${enLineaRecta(desde, hasta)}.`;
}

// The route's notices and its summary under the map.
export const SIN_UBICACION = 'No se pudo obtener su ubicación.';
export const SIN_RUTA = 'No se encontró una ruta hasta este lugar.';
export const SIN_CONEXION = 'Sin conexión: no se puede calcular la ruta.';
export const SERVICIO_CAIDO = 'El servicio de rutas no responde. Inténtelo más tarde.';

/** The text of each notice on show (Ionic keeps it in the toast's shadow root). */
export function avisos(page: Page): Locator {
  return page.locator('ion-toast .toast-message');
}

/** Exactly one notice is on show, with this text. */
export async function esperarAviso(page: Page, texto: string): Promise<void> {
  await expect(avisos(page)).toHaveText([texto]);
}

export async function sinAviso(page: Page): Promise<void> {
  await expect(page.locator('ion-toast')).toHaveCount(0);
}

/** The summary's region: always there, empty while no route is drawn. */
export function resumenRuta(pantalla: Pantalla): Locator {
  return pantalla.raiz.locator('app-resumen-ruta');
}

declare global {
  interface Window {
    __avisos?: string[];
  }
}

/** Before the app loads: from then on every notice presented is written down, in order. */
export async function anotarAvisos(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__avisos = [];
    document.addEventListener('ionToastWillPresent', (evento) => {
      window.__avisos?.push(String((evento.target as { message?: unknown }).message));
    });
  });
}

export function avisosPresentados(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__avisos ?? []);
}
