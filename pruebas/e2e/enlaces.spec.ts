// A link to each place, `/tabs/<ruta>?lugar=<id>`, and sharing it from the focus popup.
import type { Page } from '@playwright/test';
import { expect, test, type App, type Coordenadas, type Documento } from './fixtures';
import { recibirCompartidos } from './compartidos';
import { datosMuestra } from './muestra';

const DESCONOCIDO = 'Ese lugar ya no está en la guía.';
const FARMACIA = { id: 'farmacia-la-salud', nombre: 'Farmacia La Salud' };
const ENLACE_FARMACIA = `/tabs/salud?lugar=${FARMACIA.id}`;

/** A place of the sample data: its name and position. */
async function deMuestra(
  coleccion: string,
  id: string,
): Promise<{ nombre: string; en: Coordenadas }> {
  const doc = (await datosMuestra())[coleccion]?.[id];
  if (!doc) throw new Error(`No ${coleccion}/${id} in the sample data`);
  return { nombre: String(doc['nombre']), en: doc['latitudlongitud'] as Coordenadas };
}

/** The place is focused as a tap on its name does: its one popup, the map on it at zoom 18. */
async function esperarFoco(app: App, nombre: string, en: Coordenadas): Promise<void> {
  const pantalla = app.pantalla;
  await expect(pantalla.popups).toHaveCount(1);
  await expect(pantalla.textosPopup).toHaveText(nombre);
  await expect.poll(async () => (await pantalla.vista())?.zoom).toBe(18);
  const { centro } = (await pantalla.vista()) ?? { centro: [0, 0] };
  // The popup pans the map a little to show itself whole: within a few metres.
  expect(Math.abs(centro[0] - en[0])).toBeLessThan(0.0005);
  expect(Math.abs(centro[1] - en[1])).toBeLessThan(0.0005);
}

const lugarEnUrl = (page: Page) => new URL(page.url()).searchParams.get('lugar');
const avisos = (page: Page) => page.locator('ion-toast .toast-message');

/**
 * A link opened inside the app, as a search result opens one: a router navigation marked as a
 * link (the router follows the address and its state).
 */
async function abrirDentro(page: Page, camino: string): Promise<void> {
  await page.evaluate((c) => {
    history.pushState({ abrirLugar: true }, '', c);
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, camino);
}

test.describe('a link to a place', () => {
  test('focuses it on a cold start and again on reload, and the address keeps the link', async ({
    app,
    page,
  }) => {
    const { en } = await deMuestra('salud', FARMACIA.id);
    await app.abrir(ENLACE_FARMACIA);
    await esperarFoco(app, FARMACIA.nombre, en);
    expect(lugarEnUrl(page)).toBe(FARMACIA.id);

    await page.reload();
    await expect(app.pantalla.raiz).toHaveCount(1);
    await esperarFoco(app, FARMACIA.nombre, en);
    expect(lugarEnUrl(page)).toBe(FARMACIA.id);
    await expect(avisos(page)).toHaveCount(0);
  });

  test('opened inside the app, also on a screen left with that place, after its map is rebuilt', async ({
    app,
    page,
  }) => {
    const { nombre, en } = await deMuestra('gastronomia', 'hornado-la-abuela');
    const pantalla = await app.abrir('/tabs/gastronomia');
    await expect(pantalla.marcadoresLugar).not.toHaveCount(0);

    await abrirDentro(page, '/tabs/gastronomia?lugar=hornado-la-abuela');
    await esperarFoco(app, nombre, en);
    const reconstruido = await pantalla.marcarMapaActual();

    await app.tocarPestana('Turismo', '/tabs/tab3');
    await abrirDentro(page, '/tabs/gastronomia?lugar=hornado-la-abuela');
    await expect(page).toHaveURL(/\/tabs\/gastronomia\?lugar=hornado-la-abuela$/);
    await esperarFoco(app, nombre, en);
    expect(await reconstruido()).toBe(true);
  });

  for (const [como, volver] of [
    ['the tab bar', (app: App) => app.tocarPestana('Agrícola', '/tabs/tab1')],
    ['back', (app: App) => app.page.goBack()],
  ] as const) {
    test(`a return by ${como} shows the map bare, as always, and the address drops the link`, async ({
      app,
      page,
    }) => {
      const { nombre, en } = await deMuestra('agricolas', 'hacienda-el-carmen');
      const pantalla = await app.abrir('/tabs/tab1?lugar=hacienda-el-carmen');
      await esperarFoco(app, nombre, en);
      const reconstruido = await pantalla.marcarMapaActual();

      await app.tocarPestana('Turismo', '/tabs/tab3');
      await volver(app);
      await expect(page).toHaveURL(/\/tabs\/tab1$/);
      await expect.poll(reconstruido).toBe(true);
      await expect(pantalla.popups).toHaveCount(0);
      await expect.poll(async () => (await pantalla.vista())?.zoom).toBe(12);
    });
  }

  test('an id the guide has not got: the screen as usual, and a notice', async ({ app, page }) => {
    const pantalla = await app.abrir('/tabs/salud?lugar=no-existe');
    await expect(avisos(page)).toHaveText([DESCONOCIDO]);
    await expect(pantalla.entradas).not.toHaveCount(0);
    await expect(pantalla.popups).toHaveCount(0);
    expect((await pantalla.vista())?.zoom).toBe(12);
    // The address no longer names it, so a reload does not tell it again.
    await expect.poll(() => lugarEnUrl(page)).toBeNull();
  });

  test('a place with no usable position: its entry is brought into view and marked', async ({
    app,
    page,
  }) => {
    // Far down a long section, beyond the rows built with the first paint.
    const muchos: Record<string, Documento> = Object.fromEntries(
      Array.from({ length: 60 }, (_, i) => [
        `t${i}`,
        {
          nombre: `Tienda ${i}`,
          asentamiento: 'Centro',
          latitudlongitud: [-1.2, -78.6 - i * 1e-4],
        },
      ]),
    );
    muchos['sin-sitio'] = { nombre: 'Puesto sin sitio', asentamiento: 'Centro' };
    const pantalla = await app.abrir('/tabs/gastronomia');
    await app.cargarColecciones({ gastronomia: muchos });
    await expect(pantalla.marcadoresLugar).not.toHaveCount(0);

    await abrirDentro(page, '/tabs/gastronomia?lugar=sin-sitio');

    const entrada = pantalla.entrada('Puesto sin sitio');
    await expect(entrada).toHaveAttribute('aria-current', 'true');
    await expect(entrada).toBeInViewport();
    await expect(pantalla.popups).toHaveCount(0);
    expect(lugarEnUrl(page)).toBe('sin-sitio');
    await expect(avisos(page)).toHaveCount(0);
  });

  test('a tap on another place replaces the link, adding no history; closing the popup drops it', async ({
    app,
    page,
  }) => {
    await app.abrir('/tabs/home');
    await abrirDentro(page, ENLACE_FARMACIA);
    const pantalla = app.pantalla;
    await expect(pantalla.textosPopup).toHaveText(FARMACIA.nombre);
    const historia = await page.evaluate(() => history.length);
    const dispensario = await deMuestra('salud', 'dispensario-macasto');
    const puesto = await deMuestra('salud', 'puesto-salud-santa-fe');

    await pantalla.nombreEntrada(dispensario.nombre).click();
    await expect(pantalla.textosPopup).toHaveText(dispensario.nombre);
    await expect.poll(() => lugarEnUrl(page)).toBe('dispensario-macasto');
    await pantalla.nombreEntrada(puesto.nombre).click();
    await expect(pantalla.textosPopup).toHaveText(puesto.nombre);
    await expect.poll(() => lugarEnUrl(page)).toBe('puesto-salud-santa-fe');
    expect(await page.evaluate(() => history.length)).toBe(historia);

    await pantalla.popups.locator('.leaflet-popup-close-button').click();
    await expect(pantalla.popups).toHaveCount(0);
    await expect.poll(() => lugarEnUrl(page)).toBeNull();
    expect(new URL(page.url()).pathname).toBe('/tabs/salud');
    expect(await page.evaluate(() => history.length)).toBe(historia);

    // Back leaves the screen for the one before, not for an earlier place.
    await page.goBack();
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });
});

test.describe('"Compartir" in the focus popup', () => {
  const TEXTO = 'Farmacia La Salud — Salud, Centro. Quorel Tarquela';

  test('hands the name, a line about the place and its link to the Web Share API', async ({
    app,
    page,
    baseURL,
  }) => {
    const compartidos = await recibirCompartidos(page);
    const pantalla = await app.abrir('/tabs/salud');
    await pantalla.nombreEntrada(FARMACIA.nombre).click();
    await pantalla.popups.getByRole('button', { name: 'Compartir' }).click();

    await expect.poll(compartidos).toEqual([
      {
        title: FARMACIA.nombre,
        text: TEXTO,
        url: new URL(ENLACE_FARMACIA, baseURL).href,
      },
    ]);
    await expect(avisos(page)).toHaveCount(0);
  });

  test('with no Web Share API, copies the link and says so', async ({ app, page, baseURL }) => {
    await page.addInitScript(() => {
      delete (Navigator.prototype as { share?: unknown }).share;
    });
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(baseURL ?? '').origin,
    });
    const pantalla = await app.abrir(ENLACE_FARMACIA);
    await expect(pantalla.textosPopup).toHaveText(FARMACIA.nombre);
    await pantalla.popups.getByRole('button', { name: 'Compartir' }).click();

    await expect(avisos(page)).toHaveText(['Enlace copiado.']);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      new URL(ENLACE_FARMACIA, baseURL).href,
    );
    // The copied link opens the place.
    await app.abrir(await page.evaluate(() => navigator.clipboard.readText()), '/tabs/salud');
    await expect(app.pantalla.textosPopup).toHaveText(FARMACIA.nombre);
  });
});

test.describe('a deployment with its public address, and no signal', () => {
  test.use({ construccion: 'despliegue', redFirestore: 'abortada' });
  const PUBLICA = 'https://guia.tarquela.example';

  test('a saved place opens from its link, and shares the public link', async ({ app, page }) => {
    const compartidos = await recibirCompartidos(page);
    const pantalla = await app.abrir('/tabs/salud?lugar=clinica-guardada', '/tabs/salud');
    await expect(pantalla.textosPopup).toHaveText('Clínica de la instantánea');
    await pantalla.popups.getByRole('button', { name: 'Compartir' }).click();
    await expect.poll(compartidos).toEqual([
      {
        title: 'Clínica de la instantánea',
        text: 'Clínica de la instantánea — Salud, Centro. Quorel Tarquela',
        url: `${PUBLICA}/tabs/salud?lugar=clinica-guardada`,
      },
    ]);
  });

  test('a place not among the saved ones: the notice, and the link waits for the server', async ({
    app,
    page,
  }) => {
    const pantalla = await app.abrir('/tabs/salud?lugar=farmacia-nueva', '/tabs/salud');
    await expect(pantalla.estado).toHaveText('Sin conexión: se muestran los lugares guardados.');
    await expect(avisos(page)).toHaveText([DESCONOCIDO]);
    expect(lugarEnUrl(page)).toBe('farmacia-nueva');

    await app.cargarColecciones({
      salud: {
        'farmacia-nueva': {
          nombre: 'Farmacia Nueva',
          asentamiento: 'Macasto',
          latitudlongitud: [-1.19, -78.59],
        },
      },
    });
    await esperarFoco(app, 'Farmacia Nueva', [-1.19, -78.59]);
  });

  test('the site serves the files that let the phones open its links in the app', async ({
    page,
  }) => {
    const enlaces = await (await page.request.get('/.well-known/assetlinks.json')).json();
    expect(enlaces).toEqual([
      expect.objectContaining({
        target: expect.objectContaining({
          namespace: 'android_app',
          package_name: 'ec.tarquela.guia',
          sha256_cert_fingerprints: [Array(32).fill('A1').join(':')],
        }),
      }),
    ]);
    const asociacion = await (
      await page.request.get('/.well-known/apple-app-site-association')
    ).json();
    expect(asociacion.applinks.details).toEqual([
      { appIDs: ['AB12CD34EF.ec.tarquela.guia'], components: [{ '/': '/tabs/*' }] },
    ]);
  });
});
