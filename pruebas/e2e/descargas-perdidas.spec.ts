// A file lost once on a weak connection: the app comes back, by itself or after one
// "Reintentar", though the browser keeps a failed import for the life of the document.
import type { Page, Route } from '@playwright/test';
import { declaraPantalla } from './codigo-pantalla';
import { PANTALLA_VISIBLE, expect, test, type App } from './fixtures';
import { conPosicion, datosMuestra, seccionesEsperadas } from './muestra';
import {
  SIN_CONEXION,
  YO,
  abrirPoblados,
  esperarAviso,
  esperarRutaDesdeMarcador,
  tocarRuta,
} from './ruta-comun';

// The browser reports each lost file.
test.use({ erroresEsperados: [/^Failed to load resource: net::ERR_FAILED$/] });

const AVISO_ARRANQUE = 'No se pudo abrir la aplicación. Revise su conexión.';
const AVISO_PANTALLA = 'No se pudo abrir esta pantalla. Revise su conexión.';

/** Which script of the app a request is for, told by its address and its code. */
type Archivo = (archivo: string, codigo: string) => boolean;

interface Perdida {
  /** Files asked for so far, in order (names only). */
  pedidos: string[];
  perdido: boolean;
}

/**
 * The first script that `es` picks is lost on its way, once; `hasta` holds the loss back
 * until it settles, so a test can lose a download that is still under way.
 */
async function perderUnaVez(page: Page, es: Archivo, hasta?: Promise<void>): Promise<Perdida> {
  const perdida: Perdida = { pedidos: [], perdido: false };
  await page.route(/\/[^/]+\.js$/, async (ruta: Route) => {
    const archivo = new URL(ruta.request().url()).pathname.slice(1);
    perdida.pedidos.push(archivo);
    try {
      const respuesta = await ruta.fetch();
      const codigo = await respuesta.text();
      if (!perdida.perdido && es(archivo, codigo)) {
        perdida.perdido = true;
        await hasta;
        return await ruta.abort('failed');
      }
      return await ruta.fulfill({ response: respuesta, body: codigo });
    } catch {
      // The page went meanwhile (a reload, the end of the test): nobody waits for this file.
    }
  });
  return perdida;
}

/** The sample places of a category are on show, in the list and on the map. */
async function lugaresMostrados(app: App, coleccion: string): Promise<void> {
  const docs = (await datosMuestra())[coleccion] ?? {};
  // A fresh document on its way takes the page's context with it: the list is read again there.
  await expect
    .poll(() => app.pantalla.secciones().catch(() => null))
    .toEqual(seccionesEsperadas(docs));
  await expect(app.pantalla.marcadoresLugar).toHaveCount(conPosicion(docs));
  await expect(app.pantalla.estado).toHaveText('');
}

/** The notice that says `texto`. */
const aviso = (page: Page, texto: string) =>
  page.getByRole('alert').filter({ has: page.getByText(texto, { exact: true }) });

const reintentar = (page: Page, texto: string) =>
  aviso(page, texto).getByRole('button', { name: 'Reintentar', exact: true }).click();

/** The first chunk the tab shell's code imports: shared code without which nothing shows. */
function primerCompartido(): Archivo {
  let compartido: string | undefined;
  return (archivo, codigo) => {
    if (declaraPantalla(codigo, 'app-tabs')) {
      compartido = /from\s*["'`]\.\/(chunk-[^"'`]+\.js)/.exec(codigo)?.[1];
    }
    return archivo === compartido;
  };
}

interface Caso {
  archivo: string;
  desde: string;
  es: () => Archivo;
  /** What the user does and sees until the app is back. */
  volver: (app: App, page: Page) => Promise<void>;
}

const CASOS: Caso[] = [
  {
    archivo: 'the start script',
    desde: '/tabs/home',
    es: () => (archivo) => /^main-[^/]*\.js$/.test(archivo),
    volver: async (app, page) => {
      await expect(aviso(page, AVISO_ARRANQUE)).toBeVisible();
      await reintentar(page, AVISO_ARRANQUE);
      await expect(app.pantalla.raiz.getByAltText('Información de la parroquia')).toBeVisible();
    },
  },
  {
    archivo: 'the first shared chunk at start',
    desde: '/tabs/home',
    es: primerCompartido,
    volver: async (app) => {
      await expect(app.pantalla.raiz.getByAltText('Información de la parroquia')).toBeVisible();
    },
  },
  {
    archivo: "the category screen's code, lost while fetched in the background on /tabs/tab3",
    desde: '/tabs/tab3',
    es: () => (_archivo, codigo) => declaraPantalla(codigo, 'app-categoria'),
    volver: async (app, page) => {
      await page.locator(PANTALLA_VISIBLE).locator('ion-chip', { hasText: 'Gastronomía' }).click();
      await expect(page).toHaveURL(/\/tabs\/gastronomia$/);
      await expect(app.pantalla.titulo).toHaveText('Gastronomía');
      await lugaresMostrados(app, 'gastronomia');
    },
  },
  {
    archivo: "the database client's code, on /tabs/salud",
    desde: '/tabs/salud',
    es: () => (_archivo, codigo) => codigo.includes('cargarPaqueteDePrueba'),
    volver: async (app) => {
      await expect(app.pantalla.estado).toHaveText('No se pudieron cargar los lugares.');
      await app.pantalla.reintentar.click();
      await lugaresMostrados(app, 'salud');
    },
  },
];

test.describe('a file lost once', () => {
  for (const { archivo, desde, es, volver } of CASOS) {
    test(`${archivo}: the app comes back`, async ({ app, page }) => {
      const perdida = await perderUnaVez(page, es());
      await page.goto(desde);
      await expect.poll(() => perdida.perdido, { timeout: 20_000 }).toBe(true);
      await volver(app, page);
      await expect(page.getByRole('alert')).toHaveCount(0);
    });
  }
});

test('a screen lost while the user waits says so where the tap was; "Reintentar" opens it', async ({
  app,
  page,
}) => {
  let soltar = () => undefined as void;
  const hasta = new Promise<void>((listo) => (soltar = listo));
  const perdida = await perderUnaVez(page, (_a, c) => declaraPantalla(c, 'app-categoria'), hasta);
  await app.abrir('/tabs/tab3');
  // The screen's code is on its way (fetched ahead in the background) when the user taps.
  await expect.poll(() => perdida.perdido, { timeout: 20_000 }).toBe(true);
  await app.pantalla.raiz.locator('ion-chip', { hasText: 'Gastronomía' }).click();
  soltar();

  await expect(aviso(page, AVISO_PANTALLA)).toBeVisible();
  await expect(app.pantalla.titulo).toHaveText('Turismo/Gastronomía'); // still where the tap was
  await reintentar(page, AVISO_PANTALLA);
  await expect(page).toHaveURL(/\/tabs\/gastronomia$/);
  await lugaresMostrados(app, 'gastronomia');
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('the routing plug-in lost once: the notice says so; the next route asked for reopens the screen, where it is drawn', async ({
  app,
  page,
}) => {
  // Told by a text of the plug-in's own that no other code has.
  const perdida = await perderUnaVez(page, (_a, codigo) => codigo.includes('waypointsspliced'));
  await app.darPosicion(YO);
  const { pantalla, a } = await abrirPoblados(app);
  await tocarRuta(pantalla, a.nombre);
  await esperarAviso(page, SIN_CONEXION);
  expect(perdida.perdido).toBe(true);

  const recarga = page.waitForEvent('load');
  await tocarRuta(pantalla, a.nombre);
  await recarga;
  // The same address, the tapped place's link with it.
  await expect(page).toHaveURL(/\/tabs\/poblados(\?|$)/);
  await expect(pantalla.entrada(a.nombre)).toHaveCount(1);
  await tocarRuta(pantalla, a.nombre);
  await esperarRutaDesdeMarcador(pantalla);
});
