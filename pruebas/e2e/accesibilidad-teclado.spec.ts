// The app with the keyboard alone: every category opened from the launcher through its menu,
// every tab reached and used, back buttons named and working, focus on each new screen's heading.
import type { Locator, Page } from '@playwright/test';
import { expect, test, type App } from './fixtures';

type Tecla = 'Enter' | ' ';

/** Presses Tab until `objetivo` (or its inner control, in its shadow root) has the focus. */
async function tabularHasta(page: Page, objetivo: Locator, maximo = 100): Promise<void> {
  const elemento = await objetivo.elementHandle();
  for (let i = 0; i < maximo; i++) {
    await page.keyboard.press('Tab');
    const enfocado = await page.evaluate((el) => {
      let activo = document.activeElement;
      while (activo && activo !== el && activo.shadowRoot?.activeElement) {
        activo = activo.shadowRoot.activeElement;
      }
      return activo === el;
    }, elemento);
    if (enfocado) return;
  }
  throw new Error(`Tab never reached ${objetivo.toString()}`);
}

/** The shown screen's page heading, which must hold the focus once the screen has entered. */
function titulo(app: App): Locator {
  return app.pantalla.raiz.getByRole('heading', { level: 1 });
}

async function activar(app: App, objetivo: Locator, tecla: Tecla, camino: string, nombre: string) {
  await tabularHasta(app.page, objetivo);
  await app.page.keyboard.press(tecla);
  await expect(app.page).toHaveURL((u) => u.pathname === camino);
  // Mid-transition both screens show; the check is on the one left once it is over.
  await expect(app.pantalla.raiz).toHaveCount(1);
  await expect(titulo(app)).toHaveText(nombre);
  await expect(titulo(app)).toBeFocused();
}

const pestana = (app: App, etiqueta: string) =>
  app.page.getByRole('tab', { name: etiqueta, exact: true });
const enlace = (app: App, nombre: string) =>
  app.pantalla.raiz.getByRole('link', { name: nombre, exact: true });

// [tab that opens the menu (none: the launcher itself), menu title, chip, path, screen title]
const CATEGORIAS: [string | null, string, string, string, string][] = [
  [null, 'Quorel Tarquela', 'Poblados', 'poblados', 'Poblados'],
  ['Manufactura', 'Manufactura', 'Empresas', 'empresas', 'Empresas'],
  ['Manufactura', 'Manufactura', 'Artesanal', 'artesanal', 'Artesanal'],
  ['Turismo', 'Turismo/Gastronomía', 'Turismo', 'turismo', 'Turismo'],
  ['Turismo', 'Turismo/Gastronomía', 'Gastronomía', 'gastronomia', 'Gastronomía'],
  ['Otros', 'Otros', 'Salud', 'salud', 'Salud'],
  ['Otros', 'Otros', 'Quintas', 'quintas', 'Quintas'],
  ['Otros', 'Otros', 'Cooperativas', 'cooperativas', 'Cooperativas'],
  ['Otros', 'Otros', 'Transporte', 'transporte', 'Transporte'],
  ['Otros', 'Otros', 'Estadios/Canchas', 'estadios', 'Estadios'],
  ['Otros', 'Otros', 'Iglesias', 'iglesias', 'Iglesias'],
  ['Otros', 'Otros', 'Parques', 'parques', 'Parques'],
  ['Otros', 'Otros', 'Cementerios', 'cementerios', 'Cementerios'],
];

test.describe('from the launcher, with the keyboard only', () => {
  CATEGORIAS.forEach(([tab, menu, chip, ruta, nombre], i) => {
    // Enter and Space take turns, so each kind of control is shown to answer both.
    const tecla: Tecla = i % 2 ? ' ' : 'Enter';
    test(`${tab ? `the tab "${tab}" then ` : ''}the link "${chip}" opens /tabs/${ruta} (${tecla === ' ' ? 'Space' : 'Enter'})`, async ({
      app,
    }) => {
      await app.abrir('/', '/tabs/home');
      await expect(titulo(app)).toHaveText('Quorel Tarquela');
      if (tab)
        await activar(
          app,
          pestana(app, tab),
          tecla,
          `/tabs/${menu === 'Otros' ? 'tab4' : menu === 'Manufactura' ? 'tab2' : 'tab3'}`,
          menu,
        );
      await activar(app, enlace(app, chip), tecla, `/tabs/${ruta}`, nombre);
    });
  });

  test('the tab "Agrícola" opens its category screen, the picture link the information', async ({
    app,
  }) => {
    await app.abrir('/', '/tabs/home');
    await activar(
      app,
      enlace(app, 'Información de la parroquia'),
      ' ',
      '/tabs/info',
      'Información',
    );
    await activar(app, pestana(app, 'Agrícola'), 'Enter', '/tabs/tab1', 'Agrícola');
  });
});

test('each tab is reached by Tab and opens its screen, with Enter or Space', async ({ app }) => {
  await app.abrir('/', '/tabs/home');
  const PESTANAS: [string, string, string, Tecla][] = [
    ['Otros', '/tabs/tab4', 'Otros', 'Enter'],
    ['Agrícola', '/tabs/tab1', 'Agrícola', ' '],
    ['Turismo', '/tabs/tab3', 'Turismo/Gastronomía', 'Enter'],
    ['Manufactura', '/tabs/tab2', 'Manufactura', ' '],
  ];
  for (const [etiqueta, camino, nombre, tecla] of PESTANAS) {
    await activar(app, pestana(app, etiqueta), tecla, camino, nombre);
    await expect(pestana(app, etiqueta)).toHaveAttribute('aria-selected', 'true');
    await expect(app.page.getByRole('tab', { selected: true })).toHaveCount(1);
  }
});

test.describe('back buttons', () => {
  const CON_CABECERA: [string, string][] = [
    ['/tabs/tab2', 'Manufactura'],
    ['/tabs/tab3', 'Turismo/Gastronomía'],
    ['/tabs/tab4', 'Otros'],
    ['/tabs/info', 'Información'],
    ['/tabs/pymes', 'Pymes'],
    ['/tabs/salud', 'Salud'],
    ['/poblados', 'Poblados'],
  ];
  for (const [camino, nombre] of CON_CABECERA) {
    test(`on ${camino} the back button is named "Atrás" and the heading is "${nombre}"`, async ({
      app,
    }) => {
      await app.abrir(camino);
      await expect(titulo(app)).toHaveText(nombre);
      await expect(app.pantalla.raiz.locator('ion-header ion-title h1')).toHaveCount(1);
      await expect(
        app.pantalla.raiz.getByRole('button', { name: 'Atrás', exact: true }),
      ).toHaveCount(1);
    });
  }

  test('Enter on "Atrás" of a menu opened by tab leads to the launcher, focus on its heading', async ({
    app,
  }) => {
    await app.abrir('/', '/tabs/home');
    await activar(app, pestana(app, 'Turismo'), 'Enter', '/tabs/tab3', 'Turismo/Gastronomía');
    const atras = app.pantalla.raiz.locator('ion-back-button');
    await activar(app, atras, 'Enter', '/tabs/home', 'Quorel Tarquela');
  });
});
