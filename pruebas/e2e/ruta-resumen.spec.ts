// The route in words: its summary under the map, the hand-over to a maps app, and the names
// of what the route and the map put on screen.
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test, type App, type Respuesta, type ServicioRutas } from './fixtures';
import {
  OTRO,
  Posicion,
  YO,
  abrirPoblados,
  contarRespuestasDeRuta,
  esperarRespuestasDeRuta,
  esperarRutaDesdeMarcador,
  marcadoresPosicion,
  resumenRuta,
  tocarConNavegador,
  tocarRuta,
} from './ruta-comun';

test.beforeEach(({ page }) => page.addInitScript(contarRespuestasDeRuta));

const ABRIR = 'Abrir en la app de mapas';

/** The next route answer measures 3.4 km and 6 min 12 s. */
const TRAYECTO_FIJO: Respuesta = {
  tipo: 'ruta',
  alterar: (cuerpo) => {
    Object.assign(cuerpo.routes[0], { distance: 3400, duration: 372 });
    return cuerpo;
  },
};

/** OpenStreetMap's pages, answered here: the test reads the address the app opened. */
async function paginaDeOsm(context: BrowserContext): Promise<() => Promise<URL>> {
  await context.route('https://www.openstreetmap.org/**', (ruta) =>
    ruta.fulfill({ status: 200, contentType: 'text/html', body: '<title>OSM</title>' }),
  );
  const abierta = context.waitForEvent('page');
  return async () => {
    const pagina = await abierta;
    await pagina.waitForLoadState();
    // Opened apart: the other page cannot reach back into the app.
    expect(await pagina.evaluate(() => window.opener)).toBeNull();
    return new URL(pagina.url());
  };
}

function destinoEnOsm(url: URL): string | null {
  return url.origin + url.pathname === 'https://www.openstreetmap.org/directions'
    ? url.searchParams.get('route')
    : null;
}

/** The poblados screen with a route drawn from YO to its first place. */
async function conRuta(app: App, page: Page, rutas: ServicioRutas) {
  const { pantalla, a, b } = await abrirPoblados(app);
  rutas.siguiente(TRAYECTO_FIJO);
  await tocarConNavegador(app)(a.nombre, YO);
  await esperarRespuestasDeRuta(page, 1);
  await esperarRutaDesdeMarcador(pantalla);
  return { pantalla, a, b };
}

test('a drawn route is told under the map: the place, "3,4 km · 6 min", announced politely', async ({
  app,
  page,
  rutas,
}) => {
  const { pantalla, a } = await conRuta(app, page, rutas);
  const resumen = resumenRuta(pantalla);
  await expect(resumen).toHaveAttribute('aria-live', 'polite');
  await expect(resumen).toMatchAriaSnapshot(`
    - paragraph: ${JSON.stringify(a.nombre)}
    - paragraph: 3,4 km · 6 min
    - button "${ABRIR}"
  `);
  const caja = await resumen.boundingBox();
  const mapa = await pantalla.mapa.boundingBox();
  expect(caja && mapa && caja.y >= mapa.y + mapa.height).toBe(true);
  // The directions stay hidden.
  await expect(pantalla.raiz.locator('.leaflet-routing-alt')).toBeHidden();
});

test('a very long name takes two lines of the summary, and is read whole', async ({
  app,
  page,
}) => {
  const nombre = `Barrio ${'muy '.repeat(2500)}largo`;
  await app.abrir('/tabs/poblados');
  await app.cargarColecciones({
    barrios: { largo: { nombre, asentamiento: 'Centro', latitudlongitud: [-1.2101, -78.5901] } },
  });
  const pantalla = app.pantalla;
  await expect(pantalla.entradas).toHaveCount(1);
  await app.darPosicion(YO);
  await tocarRuta(pantalla, nombre);
  await esperarRespuestasDeRuta(page, 1);
  const lugar = resumenRuta(pantalla).locator('.lugar');
  await expect(lugar).toHaveText(nombre);
  const { alto, linea } = await lugar.evaluate((el) => ({
    alto: el.getBoundingClientRect().height,
    linea: parseFloat(getComputedStyle(el).lineHeight) || 20,
  }));
  expect(alto).toBeLessThanOrEqual(2 * linea + 1);
  await expect(resumenRuta(pantalla).getByRole('button', { name: ABRIR })).toBeInViewport();
});

test.describe('the summary goes with its route', () => {
  const CASOS: [string, (app: App) => Promise<unknown>][] = [
    ['reload', (app) => app.pantalla.recargarMapa()],
    [
      'leaving and coming back',
      (app) => app.navegar('/tabs/tab1').then(() => app.navegar('/tabs/poblados')),
    ],
  ];
  for (const [caso, quitar] of CASOS) {
    test(caso, async ({ app, page, rutas }) => {
      const { pantalla } = await conRuta(app, page, rutas);
      await expect(resumenRuta(pantalla)).not.toHaveText('');
      await quitar(app);
      await expect(resumenRuta(pantalla)).toHaveText('');
      await expect(resumenRuta(pantalla)).toHaveAttribute('aria-live', 'polite');
    });
  }

  test("a new tap takes it at once; the latest tap's route replaces it, not a late answer", async ({
    app,
    page,
    rutas,
  }) => {
    const posicion = await Posicion.aMano(page);
    const { pantalla, a, b } = await abrirPoblados(app);
    const resumen = resumenRuta(pantalla);
    await tocarRuta(pantalla, a.nombre);
    await posicion.contestar(1, YO);
    await esperarRutaDesdeMarcador(pantalla);
    await expect(resumen).toContainText(a.nombre);

    // B's tap: A's summary goes while B's position is sought.
    const tardia = rutas.retener();
    await tocarRuta(pantalla, b.nombre);
    await expect(resumen).toHaveText('');
    await posicion.contestar(2, OTRO);
    await expect.poll(() => rutas.peticiones.length).toBe(2);
    // A's tap again, answered at once, while B's route is still on its way.
    await tocarRuta(pantalla, a.nombre);
    await posicion.contestar(3, YO);
    await esperarRespuestasDeRuta(page, 2);
    await expect(resumen).toContainText(a.nombre);
    tardia.soltar();
    await esperarRespuestasDeRuta(page, 3);
    await expect(resumen).toContainText(a.nombre);
    await expect(resumen).not.toContainText(b.nombre);
    await expect(marcadoresPosicion(pantalla)).toHaveCount(1);
  });
});

test.describe('"Abrir en la app de mapas" on the web', () => {
  test("opens OpenStreetMap's directions from the user's position to the place", async ({
    app,
    page,
    rutas,
    context,
  }) => {
    const { pantalla, a } = await conRuta(app, page, rutas);
    const abierta = await paginaDeOsm(context);
    await resumenRuta(pantalla).getByRole('button', { name: ABRIR }).click();
    expect(destinoEnOsm(await abierta())).toBe(`${YO.join(',')};${a.en.join(',')}`);
  });

  for (const tecla of ['Enter', ' '] as const) {
    test(`keyboard only (${JSON.stringify(tecla)}): reach the summary, read it, open the directions`, async ({
      app,
      page,
      rutas,
      context,
    }) => {
      const { pantalla, a } = await conRuta(app, page, rutas);
      const boton = resumenRuta(pantalla).getByRole('button', { name: ABRIR });
      // From wherever the tap left the focus, back through the screen until the summary.
      let pasos = 0;
      while (!(await boton.evaluate((el) => el.matches(':focus-within'))) && pasos++ < 200) {
        await page.keyboard.press('Shift+Tab');
      }
      await expect(boton).toBeFocused();
      await expect(resumenRuta(pantalla)).toContainText(a.nombre);
      await expect(resumenRuta(pantalla)).toContainText('3,4 km · 6 min');

      const abierta = await paginaDeOsm(context);
      await page.keyboard.press(tecla);
      expect(destinoEnOsm(await abierta())).toBe(`${YO.join(',')};${a.en.join(',')}`);
    });
  }
});

test.describe('names on the map', () => {
  test('Leaflet\'s controls speak Spanish: "Acercar", "Alejar", and "Cerrar" on every popup', async ({
    app,
  }) => {
    const { pantalla, a } = await abrirPoblados(app);
    for (const [clase, nombre] of [
      ['.leaflet-control-zoom-in', 'Acercar'],
      ['.leaflet-control-zoom-out', 'Alejar'],
    ]) {
      const control = pantalla.mapa.locator(clase);
      await expect(control).toHaveAttribute('title', nombre);
      await expect(control).toHaveAccessibleName(nombre);
    }

    // The focus popup, then a place marker's own popup.
    await pantalla.entrada(a.nombre).click();
    await expect(pantalla.textosPopup).toHaveText([a.nombre]);
    const cerrar = pantalla.popups.getByRole('button', { name: 'Cerrar' });
    await expect(cerrar).toHaveAttribute('title', 'Cerrar');
    await cerrar.click();
    await expect(pantalla.popups).toHaveCount(0);
    await pantalla.marcadoresLugar.first().click();
    await expect(pantalla.popups.getByRole('button', { name: 'Cerrar' })).toHaveCount(1);
    await expect(pantalla.raiz.getByRole('button', { name: /zoom|close/i })).toHaveCount(0);
  });

  test('the position marker is "Su posición", its popup "Estoy aqui"', async ({
    app,
    page,
    rutas,
  }) => {
    const { pantalla } = await conRuta(app, page, rutas);
    const marcador = marcadoresPosicion(pantalla);
    await expect(marcador).toHaveAttribute('alt', 'Su posición');
    await expect(marcador).toHaveAttribute('title', 'Su posición');
    await marcador.click();
    await expect(pantalla.textosPopup).toHaveText(['Estoy aqui']);
    await expect(pantalla.popups.getByRole('button', { name: 'Cerrar' })).toHaveCount(1);
  });

  test('the directions\' toggle is a button "Indicaciones" that keys open and close', async ({
    app,
    page,
    rutas,
  }) => {
    const { pantalla } = await conRuta(app, page, rutas);
    const indicaciones = pantalla.raiz.locator('.leaflet-routing-alt');
    const boton = pantalla.mapa.getByRole('button', { name: 'Indicaciones' });
    await expect(indicaciones).toBeHidden();
    await expect(boton).toHaveAttribute('aria-expanded', 'false');
    await boton.focus();
    await expect(boton).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(indicaciones).toBeVisible();
    await expect(boton).toHaveAttribute('aria-expanded', 'true');
    await page.keyboard.press('Enter');
    await expect(indicaciones).toBeHidden();
    await expect(boton).toHaveAttribute('aria-expanded', 'false');
  });
});
