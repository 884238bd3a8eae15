// The harness every end-to-end test runs in: the built app from the local server, nothing
// leaving the machine (tiles and routes answered here), page errors fail the test.
import {
  test as base,
  expect,
  type BrowserContext,
  type ConsoleMessage,
  type Locator,
  type Page,
  type Route,
} from '@playwright/test';
import { muestra, paquetes } from './guiones';
import { puntosPedidos, responderOsrm, type Coordenadas, type CuerpoOsrm } from './osrm-simulado';
import { datosMuestra, type Colecciones, type Documento } from './muestra';
import { TESELA_PNG, leerTesela } from './tesela';

export { expect };
export type { Colecciones, Coordenadas, CuerpoOsrm, Documento };

declare global {
  interface Window {
    cargarPaqueteDePrueba?: (paquete: string) => Promise<void>;
    __pruebaEntradas?: number;
  }
}

/** The visible screen: Ionic keeps hidden pages in the DOM, and the tab shell is a page too. */
export const PANTALLA_VISIBLE =
  '.ion-page:not(.ion-page-hidden):not(.ion-page-hidden *):not(:has(.ion-page:not(.ion-page-hidden)))';

const CORS = { 'Access-Control-Allow-Origin': '*' };

// ---------------------------------------------------------------------------------------------
// Route service stand-in, steered per request

/** How the stand-in answers one route request. */
export type Respuesta =
  | {
      tipo: 'ruta';
      retrasoMs?: number;
      hasta?: Promise<void>;
      /** Changes the answer OSRM would give (any shape: the stand-in sends what it returns). */
      alterar?: (cuerpo: CuerpoOsrm) => unknown;
    }
  | { tipo: 'error'; estado: number; codigo?: string }
  | { tipo: 'basura' }
  | { tipo: 'sinRespuesta' }
  /** The request fails at the network level, as with no signal. */
  | { tipo: 'sinRed' };

export interface PeticionRuta {
  url: string;
  /** [lat, lng] of each requested way point. */
  puntos: Coordenadas[];
}

export class ServicioRutas {
  /** Every route request, in the order it was made. */
  readonly peticiones: PeticionRuta[] = [];
  private readonly pendientes: Respuesta[] = [];

  constructor(private readonly alEsperarError: (patron: RegExp) => void) {}

  /** The next requests get these answers, in order; after them, routes again. */
  siguiente(...respuestas: Respuesta[]): void {
    this.pendientes.push(...respuestas);
  }

  /** The next request is answered only when `soltar` is called. */
  retener(): { soltar: () => void } {
    let soltar = () => undefined as void;
    const hasta = new Promise<void>((listo) => (soltar = listo));
    this.siguiente({ tipo: 'ruta', hasta });
    return { soltar: () => soltar() };
  }

  async atender(ruta: Route): Promise<void> {
    const url = ruta.request().url();
    this.peticiones.push({ url, puntos: puntosPedidos(url) });
    const respuesta = this.pendientes.shift() ?? { tipo: 'ruta' };
    // An answer may come after the test has closed its page; that is no failure.
    const responder = (opciones: Parameters<Route['fulfill']>[0]) =>
      ruta.fulfill({ ...opciones, headers: CORS }).catch(() => undefined);
    switch (respuesta.tipo) {
      case 'sinRespuesta':
        return; // left hanging, like a service that never answers
      case 'sinRed':
        this.alEsperarError(/net::ERR_INTERNET_DISCONNECTED/);
        return ruta.abort('internetdisconnected').catch(() => undefined);
      case 'basura':
        return responder({ status: 200, contentType: 'text/html', body: '<html>¿qué?</html>' });
      case 'error':
        // Chromium logs every failed response as a console error; that one is expected.
        this.alEsperarError(new RegExp(`status of ${respuesta.estado}\\b`));
        return responder({
          status: respuesta.estado,
          json: { code: respuesta.codigo ?? 'Error', message: 'Servicio no disponible' },
        });
      case 'ruta': {
        if (respuesta.retrasoMs) await new Promise((r) => setTimeout(r, respuesta.retrasoMs));
        if (respuesta.hasta) await respuesta.hasta;
        const { estado, cuerpo } = responderOsrm(url);
        if (estado >= 400) this.alEsperarError(new RegExp(`status of ${estado}\\b`));
        const alterado = respuesta.alterar && estado < 400;
        return responder({
          status: estado,
          json: alterado ? respuesta.alterar?.(cuerpo as CuerpoOsrm) : cuerpo,
        });
      }
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Network: the local server passes, tiles and routes are answered here, the rest is a leak

interface Red {
  teselas: string[];
  fugas: string[];
}

function esRuta(url: URL): boolean {
  return /\/route\/v1\//.test(url.pathname);
}

/** What the Firestore server does for a deployment build: no signal, or a signal that hangs. */
export type RedFirestore = 'abortada' | 'colgada' | null;

// The SDK's channel, and the image its transport fetches to tell whether there is any network.
function esFirestore(url: URL): boolean {
  return (
    url.host === 'firestore.googleapis.com' ||
    (url.host === 'www.google.com' && url.pathname === '/images/cleardot.gif')
  );
}

// What the browser and the SDK print when the server cannot be reached; expected there.
const ERRORES_SIN_RED = [
  /^Failed to load resource: net::ERR_FAILED$/,
  /Could not reach Cloud Firestore backend/,
];

async function cerrarRed(
  context: BrowserContext,
  local: string,
  rutas: ServicioRutas,
  firestore: RedFirestore,
): Promise<Red> {
  const red: Red = { teselas: [], fugas: [] };
  const origen = new URL(local).origin;
  await context.route('**/*', async (ruta) => {
    const direccion = ruta.request().url();
    const url = new URL(direccion);
    if (url.origin === origen) return ruta.fallback();
    if (leerTesela(direccion)) {
      red.teselas.push(direccion);
      return ruta.fulfill({
        status: 200,
        headers: CORS,
        contentType: 'image/png',
        body: TESELA_PNG,
      });
    }
    if (esRuta(url)) return rutas.atender(ruta);
    if (firestore && esFirestore(url)) {
      // Left hanging, the SDK gives up after its own wait.
      return firestore === 'abortada' ? ruta.abort('failed') : undefined;
    }
    red.fugas.push(`${ruta.request().method()} ${direccion}`);
    return ruta.abort('blockedbyclient');
  });
  await context.routeWebSocket(/.*/, (ws) => {
    if (new URL(ws.url()).host === new URL(local).host) {
      ws.connectToServer();
      return;
    }
    red.fugas.push(`WS ${ws.url()}`);
    void ws.close();
  });
  return red;
}

// ---------------------------------------------------------------------------------------------
// The screen on show

export interface Seccion {
  titulo: string;
  nombres: string[];
}

export interface Vista {
  zoom: number;
  centro: Coordenadas;
}

export class Pantalla {
  readonly raiz: Locator;
  readonly titulo: Locator;
  /** The map container, whatever its name. */
  readonly mapa: Locator;
  readonly marcadores: Locator;
  /** Place markers only (not the user's position marker). */
  readonly marcadoresLugar: Locator;
  readonly popups: Locator;
  /** The name in each open popup, without its close button or the focus popup's "Compartir". */
  readonly textosPopup: Locator;
  readonly entradas: Locator;
  readonly refrescador: Locator;
  readonly iconoRecargar: Locator;
  /** The status line's text (a polite live region), and its retry button. */
  readonly estado: Locator;
  readonly reintentar: Locator;

  constructor(readonly page: Page) {
    this.raiz = page.locator(PANTALLA_VISIBLE);
    this.titulo = this.raiz.locator('ion-header ion-title');
    this.mapa = this.raiz.locator('.leaflet-container');
    this.marcadores = this.mapa.locator('.leaflet-marker-pane > .leaflet-marker-icon');
    this.marcadoresLugar = this.mapa.locator(
      '.leaflet-marker-pane > img.leaflet-marker-icon[src$="location.png"]',
    );
    this.popups = this.mapa.locator('.leaflet-popup');
    this.textosPopup = this.popups.locator(
      '.leaflet-popup-content:not(:has(.contenido-foco)), .contenido-foco > span',
    );
    this.entradas = this.raiz.locator('ion-content app-lista-lugares li');
    this.refrescador = this.raiz.locator('ion-refresher');
    this.iconoRecargar = this.raiz.getByRole('button', { name: 'Recargar el mapa', exact: true });
    this.estado = this.raiz.locator('app-linea-estado [role="status"]');
    this.reintentar = this.raiz.locator('app-linea-estado').getByRole('button', {
      name: 'Reintentar',
    });
  }

  /** The entry of this place: the whole row, its name and its "Cómo llegar" button. */
  entrada(nombre: string): Locator {
    return this.entradas.filter({
      has: this.page.locator('.nombre-lugar b', { hasText: new RegExp(`^${escapar(nombre)}$`) }),
    });
  }

  /** The entry's button that starts the route to the place. */
  botonComoLlegar(nombre: string): Locator {
    return this.entrada(nombre).getByRole('button', {
      name: `Cómo llegar a ${nombre}`,
      exact: true,
    });
  }

  /** The entry's name, the control that focuses the place. */
  nombreEntrada(nombre: string): Locator {
    return this.entrada(nombre).locator('.nombre-lugar');
  }

  /** The list as shown: each divider's title with the names under it, in order. */
  secciones(): Promise<Seccion[]> {
    return this.raiz.locator('ion-content app-lista-lugares').evaluate((lista) => {
      const secciones: { titulo: string; nombres: string[] }[] = [];
      for (const el of lista.querySelectorAll('h2, li')) {
        if (el.tagName === 'H2') {
          secciones.push({ titulo: el.textContent?.trim() ?? '', nombres: [] });
        } else {
          secciones
            .at(-1)
            ?.nombres.push(el.querySelector('.nombre-lugar')?.textContent?.trim() ?? '');
        }
      }
      return secciones;
    });
  }

  /** Zoom and centre of the map, read off the tiles it shows (OpenStreetMap scheme). */
  vista(): Promise<Vista | null> {
    return this.mapa.evaluate((mapa) => {
      const niveles = [...mapa.querySelectorAll<HTMLElement>('.leaflet-tile-container')];
      const actual = niveles.sort((a, b) => Number(b.style.zIndex) - Number(a.style.zIndex))[0];
      const tesela = actual?.querySelector<HTMLImageElement>('img.leaflet-tile-loaded');
      const m = tesela && /\/(\d+)\/(\d+)\/(\d+)\.png/.exec(tesela.src);
      if (!tesela || !m) return null;
      const [z, x, y] = m.slice(1).map(Number);
      const caja = tesela.getBoundingClientRect();
      const marco = mapa.getBoundingClientRect();
      const gx = x + (marco.left + marco.width / 2 - caja.left) / caja.width;
      const gy = y + (marco.top + marco.height / 2 - caja.top) / caja.height;
      const n = 2 ** z;
      const lng = (gx / n) * 360 - 180;
      const lat = (Math.atan(Math.sinh(Math.PI * (1 - (2 * gy) / n))) * 180) / Math.PI;
      return { zoom: z, centro: [lat, lng] as [number, number] };
    });
  }

  /** Tags the current map so that a rebuild (a new map in the container) can be told apart. */
  async marcarMapaActual(): Promise<() => Promise<boolean>> {
    const marca = `m${Math.random().toString(36).slice(2)}`;
    await this.mapa
      .locator('.leaflet-map-pane')
      .evaluate((pane, m) => pane.setAttribute('data-prueba-mapa', m), marca);
    return async () =>
      (await this.mapa.locator(`.leaflet-map-pane[data-prueba-mapa="${marca}"]`).count()) === 0;
  }

  async recargarMapa(): Promise<void> {
    await this.iconoRecargar.click();
  }
}

function escapar(texto: string): string {
  return texto.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

// ---------------------------------------------------------------------------------------------
// The app in one page

export class App {
  readonly pantalla: Pantalla;
  /** Every console message's text, in order. */
  readonly consola: string[] = [];
  private lecturas = 0;
  /** What the app holds now, as far as the tests changed it; null: the sample data. */
  private colecciones: Colecciones | null = null;

  constructor(
    readonly page: Page,
    private readonly context: BrowserContext,
    readonly baseURL: string,
  ) {
    this.pantalla = new Pantalla(page);
  }

  /**
   * Loads the app at a path (a fresh start) and waits until its screen has entered at
   * `destino`, where redirects lead.
   */
  async abrir(ruta: string, destino = ruta): Promise<Pantalla> {
    this.colecciones = null;
    await this.page.goto(ruta);
    await this.esperarEntrada(0, destino);
    return this.pantalla;
  }

  /**
   * Opens a screen of the tab shell the way a tap on a tab button for it does (a router
   * navigation, so the screens already created stay alive, hidden).
   */
  async navegar(ruta: string): Promise<Pantalla> {
    const pestana = /^\/tabs\/([^/]+)$/.exec(ruta)?.[1];
    if (!pestana) throw new Error(`navegar() opens /tabs/<path> screens only, not ${ruta}`);
    const antes = await this.entradasHastaAhora();
    await this.page.locator('ion-tab-bar').evaluate((barra, tab) => {
      barra.dispatchEvent(
        new CustomEvent('ionTabButtonClick', { bubbles: true, detail: { tab, selected: false } }),
      );
    }, pestana);
    await this.esperarEntrada(antes, ruta);
    return this.pantalla;
  }

  /** Taps something that leads to another screen, and waits until that one has entered. */
  async tocar(objetivo: Locator, ruta: string): Promise<Pantalla> {
    const antes = await this.entradasHastaAhora();
    await objetivo.click();
    await this.esperarEntrada(antes, ruta);
    return this.pantalla;
  }

  /** Taps the tab bar's button with this label and waits for its screen. */
  tocarPestana(etiqueta: string, ruta: string): Promise<Pantalla> {
    return this.tocar(this.page.locator('ion-tab-bar ion-tab-button', { hasText: etiqueta }), ruta);
  }

  /**
   * Sets whole collections as the app sees them, through a further data bundle: documents not
   * given are deleted. Each call reads later than the one before.
   */
  async cargarColecciones(colecciones: Colecciones): Promise<void> {
    const { LEIDO_MUESTRA, PROYECTO_MUESTRA } = await muestra();
    const actuales = (this.colecciones ??= structuredClone(await datosMuestra()));
    const paquete: Colecciones = {};
    for (const [nombre, docs] of Object.entries(colecciones)) {
      const anteriores = Object.keys(actuales[nombre] ?? {});
      paquete[nombre] = { ...Object.fromEntries(anteriores.map((id) => [id, null])), ...docs };
      actuales[nombre] = structuredClone(docs);
    }
    this.lecturas++;
    const texto = (await paquetes()).construirPaquete({
      id: `prueba-${this.lecturas}`,
      proyecto: PROYECTO_MUESTRA,
      leidoEn: new Date(LEIDO_MUESTRA.getTime() + this.lecturas * 60_000),
      colecciones: paquete,
    });
    await this.page.waitForFunction(() => typeof window.cargarPaqueteDePrueba === 'function');
    await this.page.evaluate((p) => window.cargarPaqueteDePrueba?.(p), texto);
  }

  /** Waits for a console line starting with `texto`; returns all such lines so far. */
  async esperarConsola(texto: string, veces = 1): Promise<string[]> {
    await expect
      .poll(() => this.consola.filter((l) => l.startsWith(texto)).length)
      .toBeGreaterThanOrEqual(veces);
    return this.consola.filter((l) => l.startsWith(texto));
  }

  /** The phone's position service answers with this position. */
  async darPosicion([latitude, longitude]: Coordenadas): Promise<void> {
    await this.context.grantPermissions(['geolocation'], { origin: this.baseURL });
    await this.context.setGeolocation({ latitude, longitude, accuracy: 5 });
  }

  /** The user refuses the position. */
  async negarPosicion(): Promise<void> {
    await this.context.clearPermissions();
  }

  private entradasHastaAhora(): Promise<number> {
    return this.page.evaluate(() => window.__pruebaEntradas ?? 0);
  }

  private async esperarEntrada(antes: number, ruta: string): Promise<void> {
    const camino = new URL(ruta, this.baseURL).pathname;
    await expect(this.page).toHaveURL((u) => u.pathname === camino);
    await expect(this.pantalla.raiz).toHaveCount(1);
    await expect
      .poll(() =>
        this.pantalla.raiz
          .evaluate((el: HTMLElement) => Number(el.dataset['pruebaEntrada'] ?? 0), undefined, {
            timeout: 1000,
          })
          .catch(() => 0),
      )
      .toBeGreaterThan(antes);
    await expect(this.pantalla.raiz).toHaveCount(1);
  }
}

// Each finished entering stamps its page, so a helper can wait until the screen has entered.
function marcarEntradas(): void {
  document.addEventListener(
    'ionViewDidEnter',
    (evento) => {
      const n = (window.__pruebaEntradas = (window.__pruebaEntradas ?? 0) + 1);
      (evento.target as HTMLElement).dataset['pruebaEntrada'] = String(n);
    },
    true,
  );
}

// ---------------------------------------------------------------------------------------------

interface Vigilancia {
  fallos: string[];
  permitidos: RegExp[];
  /** Every Content-Security-Policy violation the page reported, as "directive blocked". */
  violaciones: string[];
}

// Reports each policy violation to the test; registered before the page's own markup runs.
function vigilarPolitica(): void {
  document.addEventListener('securitypolicyviolation', (e) => {
    const informar = (window as unknown as { __violacionCsp?: (t: string) => void }).__violacionCsp;
    informar?.(
      `${e.effectiveDirective} ${e.blockedURI || '(inline)'} ${e.sourceFile}:${e.lineNumber}`,
    );
  });
}

interface Fixtures {
  app: App;
  /** The route service stand-in of this test. */
  rutas: ServicioRutas;
  red: Red;
  /** Console error texts a test expects (beyond those the stand-ins cause themselves). */
  erroresEsperados: RegExp[];
  vigilancia: Vigilancia;
  /** Which build the test runs: the sample one, or the deployment one with its snapshot. */
  construccion: 'muestra' | 'despliegue';
  /** How requests to the Firestore server fare; null: any such request is a leak. */
  redFirestore: RedFirestore;
}

export const test = base.extend<Fixtures>({
  construccion: ['muestra', { option: true }],
  redFirestore: [null, { option: true }],
  baseURL: async ({ baseURL, construccion }, use) => {
    if (construccion === 'muestra') return use(process.env['TARQUELA_E2E_URL'] ?? baseURL);
    const url = process.env['TARQUELA_E2E_DESPLIEGUE_URL'];
    if (!url) {
      throw new Error(
        'No build in dist/e2e-despliegue: run `node scripts/variantes-e2e.mjs deployment` first.',
      );
    }
    await use(url);
  },
  erroresEsperados: [[], { option: true }],
  vigilancia: async ({ erroresEsperados, redFirestore }, use) => {
    const sinRed = redFirestore ? ERRORES_SIN_RED : [];
    await use({ fallos: [], permitidos: [...erroresEsperados, ...sinRed], violaciones: [] });
  },
  rutas: async ({ vigilancia }, use) => {
    await use(new ServicioRutas((patron) => vigilancia.permitidos.push(patron)));
  },
  red: async ({ context, baseURL, rutas, redFirestore }, use) => {
    if (!baseURL) throw new Error('No base URL: the global setup did not serve the app');
    const red = await cerrarRed(context, baseURL, rutas, redFirestore);
    await use(red);
    expect(red.fugas, 'requests that would have left the machine').toEqual([]);
  },
  page: async ({ page, red, vigilancia }, use) => {
    void red; // every page runs behind the closed network
    const { fallos, permitidos, violaciones } = vigilancia;
    await page.addInitScript(marcarEntradas);
    await page.exposeFunction('__violacionCsp', (texto: string) => violaciones.push(texto));
    await page.addInitScript(vigilarPolitica);
    page.on('pageerror', (error) => fallos.push(`pageerror: ${error.message}`));
    page.on('console', (mensaje: ConsoleMessage) => {
      if (mensaje.type() !== 'error') return;
      const texto = mensaje.text();
      if (!permitidos.some((p) => p.test(texto))) fallos.push(`console.error: ${texto}`);
    });
    await use(page);
    expect(fallos, 'uncaught errors in the page').toEqual([]);
    expect(violaciones, 'Content-Security-Policy violations').toEqual([]);
  },
  app: async ({ page, context, baseURL }, use) => {
    const app = new App(page, context, baseURL ?? '');
    page.on('console', (mensaje) => app.consola.push(mensaje.text()));
    await use(app);
  },
});
