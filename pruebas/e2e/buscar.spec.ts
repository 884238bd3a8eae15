// The search screen: reached from every header that offers it, finding places of all the
// collections by name or category, the places near the user, and all of it by keyboard.
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { MARCADO } from './datos-hostiles';
import { expect, test, type App, type Coordenadas } from './fixtures';

const CAJA = 'ion-searchbar input';
const BOTON = { name: 'Buscar lugares', exact: true };

// Far from the parish, so the places below are the nearest, at known distances.
const YO: Coordenadas = [-1.0, -78.0];
/**
 * At about 111.2 km per degree from YO, 0.00315° of latitude is 350 m, 0.0117° of longitude this
 * near the equator is 1.3 km, and 0.0216° of latitude is 2.4 km. The near tests expect these
 * figures as text, so moving a point or YO changes them. "Valle" is expected to read "Sin sector",
 * and cerca-sin has no position at all.
 */
const CERCA = {
  gastronomia: {
    'cerca-uno': {
      nombre: 'Asadero Cercano',
      asentamiento: 'Centro',
      latitudlongitud: [-0.99685, -78.0],
    },
  },
  salud: {
    'cerca-dos': {
      nombre: 'Botica Cercana',
      asentamiento: 'Macasto',
      latitudlongitud: [-0.9784, -78.0],
    },
    'cerca-sin': { nombre: 'Botica Cercana sin mapa', asentamiento: 'Centro' },
  },
  transporte: {
    'cerca-tres': {
      nombre: 'Parada Cercana',
      asentamiento: 'Valle',
      latitudlongitud: [-1.0, -77.9883],
    },
  },
};

const filas = (page: Page): Locator => page.locator('a.resultado');

/** Each result row as its two lines read. */
function textos(page: Page): Promise<string[][]> {
  // evaluateAll does not wait: with no rows yet it gives an empty array. Callers therefore poll
  // the result or first wait for a row count.
  return filas(page).evaluateAll((as) =>
    as.map((a) => [...a.querySelectorAll('span')].map((s) => s.textContent?.trim() ?? '')),
  );
}

/** Presses the key until the target has the focus, a few times at most. */
async function pulsarHasta(page: Page, tecla: string, objetivo: Locator): Promise<void> {
  // The focus is tested before each press, so a target that already has it gets no key. After 12
  // presses the loop gives up, and the final assertion is what fails the test.
  const enfocado = () => objetivo.evaluate((el) => el === document.activeElement);
  for (let n = 0; n < 12 && !(await enfocado()); n++) await page.keyboard.press(tecla);
  await expect(objetivo).toBeFocused();
}

/**
 * fill replaces whatever the box holds, so successive searches in one test need no clearing, and
 * an empty text empties the box.
 */
async function escribir(app: App, texto: string): Promise<void> {
  await app.page.locator(CAJA).fill(texto);
}

test.describe('search', () => {
  for (const [desde, destino] of [
    ['/tabs/home', '/tabs/buscar'],
    ['/tabs/tab2', '/tabs/buscar'],
    ['/tabs/tab3', '/tabs/buscar'],
    ['/tabs/tab4', '/tabs/buscar'],
    ['/tab4', '/buscar'],
  ]) {
    test(`opens from the header of ${desde} at ${destino}, box focused, no tab selected`, async ({
      app,
      page,
    }) => {
      await app.abrir(desde);
      await app.tocar(app.pantalla.raiz.getByRole('button', BOTON), destino);
      await expect(page.locator(CAJA)).toBeFocused();
      await expect(page.locator(CAJA)).toHaveAttribute(
        'placeholder',
        'Buscar un lugar o una categoría',
      );
      await expect(page.locator('ion-tab-button.tab-selected')).toHaveCount(0);
    });
  }

  test('goes back to the launcher when opened directly', async ({ app, page }) => {
    await app.abrir('/tabs/buscar');
    await app.tocar(page.getByRole('button', { name: 'Atrás' }), '/tabs/home');
  });

  test('lists name matches with category and settlement, then the category by its word', async ({
    app,
    page,
  }) => {
    await app.abrir('/tabs/buscar');
    // "farmcia" lacks one letter of "farmacia" and must still find the two pharmacies by name,
    // then the other five places of Salud by category, which makes the seven counted below.
    await escribir(app, 'farmcia');
    // Typo matches of the name first, then the rest of Salud, both alphabetical.
    await expect
      .poll(() => textos(page))
      .toEqual([
        ['Farmacia Comunitaria Santa Fe', 'Salud · Santa Fe'],
        ['Farmacia La Salud', 'Salud · Centro'],
        ['Botica San Rafael', 'Salud · Macasto'],
        ['Centro de Salud Tarquela', 'Salud · Centro'],
        ['Consultorio Odontológico Sonrisas', 'Salud · Centro'],
        ['Dispensario del Seguro Campesino Macasto', 'Salud · Macasto'],
        ['Puesto de Salud Santa Fe', 'Salud · Santa Fe'],
      ]);
    // The filter on the text matters because the screen can hold another status region, such as
    // the one in app-linea-estado, and a locator matching two elements fails the assertion.
    await expect(page.getByRole('status').filter({ hasText: 'encontrados' })).toHaveText(
      '7 lugares encontrados.',
    );
    await escribir(app, 'xyzzy quux');
    await expect(
      page.getByText('Sin resultados para «xyzzy quux».', { exact: true }),
    ).toBeVisible();
    await expect(filas(page)).toHaveCount(0);
  });

  test('shows names with markup as text, and a place without position as such', async ({
    app,
    page,
  }) => {
    await app.abrir('/tabs/buscar');
    const docs = Object.fromEntries(
      MARCADO.map((nombre, k) => [
        `m${k}`,
        { nombre, asentamiento: 'Centro', latitudlongitud: [-1.2, -78.6] },
      ]),
    );
    await app.cargarColecciones({ parques: docs, ...CERCA });
    await escribir(app, 'negrita');
    // The index ties this to the order of MARCADO: the word searched has to match that one name
    // and no other, or the list would have more rows.
    await expect.poll(() => textos(page)).toEqual([[MARCADO[9], 'Parques · Centro']]);
    await escribir(app, 'enlace');
    await expect.poll(() => textos(page)).toEqual([[MARCADO[4], 'Parques · Centro']]);
    // Correct text alone would not show that nothing ran. An unset __hostil reads as 0, and the
    // next check looks for elements that the markup would have created.
    expect(await page.evaluate(() => window.__hostil ?? 0)).toBe(0);
    await expect(page.locator('[data-hostil]')).toHaveCount(0);

    // No position has been given here, yet "Sin ubicación" appears: it depends on the place and
    // not on knowing where the user is.
    await escribir(app, 'botica cercana');
    await expect
      .poll(() => textos(page))
      .toEqual([
        ['Botica Cercana', 'Salud · Macasto'],
        ['Botica Cercana sin mapa', 'Salud · Centro · Sin ubicación'],
      ]);
  });

  test('the whole flow by keyboard, from the launcher to a place', async ({ app, page }) => {
    await app.abrir('/', '/tabs/home');
    await pulsarHasta(page, 'Tab', page.getByRole('button', BOTON));
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/tabs\/buscar$/);
    await expect(page.locator(CAJA)).toBeFocused();

    // Typing goes to whatever has the focus, which fill would not test.
    await page.keyboard.type('farmacia');
    // The wait matters, because ArrowDown needs rows to move to.
    await expect(filas(page)).toHaveCount(7);
    await page.keyboard.press('ArrowDown');
    await expect(filas(page).nth(0)).toBeFocused();
    // Two more presses go from row 0 to row 2; then one ArrowUp gives row 1, and two more pass row
    // 0 and end in the box.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect(filas(page).nth(2)).toBeFocused();
    await page.keyboard.press('ArrowUp');
    await expect(filas(page).nth(1)).toBeFocused();
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await expect(page.locator(CAJA)).toBeFocused();
    // Tab reaches the results past the box's clear button, and Shift+Tab comes back.
    await pulsarHasta(page, 'Tab', filas(page).nth(0));
    await page.keyboard.press('Tab');
    await expect(filas(page).nth(1)).toBeFocused();
    await pulsarHasta(page, 'Shift+Tab', page.locator(CAJA));

    // Enter in the box opens the first result's link.
    await page.keyboard.press('Enter');
    // The first row is "Farmacia Comunitaria Santa Fe"; its link opens the category's screen and
    // carries the place in the lugar parameter.
    await expect(page).toHaveURL(/\/tabs\/salud\?lugar=farmacia-santa-fe$/);
    await expect(app.pantalla.titulo).toHaveText('Salud');

    await page.goBack();
    await expect(page).toHaveURL(/\/tabs\/buscar$/);
    // From the box, two ArrowDown presses reach the second row, "Farmacia La Salud". This works
    // because the text and its results are still there after going back.
    await page.locator(CAJA).focus();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/tabs\/salud\?lugar=farmacia-la-salud$/);
  });
});

test.describe('near me', () => {
  test('lists the nearest places of all categories with their distance; chips narrow it', async ({
    app,
    page,
  }) => {
    await app.abrir('/tabs/buscar');
    await app.cargarColecciones(CERCA);
    await app.darPosicion(YO);
    await page.getByRole('button', { name: 'Ver lugares cerca de mí' }).click();
    // textos does not wait, so the row count has to settle first. Just the first three rows are
    // compared; the others come from the sample collections that CERCA leaves in place.
    await expect(filas(page)).toHaveCount(30);
    expect((await textos(page)).slice(0, 3)).toEqual([
      ['Asadero Cercano', 'Gastronomía · Centro · a 350 m'],
      ['Parada Cercana', 'Transporte · Sin sector · a 1,3 km'],
      ['Botica Cercana', 'Salud · Macasto · a 2,4 km'],
    ]);

    const chips = page.getByRole('group', { name: 'Categorías' });
    await chips.getByRole('button', { name: 'Salud', exact: true }).click();
    await expect(chips.getByRole('button', { name: 'Salud', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Salud's sample places were replaced: the one left without a position is not near.
    await expect
      .poll(() => textos(page))
      .toEqual([['Botica Cercana', 'Salud · Macasto · a 2,4 km']]);
    await chips.getByRole('button', { name: 'Todas', exact: true }).click();
    await expect(filas(page)).toHaveCount(30);

    // The position known, search results say how far each place is.
    await escribir(app, 'cercan');
    // The order is by distance with the unplaced one last: 350 m, 1.3 km, 2.4 km, none.
    // Alphabetical order would put both Boticas before Parada.
    await expect
      .poll(() => textos(page))
      .toEqual([
        ['Asadero Cercano', 'Gastronomía · Centro · a 350 m'],
        ['Parada Cercana', 'Transporte · Sin sector · a 1,3 km'],
        ['Botica Cercana', 'Salud · Macasto · a 2,4 km'],
        ['Botica Cercana sin mapa', 'Salud · Centro · Sin ubicación'],
      ]);

    // Nothing of the position is kept: a fresh start shows no distances until asked again.
    await app.abrir('/tabs/buscar');
    // Opening again drops the places loaded earlier, so they are loaded a second time; no position
    // is given this time.
    await app.cargarColecciones(CERCA);
    await escribir(app, 'asadero cercano');
    await expect.poll(() => textos(page)).toEqual([['Asadero Cercano', 'Gastronomía · Centro']]);
  });

  test('refused: asks for the location to be turned on', async ({ app, page }) => {
    await app.abrir('/tabs/buscar');
    await app.negarPosicion();
    await page.getByRole('button', { name: 'Ver lugares cerca de mí' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'ubicación' })).toHaveText(
      'Active la ubicación para ver los lugares cercanos.',
    );
    await expect(filas(page)).toHaveCount(0);
  });
});

test.describe('search in a deployment with no signal', () => {
  test.use({ construccion: 'despliegue', redFirestore: 'abortada' });

  test('finds the saved places and says they are saved ones', async ({ app, page }) => {
    await app.abrir('/tabs/buscar');
    // Typed without accents and without "de la", the text still has to find "Clínica de la
    // instantánea".
    await escribir(app, 'clinica instantanea');
    await expect
      .poll(() => textos(page))
      .toEqual([['Clínica de la instantánea', 'Salud · Centro']]);
    await expect(page.locator('app-linea-estado [role="status"]')).toHaveText(
      'Sin conexión: se muestran los lugares guardados.',
    );
  });
});

// One group per scheme, because colorScheme is an option set with test.use, which cannot be called
// inside a test.
for (const esquema of ['light', 'dark'] as const) {
  test.describe(`axe on the search screen, ${esquema} scheme`, () => {
    test.use({ colorScheme: esquema });

    test('results and the near list have no critical or serious violation', async ({
      app,
      page,
    }) => {
      // Scans anew on each call, since the screen changes between calls. Each violating node
      // becomes one string with rule, impact and selector, so a failed comparison with the empty
      // list shows what to look for.
      const graves = async () => {
        const { violations } = await new AxeBuilder({ page })
          .disableRules(['meta-viewport'])
          .analyze();
        return violations
          .filter((v) => v.impact === 'critical' || v.impact === 'serious')
          .flatMap((v) => v.nodes.map((n) => `${v.id} (${v.impact}): ${n.target.join(' > ')}`));
      };
      await app.abrir('/tabs/buscar');
      await escribir(app, 'salud');
      await expect(filas(page).first()).toBeVisible();
      expect(await graves()).toEqual([]);
      await escribir(app, 'zzzz');
      await expect(page.getByText('Sin resultados para «zzzz».')).toBeVisible();
      expect(await graves()).toEqual([]);
      await escribir(app, '');
      await app.darPosicion([-1.2, -78.6]);
      await page.getByRole('button', { name: 'Ver lugares cerca de mí' }).click();
      await expect(filas(page)).toHaveCount(30);
      await page.getByRole('button', { name: 'Salud', exact: true }).click();
      expect(await graves()).toEqual([]);
    });
  });
}
