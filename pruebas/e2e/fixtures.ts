// The harness every end-to-end test runs in: the built app from the local server, nothing
// leaving the machine (tiles and routes answered here), page errors fail the test. The parts
// it is made of are in app.ts, pantalla.ts, red.ts and servicio-rutas.ts.
import { test as base, expect, type ConsoleMessage } from '@playwright/test';
import { App, marcarEntradas } from './app';
import type { Colecciones, Documento } from './muestra';
import type { Coordenadas, CuerpoOsrm } from './osrm-simulado';
import { ERRORES_SIN_RED, cerrarRed, type Red, type RedFirestore } from './red';
import { ServicioRutas } from './servicio-rutas';

export { expect, App, ServicioRutas };
export { PANTALLA_VISIBLE, Pantalla, type Seccion, type Vista } from './pantalla';
export type { RedFirestore } from './red';
export type { PeticionRuta, Respuesta } from './servicio-rutas';
export type { Colecciones, Coordenadas, CuerpoOsrm, Documento };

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
