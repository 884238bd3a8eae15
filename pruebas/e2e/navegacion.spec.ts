// Paths, the tab shell, back buttons, the launcher and menus, the information and Pymes screens.
import type { Locator, Page } from '@playwright/test';
import { declaraPantalla } from './codigo-pantalla';
import { expect, test, type Pantalla } from './fixtures';
import { muestraSinContacto } from './muestra';

/**
 * Keyed by the last path segment. The title expectations and the path table are both derived from
 * these keys, so a new entry also adds start-path tests. Null stands for a screen without a title
 * element, and then the document's title is the bare app name.
 */
const TITULOS: Record<string, string | null> = {
  home: null,
  tab1: 'Agrícola',
  tab2: 'Manufactura',
  tab3: 'Turismo/Gastronomía',
  tab4: 'Otros',
  poblados: 'Poblados',
  info: 'Información',
  pymes: 'Pymes',
  empresas: 'Empresas',
  artesanal: 'Artesanal',
  turismo: 'Turismo',
  gastronomia: 'Gastronomía',
  salud: 'Salud',
  quintas: 'Quintas',
  cooperativas: 'Cooperativas',
  transporte: 'Transporte',
  estadios: 'Estadios',
  cementerios: 'Cementerios',
  iglesias: 'Iglesias',
  parques: 'Parques',
};
const HIJOS = Object.keys(TITULOS);
/**
 * These segments also open without the /tabs prefix. The three left out resolve only inside the
 * tab shell: /tab1, /tab2 and /tab3 appear below among the paths that match no row.
 */
const SUELTAS = HIJOS.filter((p) => !['tab1', 'tab2', 'tab3'].includes(p));
/**
 * Segments absent here fall back to app-categoria in esperado. That includes tab1, which is a
 * category screen although it sits on the tab bar.
 */
const PROPIAS: Record<string, string> = {
  home: 'app-home',
  tab2: 'app-tab2',
  tab3: 'app-tab3',
  tab4: 'app-tab4',
  info: 'app-info',
  pymes: 'app-pymes',
};
const PESTANAS = ['tab1', 'tab2', 'tab3', 'tab4'];
/**
 * The words on the tab buttons, kept apart from TITULOS because they can differ: tab3 reads
 * "Turismo" on its button but "Turismo/Gastronomía" as a screen title.
 */
const ETIQUETAS: Record<string, string> = {
  tab1: 'Agrícola',
  tab2: 'Manufactura',
  tab3: 'Turismo',
  tab4: 'Otros',
};

// The Ionic properties these tests read off the elements.
type ContenidoIonic = HTMLElement & { fullscreen: boolean };
type CabeceraIonic = HTMLElement & { translucent: boolean };

interface Esperado {
  url: string;
  pantalla: string;
  titulo: string | null;
  conBarra: boolean;
  /**
   * The tab attribute of the highlighted button, or null when no tab is highlighted or no bar is
   * shown.
   */
  seleccionada: string | null;
}

/**
 * Here patron is the bare segment, not a path. For example, esperado('/poblados', 'poblados',
 * false) gives app-categoria, title "Poblados", no bar and no selected tab; with conBarra true the
 * selection is still null, because poblados is not one of PESTANAS.
 */
function esperado(url: string, patron: string, conBarra: boolean): Esperado {
  return {
    url,
    pantalla: PROPIAS[patron] ?? 'app-categoria',
    titulo: TITULOS[patron],
    conBarra,
    seleccionada: conBarra && PESTANAS.includes(patron) ? patron : null,
  };
}

/**
 * Pairs a start path with what it must show. The first two rows are redirects, where the final
 * address differs from the one opened; the 20 shell paths and 17 standalone paths keep theirs.
 * Together they make 39 tests.
 */
const RESOLUCION: [string, Esperado][] = [
  ['/', esperado('/tabs/home', 'home', true)],
  ['/tabs', esperado('/tabs/tab1', 'tab1', true)],
  ...HIJOS.map((p): [string, Esperado] => [`/tabs/${p}`, esperado(`/tabs/${p}`, p, true)]),
  ...SUELTAS.map((p): [string, Esperado] => [`/${p}`, esperado(`/${p}`, p, false)]),
];

/**
 * Reads a page-wide count of screen entries, taken as 0 while the page has not set it. Tests
 * compare two readings to learn how many screens entered in between.
 */
const entradas = (page: Page) => page.evaluate(() => window.__pruebaEntradas ?? 0);

/** Runs `accion` and waits until the screen at `camino` has finished entering. */
async function tras(pantalla: Pantalla, camino: string, accion: () => Promise<unknown>) {
  // The count must be read before the action, or a quick entry would already be included and the
  // wait would never end. If it was 4, the shown screen has to carry an entry number of at least
  // 5. A reused screen passes too, provided its number was renewed. During a transition the
  // locator may match no element or two, so a failed read counts as 0 and the poll tries again.
  const antes = await entradas(pantalla.page);
  await accion();
  await expect(pantalla.page).toHaveURL((u) => u.pathname === camino);
  await expect
    .poll(() =>
      pantalla.raiz
        .evaluate((el: HTMLElement) => Number(el.dataset['pruebaEntrada'] ?? 0), undefined, {
          timeout: 500,
        })
        .catch(() => 0),
    )
    .toBeGreaterThan(antes);
}

/** Opens a path inside the running app, the way the browser hands one to the router. */
function abrirEnMarcha(page: Page, camino: string) {
  // pushState changes the address without a reload but fires no event, so popstate is dispatched
  // by hand to make the router notice.
  return page.evaluate((r) => {
    history.pushState(null, '', r);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, camino);
}

/**
 * Reads once after the locator resolves, so call it when the transition is over, as after tras;
 * two shown screens would make it throw.
 */
const etiquetaPantalla = (pantalla: Pantalla) =>
  pantalla.raiz.evaluate((el) => el.tagName.toLowerCase());

/**
 * Takes a snapshot without waiting, so the screen must have settled first. An empty list can mean
 * that no tab is selected or that no bar is visible.
 */
const seleccionadas = (page: Page) =>
  page
    .locator('ion-tab-bar:visible ion-tab-button.tab-selected')
    .evaluateAll((botones) => botones.map((b) => b.getAttribute('tab')));

/**
 * The label must match in full, so a longer label that merely contains the text is not picked. The
 * inner locator starts from the page because Playwright resolves a "has" filter relative to each
 * chip.
 */
const chip = (raiz: Locator, etiqueta: string) =>
  raiz.locator('ion-chip').filter({ has: raiz.page().locator(`ion-label:text-is("${etiqueta}")`) });

const botonAtras = (pantalla: Pantalla) => pantalla.raiz.locator('ion-header ion-back-button');

/** Tags the element of the shown screen so that a later look can tell whether it is the same. */
async function marcar(pantalla: Pantalla, marca: string) {
  // The mark lives on the DOM element itself: it survives hiding and showing again, while a screen
  // created anew comes without it.
  await pantalla.raiz.evaluate((el, m) => el.setAttribute('data-prueba-marca', m), marca);
}

test.describe('a path opened at start', () => {
  for (const [camino, e] of RESOLUCION) {
    test(`${camino} shows ${e.pantalla} ${e.titulo ?? '(launcher)'} at ${e.url}`, async ({
      app,
      page,
    }) => {
      // A locator holder that is evaluated on use, so taking it before the page is opened is fine.
      const pantalla = app.pantalla;
      await app.abrir(camino, e.url);
      expect(await etiquetaPantalla(pantalla)).toBe(e.pantalla);
      if (e.titulo === null) await expect(pantalla.titulo).toHaveCount(0);
      else await expect(pantalla.titulo).toHaveText(e.titulo);
      // When no bar is expected, this passes both for a hidden bar and for one that is not in the
      // page at all.
      await expect(page.locator('ion-tab-bar')).toBeVisible({ visible: e.conBarra });
      if (e.conBarra) {
        expect(await seleccionadas(page)).toEqual(e.seleccionada ? [e.seleccionada] : []);
        // What assistive technology is told: the one tab in the "selected" state, or none.
        const etiqueta = e.seleccionada && ETIQUETAS[e.seleccionada];
        const elegidas = page.getByRole('tab', { selected: true });
        await expect(elegidas).toHaveCount(etiqueta ? 1 : 0);
        if (etiqueta) await expect(elegidas).toHaveAccessibleName(etiqueta);
        await expect(page.getByRole('tab', { selected: false })).toHaveCount(etiqueta ? 3 : 4);
      }
      // The document's title names the screen, and the launcher's is the app's name.
      await expect(page).toHaveTitle(
        e.titulo ? `${e.titulo} · Quorel Tarquela` : 'Quorel Tarquela',
      );
    });
  }
});

// The list covers tab segments without the shell, a child below another child, a wrong capital and
// a doubled slash. Unlike an opening at start, these arrive while the launcher is already showing.
test.describe('a path no row matches', () => {
  for (const camino of [
    '/tab1',
    '/tab2',
    '/tab3',
    '/tabs/home/poblados',
    '/tabs/tab4/salud',
    '/Home',
    '/tabs//gastronomia',
  ]) {
    test(`${camino} opens nothing and the launcher stays`, async ({ app, page }) => {
      const pantalla = app.pantalla;
      await app.abrir('/', '/tabs/home');
      // The mark proves that the launcher is still the same element, and the entry count that it
      // was not entered again. An address check alone would miss a launcher that had been left and
      // rebuilt.
      await marcar(pantalla, 'lanzador');
      const antes = await entradas(page);
      await abrirEnMarcha(page, camino);
      // The router puts the address back once it has refused the path.
      await expect(page).toHaveURL((u) => u.pathname === '/tabs/home');
      await expect(pantalla.raiz).toHaveAttribute('data-prueba-marca', 'lanzador');
      // The next opening is the only entering since: the refused path showed nothing meanwhile.
      await tras(pantalla, '/tabs/tab4', () => abrirEnMarcha(page, '/tabs/tab4'));
      // The refusal adds nothing and the move to tab4 adds one. Had the refused path shown a
      // screen for a moment, the difference would be 2 or more.
      expect(await entradas(page)).toBe(antes + 1);
      expect(await etiquetaPantalla(pantalla)).toBe('app-tab4');
    });
  }
});

test('/poblados and /tabs/poblados are two separate screens, alone and in the tab shell', async ({
  app,
  page,
}) => {
  const pantalla = app.pantalla;
  await app.abrir('/poblados');
  await expect(page.locator('ion-tab-bar')).toHaveCount(0);
  // Having no ion-tabs ancestor shows that the screen stands outside the shell, which a bar that
  // is merely absent would not prove.
  expect(await pantalla.raiz.evaluate((el) => el.closest('ion-tabs') === null)).toBe(true);
  await marcar(pantalla, 'suelta');
  await tras(pantalla, '/tabs/poblados', () => abrirEnMarcha(page, '/tabs/poblados'));
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  // The element inside the shell lacks the mark, so the standalone screen was not moved or reused
  // there.
  await expect(pantalla.raiz).not.toHaveAttribute('data-prueba-marca', 'suelta');
  await expect(pantalla.titulo).toHaveText('Poblados');
  expect(await pantalla.raiz.evaluate((el) => el.closest('ion-tabs') !== null)).toBe(true);
});

test.describe('the tab bar', () => {
  test('shows four white buttons on the celeste bar, selected or not', async ({ app, page }) => {
    await app.abrir('/tabs/tab2');
    const botones = page.locator('ion-tab-bar ion-tab-button');
    // The four buttons are read in one pass, so the comparison covers their order, number and
    // state at the same moment. Colours come back as computed rgb() strings, whatever notation the
    // stylesheet uses.
    const vistos = await botones.evaluateAll((bs) =>
      bs.map((b) => ({
        tab: b.getAttribute('tab'),
        icono: b.querySelector('ion-icon')?.getAttribute('name'),
        etiqueta: b.querySelector('ion-label')?.textContent?.trim(),
        color: getComputedStyle(b).color,
        seleccionado: b.classList.contains('tab-selected'),
      })),
    );
    const blanco = 'rgb(255, 255, 255)';
    expect(vistos).toEqual([
      { tab: 'tab1', icono: 'leaf', etiqueta: 'Agrícola', color: blanco, seleccionado: false },
      { tab: 'tab2', icono: 'cog', etiqueta: 'Manufactura', color: blanco, seleccionado: true },
      { tab: 'tab3', icono: 'images', etiqueta: 'Turismo', color: blanco, seleccionado: false },
      { tab: 'tab4', icono: 'add', etiqueta: 'Otros', color: blanco, seleccionado: false },
    ]);
    // A custom property returns its raw text, while backgroundColor returns a computed colour.
    // Assigning the text to a temporary element makes the browser convert it to the same form.
    // That element has to be in the document while its style is read, and it is removed
    // afterwards.
    const colores = await page.locator('ion-tab-bar').evaluate((barra) => {
      const muestra = document.createElement('div');
      muestra.style.color = getComputedStyle(document.documentElement)
        .getPropertyValue('--ion-color-celeste')
        .trim();
      document.body.append(muestra);
      const celeste = getComputedStyle(muestra).color;
      muestra.remove();
      const fondoBoton = getComputedStyle(barra.querySelector('ion-tab-button')!).backgroundColor;
      return { celeste, barra: getComputedStyle(barra).backgroundColor, fondoBoton };
    });
    expect(colores.barra).toBe(colores.celeste);
    expect(colores.fondoBoton).toBe(colores.celeste);
    // The bar's lower edge must meet the bottom of the viewport; zero digits of precision allow a
    // gap of less than half a pixel.
    const caja = await page.locator('ion-tab-bar').boundingBox();
    expect(caja!.y + caja!.height).toBeCloseTo(page.viewportSize()!.height, 0);
  });

  test('"Otros" on the settlements screen opens /tabs/tab4 and selects it', async ({
    app,
    page,
  }) => {
    const pantalla = app.pantalla;
    await app.abrir('/tabs/poblados');
    // The settlements screen lies in the shell but is not a tab, so the bar shows with nothing
    // highlighted.
    expect(await seleccionadas(page)).toEqual([]);
    await tras(pantalla, '/tabs/tab4', () => page.locator('ion-tab-button[tab="tab4"]').click());
    expect(await seleccionadas(page)).toEqual(['tab4']);
    await expect(pantalla.titulo).toHaveText('Otros');
    // The document's title follows a change of screen inside the app, too.
    await expect(page).toHaveTitle('Otros · Quorel Tarquela');
  });

  test('tapping the shown tab does nothing', async ({ app, page }) => {
    const pantalla = app.pantalla;
    await app.abrir('/tabs/tab1');
    await marcar(pantalla, 'agricola');
    const antes = await entradas(page);
    const historia = await page.evaluate(() => history.length);
    await page.locator('ion-tab-button[tab="tab1"]').click();
    // A tap without effect leaves nothing to wait for. The move to tab2 serves as the end mark:
    // anything the first tap set off would show in the counts read after it.
    await tras(pantalla, '/tabs/tab2', () => page.locator('ion-tab-button[tab="tab2"]').click());
    // Only the move to tab2 entered a screen or added to the history.
    expect(await entradas(page)).toBe(antes + 1);
    expect(await page.evaluate(() => history.length)).toBe(historia + 1);
    // Searched across the whole page, since the tab1 screen is no longer the shown one; its
    // element must still be there, exactly once.
    await expect(page.locator('[data-prueba-marca="agricola"]')).toHaveCount(1);
  });
});

/**
 * Each row holds the menu path, icon name, chip label and destination segment. The label is not
 * always the destination's title: "Estadios/Canchas" opens the screen titled "Estadios", so the
 * title is looked up in TITULOS. The order of the tab4 rows matters as well, because the controls
 * test below takes its expected order from them.
 */
const CHIPS: [string, string, string, string][] = [
  ['/tabs/home', 'pin', 'Poblados', 'poblados'],
  ['/tabs/tab2', 'cog', 'Empresas', 'empresas'],
  ['/tabs/tab2', 'construct', 'Artesanal', 'artesanal'],
  ['/tabs/tab3', 'map', 'Turismo', 'turismo'],
  ['/tabs/tab3', 'restaurant', 'Gastronomía', 'gastronomia'],
  ['/tabs/tab4', 'medkit', 'Salud', 'salud'],
  ['/tabs/tab4', 'home', 'Quintas', 'quintas'],
  ['/tabs/tab4', 'cash', 'Cooperativas', 'cooperativas'],
  ['/tabs/tab4', 'car', 'Transporte', 'transporte'],
  ['/tabs/tab4', 'football-outline', 'Estadios/Canchas', 'estadios'],
  ['/tabs/tab4', 'trophy-outline', 'Iglesias', 'iglesias'],
  ['/tabs/tab4', 'sunny', 'Parques', 'parques'],
  ['/tabs/tab4', 'medical', 'Cementerios', 'cementerios'],
];

test.describe('the chips', () => {
  for (const [menu, icono, etiqueta, destino] of CHIPS) {
    test(`"${etiqueta}" on ${menu} opens /tabs/${destino}, whose back button leads home`, async ({
      app,
      page,
    }) => {
      const pantalla = app.pantalla;
      await app.abrir(menu);
      const elChip = chip(pantalla.raiz, etiqueta);
      await expect(elChip).toHaveClass(/\bchip-outline\b/);
      await expect(elChip.locator('ion-icon')).toHaveAttribute('name', icono);
      await tras(pantalla, `/tabs/${destino}`, () => elChip.click());
      await expect(pantalla.titulo).toHaveText(TITULOS[destino]!);
      // Chip destinations are children of the shell but not tabs, so the menu's own tab loses its
      // highlight too.
      expect(await seleccionadas(page)).toEqual([]);
      // The back button goes to the launcher even when the chip was on tab2, tab3 or tab4; it does
      // not return to the menu.
      await tras(pantalla, '/tabs/home', () => botonAtras(pantalla).click());
      expect(await etiquetaPantalla(pantalla)).toBe('app-home');
    });
  }

  // Here the destination stays outside the shell: the same "Salud" chip leads to /salud from
  // /tab4, but to /tabs/salud from /tabs/tab4.
  for (const [menu, etiqueta, destino] of [
    ['/tab4', 'Salud', '/salud'],
    ['/home', 'Poblados', '/poblados'],
  ]) {
    test(`outside the tab shell, "${etiqueta}" on ${menu} opens ${destino}`, async ({
      app,
      page,
    }) => {
      const pantalla = app.pantalla;
      await app.abrir(menu);
      await tras(pantalla, destino, () => chip(pantalla.raiz, etiqueta).click());
      await expect(page.locator('ion-tab-bar')).toHaveCount(0);
      await expect(pantalla.titulo).toHaveText(etiqueta);
    });
  }

  // With the chip table above, this leaves no control that could open a pymes path.
  for (const [menu, controles] of [
    ['/tabs/home', ['boton.png', 'Poblados']],
    ['/tabs/tab2', ['Empresas', 'Artesanal']],
    ['/tabs/tab3', ['Turismo', 'Gastronomía']],
    ['/tabs/tab4', CHIPS.filter(([m]) => m === '/tabs/tab4').map(([, , etiqueta]) => etiqueta)],
  ] as const) {
    test(`${menu} holds exactly its controls, top to bottom`, async ({ app }) => {
      const pantalla = app.pantalla;
      await app.abrir(menu);
      // Every control in the light DOM: links, buttons and anything else Tab would reach.
      const vistos = await pantalla.raiz
        .locator('ion-content')
        .evaluate((c) =>
          [
            ...c.querySelectorAll(
              'a, button, ion-button, ion-chip, [tabindex]:not([tabindex="-1"])',
            ),
          ]
            .filter((el) => !el.closest('a') || el.tagName === 'A')
            .map(
              (el) =>
                el.querySelector('img')?.getAttribute('src')?.split('/').pop() ??
                (el.textContent?.trim() || el.tagName),
            ),
        );
      // Elements nested in a link are dropped so that a link counts once. What remains is named by
      // its picture's file name, or else by its text, or else by its tag, so an unlabelled extra
      // control would still appear in the list. The comparison is in document order.
      expect(vistos).toEqual(controles);
    });
  }
});

// Each path is opened directly, so no earlier screen of the app lies behind it and the button
// needs a destination of its own. For Pymes that is tab2, which is then highlighted; the others
// lead to the launcher, where no tab is.
test.describe('back buttons', () => {
  for (const [camino, destino, pantallaDestino, seleccion] of [
    ['/tabs/tab2', '/tabs/home', 'app-home', []],
    ['/tabs/tab3', '/tabs/home', 'app-home', []],
    ['/tabs/tab4', '/tabs/home', 'app-home', []],
    ['/tabs/info', '/tabs/home', 'app-home', []],
    ['/tabs/salud', '/tabs/home', 'app-home', []],
    ['/tabs/pymes', '/tabs/tab2', 'app-tab2', ['tab2']],
  ] as const) {
    test(`on ${camino} opened directly leads to ${destino}`, async ({ app, page }) => {
      const pantalla = app.pantalla;
      await app.abrir(camino);
      await tras(pantalla, destino, () => botonAtras(pantalla).click());
      expect(await etiquetaPantalla(pantalla)).toBe(pantallaDestino);
      expect(await seleccionadas(page)).toEqual(seleccion);
    });
  }

  test('a menu opened from the tab bar leads back to the launcher', async ({ app, page }) => {
    const pantalla = app.pantalla;
    await app.abrir('/', '/tabs/home');
    // This time a screen was visited before the menu, unlike in the table above, and the button
    // must still end at the launcher with no tab selected.
    await tras(pantalla, '/tabs/tab3', () => page.locator('ion-tab-button[tab="tab3"]').click());
    await tras(pantalla, '/tabs/home', () => botonAtras(pantalla).click());
    expect(await etiquetaPantalla(pantalla)).toBe('app-home');
    expect(await seleccionadas(page)).toEqual([]);
  });
});

test('re-opening a category screen enters the same screen again, without creating it', async ({
  app,
  page,
}) => {
  const pantalla = app.pantalla;
  await app.abrir('/tabs/tab4');
  await tras(pantalla, '/tabs/salud', () => chip(pantalla.raiz, 'Salud').click());
  await marcar(pantalla, 'salud');
  // The entry number of the first visit. A higher one on the second visit, together with the
  // surviving mark, shows that the old element was entered again rather than replaced.
  const primera = Number(await pantalla.raiz.getAttribute('data-prueba-entrada'));
  await tras(pantalla, '/tabs/home', () => botonAtras(pantalla).click());
  await tras(pantalla, '/tabs/tab4', () => page.locator('ion-tab-button[tab="tab4"]').click());
  await tras(pantalla, '/tabs/salud', () => chip(pantalla.raiz, 'Salud').click());
  await expect(pantalla.raiz).toHaveAttribute('data-prueba-marca', 'salud');
  expect(Number(await pantalla.raiz.getAttribute('data-prueba-entrada'))).toBeGreaterThan(primera);
  // Counts hidden screens as well, so a second category screen left in the page would be found
  // here.
  await expect(page.locator('app-categoria')).toHaveCount(1);
});

test('every screen is loaded in the background after the first shows, none created', async ({
  app,
  page,
}) => {
  const cargados: Promise<string>[] = [];
  // The listener has to be in place before the page opens, or the first scripts would be missed. A
  // body that cannot be read becomes an empty text, so one failed response does not break the
  // whole wait.
  page.on('response', (r) => {
    if (r.url().endsWith('.js')) cargados.push(r.text().catch(() => ''));
  });
  await app.abrir('/', '/tabs/home');
  const pantallas = ['app-tabs', 'app-home', 'app-tab2', 'app-tab3', 'app-tab4', 'app-info'];
  pantallas.push('app-pymes', 'app-categoria');
  await expect
    .poll(async () => {
      // The list keeps growing between polls, so each attempt gathers the texts again and returns
      // the screens not yet found; polling ends when none is left.
      const textos = await Promise.all(cargados);
      return pantallas.filter((s) => !textos.some((t) => declaraPantalla(t, s)));
    })
    .toEqual([]);
  // Loading the code must not build the screens: of the eight tags, just the shell and the
  // launcher may have an element. The result keeps the order of pantallas.
  const creadas = await page.evaluate((s) => s.filter((x) => document.querySelector(x)), pantallas);
  expect(creadas).toEqual(['app-tabs', 'app-home']);
});

test.describe('launcher and menus', () => {
  test('the launcher shows no header bar, the picture button above the middle, the chip below', async ({
    app,
  }) => {
    const pantalla = app.pantalla;
    await app.abrir('/', '/tabs/home');
    // The header holds only the search button.
    const cabecera = pantalla.raiz.locator('ion-header');
    expect(await cabecera.evaluate((h) => [...h.children].map((c) => c.tagName))).toEqual([
      'APP-BOTON-BUSCAR',
    ]);
    await expect(cabecera.getByRole('button', { name: 'Buscar lugares' })).toBeVisible();
    await expect(pantalla.raiz.locator('ion-back-button, ion-title, ion-toolbar')).toHaveCount(0);
    const boton = pantalla.raiz.getByRole('link', { name: 'Información de la parroquia' });
    const cara = boton.locator('img');
    await expect(cara).toHaveAttribute('src', 'assets/img/boton.png');
    const cajaBoton = (await boton.boundingBox())!;
    const cajaCara = (await cara.boundingBox())!;
    // The picture is 200 pixels in a button of 250, so a centred one leaves (250 - 200) / 2 = 25
    // on each side, which the next two checks confirm.
    expect([cajaBoton.width, cajaBoton.height, cajaCara.width, cajaCara.height]).toEqual([
      250, 250, 200, 200,
    ]);
    expect(cajaCara.x - cajaBoton.x).toBeCloseTo(25, 0);
    expect(cajaCara.y - cajaBoton.y).toBeCloseTo(25, 0);
    const contenido = (await pantalla.raiz.locator('ion-content').boundingBox())!;
    const medio = contenido.y + contenido.height / 2;
    const cajaChip = (await chip(pantalla.raiz, 'Poblados').boundingBox())!;
    // The button is judged by its centre, so it may reach past the middle, while the chip must lie
    // wholly below it.
    expect(cajaBoton.y + cajaBoton.height / 2).toBeLessThan(medio);
    expect(cajaChip.y).toBeGreaterThan(medio);
    for (const caja of [cajaBoton, cajaChip]) {
      expect(caja.x + caja.width / 2).toBeCloseTo(contenido.x + contenido.width / 2, 0);
    }
    await tras(pantalla, '/tabs/info', () => boton.click());
  });

  for (const [camino, fondo, translucida, refresco] of [
    ['/tabs/home', 'capa1.png', true, true],
    ['/tabs/tab2', 'capacontenido.png', true, true],
    ['/tabs/tab3', 'capacontenido.png', true, false],
    ['/tabs/tab4', 'capacontenido.png', false, false],
  ] as const) {
    test(`${camino}: ${fondo} fixed and covering, header ${translucida ? 'translucent' : 'opaque'}, ${refresco ? 'with' : 'without'} pull-to-refresh`, async ({
      app,
    }) => {
      const pantalla = app.pantalla;
      await app.abrir(camino);
      const contenido = pantalla.raiz.locator('ion-content');
      const vista = await contenido.evaluate((c: ContenidoIonic) => {
        // The background is painted by a part inside the component's shadow root, so the style of
        // ion-content itself would not show it. The picture's address is cut down to its file name
        // by removing everything up to the last slash and then the closing quote and bracket.
        const s = getComputedStyle(c.shadowRoot!.querySelector('#background-content')!);
        return {
          completa: c.fullscreen,
          imagen: s.backgroundImage.replace(/^.*\//, '').replace(/["')]+$/, ''),
          repetir: s.backgroundRepeat,
          fija: s.backgroundAttachment,
          tamano: s.backgroundSize,
          posicion: s.backgroundPosition,
          blanco: s.backgroundColor,
        };
      });
      expect(vista).toEqual({
        completa: true,
        imagen: fondo,
        repetir: 'no-repeat',
        fija: 'fixed',
        tamano: 'cover',
        posicion: '50% 50%',
        blanco: 'rgb(255, 255, 255)',
      });
      const cabecera = pantalla.raiz.locator('ion-header');
      expect(await cabecera.evaluate((h: CabeceraIonic) => h.translucent)).toBe(translucida);
      await expect(pantalla.refrescador).toHaveCount(refresco ? 1 : 0);
      // Every control stands in the middle of the width.
      const centro = await contenido.evaluate((c) => c.getBoundingClientRect().width / 2);
      // The chips' centres are viewport positions, compared with half the content's width. The two
      // agree only while the content starts at the left edge of the viewport.
      for (const caja of await pantalla.raiz
        .locator('ion-chip')
        .evaluateAll((cs) => cs.map((c) => c.getBoundingClientRect()))) {
        expect(caja.x + caja.width / 2).toBeCloseTo(centro, 0);
      }
    });
  }

  for (const camino of ['/tabs/home', '/tabs/tab2']) {
    test(`pulling ${camino} down logs the refresh's two lines, in order`, async ({ app, page }) => {
      const pantalla = app.pantalla;
      await app.abrir(camino);
      // The refresher comes once the page is idle after the screen has entered.
      await expect(pantalla.refrescador).toHaveCount(1);
      const caja = (await pantalla.raiz.locator('ion-content').boundingBox())!;
      const x = caja.x + caja.width / 2;
      // Start on the background, clear of the controls, so the pull is not a tap.
      const y = caja.y + 40;
      await page.mouse.move(x, y);
      await page.mouse.down();
      // The pull is made in 14 moves of 25 pixels, 350 in all, so that the gesture handler sees a
      // continuous drag instead of one jump.
      for (let paso = 1; paso <= 14; paso++) await page.mouse.move(x, y + paso * 25);
      await page.mouse.up();
      // Waiting for the closing line first means that both lines are in the log when it is
      // filtered; equality then also rules out a second refresh.
      await app.esperarConsola('Async operation has ended');
      const lineas = app.consola.filter((l) => /^(Begin|Async) /.test(l));
      expect(lineas).toEqual(['Begin async operation', 'Async operation has ended']);
      await expect(pantalla.refrescador).not.toHaveClass(/refresher-refreshing/);
    });
  }
});

test.describe('information and Pymes screens', () => {
  test('the information screen shows its four cards in order', async ({ app }) => {
    const pantalla = app.pantalla;
    await app.abrir('/tabs/info');
    const contenido = pantalla.raiz.locator('ion-content');
    expect(await contenido.evaluate((c: ContenidoIonic) => c.fullscreen)).toBe(false);
    await expect(pantalla.refrescador).toHaveCount(0);
    const tarjetas = await contenido.locator('ion-card').evaluateAll((cs) =>
      cs.map((c) => {
        // Each card as a list of its parts: tag, text, and whether it is justified.
        const partes: string[] = [];
        // Only the header and the content of a card are opened up, and each is listed before its
        // children. Other elements become one entry with their text, while paragraphs are noted
        // without it, since their wording is checked separately. A justified paragraph would read
        // "p(j)" and one starting with a line break "br+p", so the plain "p" entries also rule out
        // both.
        const recorrer = (el: Element) => {
          for (const hijo of el.children) {
            const tag = hijo.tagName.toLowerCase();
            if (['ion-card-header', 'ion-card-content'].includes(tag)) {
              partes.push(tag);
              recorrer(hijo);
            } else if (tag === 'p') {
              const justificado = getComputedStyle(hijo).textAlign === 'justify';
              const inicio = hijo.firstChild?.nodeName === 'BR' ? 'br+' : '';
              partes.push(`${inicio}p${justificado ? '(j)' : ''}`);
            } else if (tag === 'img') {
              partes.push(`img ${hijo.getAttribute('src')}`);
            } else {
              partes.push(`${tag}${hijo.textContent?.trim() ? ` ${hijo.textContent.trim()}` : ''}`);
            }
          }
        };
        recorrer(c);
        return partes;
      }),
    );
    expect(tarjetas).toEqual([
      [
        'img assets/img/info.jpg',
        'ion-card-header',
        'ion-card-subtitle Parroquia',
        'ion-card-title TARQUELA',
        'ion-card-content',
        'p',
        'br',
        'br',
        'ion-card-subtitle FECHA DE CREACIÓN:',
        'p',
        'br',
        'ion-card-subtitle POBLACIÓN TOTAL AL 2020:',
        'p',
      ],
      [
        'ion-card-header',
        'ion-card-title Límites',
        'ion-card-content',
        'b NORTE',
        'p',
        'b SUR',
        'p',
        'b ESTE',
        'p',
        'b OESTE',
        'p',
      ],
      [
        'ion-card-content',
        'ion-card-subtitle EXTENSIÓN:',
        'p',
        'br',
        'ion-card-subtitle RANGO ALTITUDINAL:',
        'p',
        'br',
        'ion-card-subtitle CLIMA:',
        'p',
        'br',
        'ion-card-subtitle TEMPERATURA PROMEDIO:',
        'p',
      ],
      ['ion-card-header', 'ion-card-title Historia', 'ion-card-content', 'p', 'p', 'p', 'p'],
    ]);
    // The texts in the forms the screen promises.
    const textos = await contenido.locator('p').allTextContents();
    // The positions follow the cards: three paragraphs in the first, four limits in the second,
    // four facts in the third. Index 4 is therefore the southern limit and index 10 the
    // temperature. Adding or removing a paragraph shifts the later ones.
    const [, fecha, poblacion, , sur, , , extension, altitud, , temperatura] = textos;
    // Data in sentence case: the date and the figure in lower case, as a sentence writes them.
    expect(fecha).toMatch(/^\d{1,2} de [a-záéíóú]+ de \d{4}$/);
    expect(poblacion).toMatch(/^\d{1,3}(\.\d{3})* personas \([a-z].*2020.*\)$/);
    expect(sur).toMatch(/^Parroquia urbana [^,]+, [^,]+ - [^,]+$/);
    // A decimal comma with two digits and dots between thousands, as in "12,50 km² (1.250 Ha)".
    expect(extension).toMatch(/^\d+,\d{2} km² \(\d{1,3}(\.\d{3})* Ha\)$/);
    // One form of the abbreviation, whole.
    expect(altitud).toMatch(/^\d{1,3}(\.\d{3})* m s\. n\. m\.$/);
    // The range, without saying again what its label says.
    expect(temperatura).toMatch(/\d+ °C.*\d+ °C/);
    expect(temperatura).not.toMatch(/temperatura|promedio/i);
    // No body text shouts: no word in capitals but the parish's own abbreviations.
    for (const texto of textos) expect(texto).not.toMatch(/\b[A-ZÁÉÍÓÚÑ]{3,}\b/);
    // The history in paragraphs of running text, some 390 words in all.
    const historia = textos.slice(11);
    expect(historia.length).toBeGreaterThan(1);
    // Line breaks at either end are trimmed away first, so this catches only those inside a
    // paragraph.
    for (const parrafo of historia) expect(parrafo.trim()).not.toMatch(/\n/);
    expect(historia.join(' ').trim().split(/\s+/).length).toBeGreaterThan(300);
  });

  test('the Pymes screen shows its header and nothing else while no place has a phone or web', async ({
    app,
  }) => {
    const pantalla = app.pantalla;
    await app.abrir('/tabs/pymes');
    await expect(pantalla.titulo).toHaveText('Pymes');
    // The contact fields are removed from the sample data, so the empty screen follows from the
    // loaded places and does not depend on what the sample holds.
    await app.cargarColecciones(await muestraSinContacto());
    const contenido = pantalla.raiz.locator('ion-content');
    // Adding a number to a string joins them: no child elements and no text give "0", one empty
    // child gives "1", and stray text gives "0" followed by that text.
    await expect
      .poll(() => contenido.evaluate((c) => c.childElementCount + (c.textContent?.trim() ?? '')))
      .toBe('0');
    expect(
      await pantalla.raiz.locator('ion-header').evaluate((h: CabeceraIonic) => h.translucent),
    ).toBe(false);
    await expect(pantalla.refrescador).toHaveCount(0);
  });
});
