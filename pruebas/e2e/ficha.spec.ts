// A place's card: opened from its popup or by a link, only the buttons it has data for,
// closed by "Cerrar", Escape or the browser's back button, the focus back where it was.
import AxeBuilder from '@axe-core/playwright';
import { recibirCompartidos } from './compartidos';
import { expect, test, type Pantalla } from './fixtures';
import { FICHA_EN_PANTALLA } from './pantalla';
import type { Locator, Page } from '@playwright/test';

// Monday 5 January 2026, 15:00 in the parish.
const LUNES_15H = new Date('2026-01-05T15:00:00-05:00');

/** Ionic's scrolling content, as the page has it. */
type ContenidoIonic = HTMLElement & {
  scrollToBottom(ms: number): Promise<void>;
  getScrollElement(): Promise<HTMLElement>;
};

function ficha(page: Page): Locator {
  return page.locator(FICHA_EN_PANTALLA);
}

/** The open card, once its dialog is named after the place. */
async function fichaDe(page: Page, nombre: string): Promise<Locator> {
  await expect(page.getByRole('dialog', { name: nombre, exact: true })).toBeVisible();
  return ficha(page);
}

/** The popup's "Ver detalles" for a place tapped in the list. */
async function verDetalles(pantalla: Pantalla, nombre: string): Promise<Locator> {
  await pantalla.nombreEntrada(nombre).click();
  const boton = pantalla.popups.getByRole('button', { name: `Ver detalles de ${nombre}` });
  await expect(boton).toBeVisible();
  return boton;
}

test.describe('the card', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.setFixedTime(LUNES_15H);
  });

  test('opens from the popup with what the office wrote, and closes back to it', async ({
    app,
    page,
  }) => {
    const pantalla = await app.abrir('/tabs/gastronomia');
    const boton = await verDetalles(pantalla, 'Asadero El Fogón');
    await boton.click();

    const hoja = await fichaDe(page, 'Asadero El Fogón');
    await expect(page).toHaveURL(/[?&]lugar=asadero-el-fogon(&|$)/);
    await expect(page).toHaveURL(/[?&]detalles=1(&|$)/);
    await expect(hoja.locator('.donde-ficha')).toHaveText('Gastronomía · Centro');
    await expect(hoja.locator('.estado-horario')).toHaveText('Cerrado · abre mañana a las 11:00');
    await expect(hoja.locator('.semana-horario li')).toHaveText([
      'lunes: cerrado',
      'martes a domingo: 11:00–22:00',
    ]);
    await expect(hoja.locator('.descripcion-ficha')).toContainText('Asadero familiar');
    const foto = hoja.getByRole('img', { name: 'Asadero El Fogón' });
    await expect(foto).toHaveAttribute('src', 'assets/fotos/fogon.jpg');
    await expect.poll(() => foto.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(800);

    await expect(hoja.getByRole('link', { name: 'Llamar' })).toHaveAttribute(
      'href',
      'tel:+59332941187',
    );
    const whatsapp = hoja.getByRole('link', { name: 'WhatsApp' });
    await expect(whatsapp).toHaveAttribute('href', 'https://wa.me/593992841187');
    await expect(whatsapp).toHaveAttribute('target', '_blank');
    await expect(hoja.getByRole('link', { name: 'Sitio web' })).toHaveCount(0);
    await expect(hoja.getByRole('button', { name: 'Cómo llegar' })).toBeVisible();

    await hoja.getByRole('button', { name: 'Cerrar' }).click();
    await expect(ficha(page)).toHaveCount(0);
    await expect(page).not.toHaveURL(/detalles=/);
    await expect(boton).toBeFocused();
  });

  test('a link opens it, and shows only the buttons there is data for', async ({ app, page }) => {
    await app.abrir('/tabs/gastronomia?lugar=mirador-santa-fe&detalles=1', '/tabs/gastronomia');
    const hoja = await fichaDe(page, 'Restaurante El Mirador de Santa Fe');
    // Fridays and Saturdays it closes past midnight; on a Monday afternoon it is open.
    await expect(hoja.locator('.estado-horario')).toHaveText('Abierto ahora · cierra a las 21:00');
    await expect(hoja.locator('.semana-horario li')).toHaveText([
      'lunes a jueves: 12:00–21:00',
      'viernes y sábado: 12:00–01:00',
      'domingo: 12:00–18:00',
    ]);
    const web = hoja.getByRole('link', { name: 'Sitio web' });
    await expect(web).toHaveAttribute('href', 'https://mirador-santa-fe.example/');
    await expect(web).toHaveAttribute('target', '_blank');
    await expect(hoja.getByRole('link', { name: 'Llamar' })).toHaveAttribute(
      'href',
      'tel:+59332945520',
    );

    // A place with nothing but its name and position: no hours, no picture, no call.
    await page.keyboard.press('Escape');
    await expect(ficha(page)).toHaveCount(0);
    await expect(page).not.toHaveURL(/detalles=/);
    await app.abrir('/tabs/gastronomia?lugar=hornado-la-abuela&detalles=1', '/tabs/gastronomia');
    const simple = await fichaDe(page, 'Hornado de la Abuela');
    await expect(simple.locator('.acciones-ficha ion-button')).toHaveText([
      'Cómo llegar',
      'Compartir',
    ]);
    await expect(simple.locator('.horario-ficha, .foto-ficha, .descripcion-ficha')).toHaveCount(0);
  });

  test('keyboard only: into the popup, the card, and back', async ({ app, page }) => {
    const pantalla = await app.abrir('/tabs/gastronomia');
    const boton = await verDetalles(pantalla, 'Cafetería El Molino');
    await boton.focus();
    await page.keyboard.press('Enter');
    const hoja = await fichaDe(page, 'Cafetería El Molino');
    // The focus is in the card, and Tab goes through its controls in order.
    await expect.poll(() => hoja.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    const recorrido: string[] = [];
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      recorrido.push(
        await page.evaluate(() => {
          const activo = document.activeElement;
          const dentro = activo?.shadowRoot?.activeElement;
          return (dentro?.getAttribute('aria-label') ?? activo?.textContent ?? '').trim();
        }),
      );
    }
    expect(recorrido).toEqual([
      'Cambiar el tamaño de la ficha',
      'Cerrar',
      'WhatsApp',
      'Cómo llegar',
    ]);
    await page.keyboard.press('Escape');
    await expect(ficha(page)).toHaveCount(0);
    await expect(boton).toBeFocused();
  });

  test("the browser's back button closes it and stays on the screen", async ({ app, page }) => {
    const pantalla = await app.abrir('/tabs/salud');
    await (await verDetalles(pantalla, 'Centro de Salud Tarquela')).click();
    const hoja = await fichaDe(page, 'Centro de Salud Tarquela');
    await expect(hoja.locator('.estado-horario')).toHaveText('Abierto las 24 horas');
    await page.goBack();
    await expect(ficha(page)).toHaveCount(0);
    await expect(page).toHaveURL(
      (u) => u.pathname === '/tabs/salud' && !u.search.includes('detalles'),
    );
    await expect(pantalla.titulo).toHaveText('Salud');
  });

  test('"Cómo llegar" closes the card and draws the route', async ({ app, page, rutas }) => {
    await app.darPosicion([-1.2, -78.6]);
    const pantalla = await app.abrir(
      '/tabs/gastronomia?lugar=asadero-el-fogon&detalles=1',
      '/tabs/gastronomia',
    );
    const hoja = await fichaDe(page, 'Asadero El Fogón');
    await hoja.getByRole('button', { name: 'Cómo llegar' }).click();
    await expect(ficha(page)).toHaveCount(0);
    await expect.poll(() => rutas.peticiones.length).toBe(1);
    // With the position known, the card tells how far the place is.
    await (await verDetalles(pantalla, 'Asadero El Fogón')).click();
    await expect(hoja.locator('.donde-ficha')).toHaveText(
      /^Gastronomía · Centro · a [\d,]+ (m|km)$/,
    );
  });
});

test.describe('on a phone set to another time zone', () => {
  test.use({ timezoneId: 'Asia/Tokyo' });

  test('the hours are those of the parish', async ({ app, page }) => {
    await page.clock.setFixedTime(LUNES_15H);
    await app.abrir('/tabs/empresas?lugar=ferreteria-el-tornillo&detalles=1', '/tabs/empresas');
    const hoja = await fichaDe(page, 'Ferretería El Tornillo');
    await expect(hoja.locator('.estado-horario')).toHaveText('Abierto ahora · cierra a las 18:00');
  });
});

test('hostile details show as text, and nothing is fetched from a host not allowed', async ({
  app,
  page,
}) => {
  const pedidas: string[] = [];
  page.on('request', (peticion) => {
    if (new URL(peticion.url()).host === 'fotos.no-permitidas.example')
      pedidas.push(peticion.url());
  });
  const pantalla = await app.abrir('/tabs/parques');
  await app.cargarColecciones({
    parques: {
      hostil: {
        nombre: 'Parque <b>hostil</b>',
        asentamiento: 'Centro',
        latitudlongitud: [-1.2, -78.6],
        telefono: '099 123 4567 <script>',
        whatsapp: '03 234 5678',
        horario: 'Lu-Vi 8-13',
        web: 'javascript:alert(1)',
        foto: 'https://fotos.no-permitidas.example/a.jpg',
        descripcion: `<img src=x onerror="window.__hostil=1">${'texto '.repeat(200_000)}`,
      },
    },
  });
  await expect(pantalla.entradas).toHaveCount(1);
  await (await verDetalles(pantalla, 'Parque <b>hostil</b>')).click();
  const hoja = await fichaDe(page, 'Parque <b>hostil</b>');
  await expect(hoja.locator('.acciones-ficha ion-button')).toHaveText(['Cómo llegar', 'Compartir']);
  await expect(hoja.locator('.horario-ficha, img')).toHaveCount(0);
  const descripcion = hoja.locator('.descripcion-ficha');
  await expect(descripcion).toHaveText(/^\s*<img src=x onerror="window.__hostil=1">texto texto/);
  expect((await descripcion.textContent())?.trim().length).toBe(301);
  await hoja.getByRole('button', { name: 'Ver más' }).click();
  expect((await descripcion.textContent())?.trim().length).toBe(5001);
  expect(await page.evaluate(() => (window as { __hostil?: number }).__hostil)).toBeUndefined();
  expect(pedidas).toEqual([]);
});

test('one card after another shows only its own place, from the top, with its summary', async ({
  app,
  page,
}) => {
  const pantalla = await app.abrir('/tabs/parques');
  await app.cargarColecciones({
    parques: {
      largo: {
        nombre: 'Parque Largo',
        asentamiento: 'Centro',
        latitudlongitud: [-1.2, -78.6],
        telefono: '099 123 4567',
        foto: 'assets/fotos/fogon.jpg',
        descripcion: 'Un parque con mucho que contar. '.repeat(40),
      },
      simple: {
        nombre: 'Parque Simple',
        asentamiento: 'Macasto',
        latitudlongitud: [-1.201, -78.601],
      },
    },
  });
  await expect(pantalla.entradas).toHaveCount(2);
  const contenido = (hoja: Locator) =>
    hoja.locator('ion-content').evaluate(async (c: ContenidoIonic) => {
      return (await c.getScrollElement()).scrollTop;
    });

  await (await verDetalles(pantalla, 'Parque Largo')).click();
  let hoja = await fichaDe(page, 'Parque Largo');
  await hoja.locator('ion-content').evaluate((c: ContenidoIonic) => c.scrollToBottom(0));
  await expect.poll(() => contenido(hoja)).toBeGreaterThan(0);
  await hoja.getByRole('button', { name: 'Ver más' }).click();
  await page.keyboard.press('Escape');
  await expect(ficha(page)).toHaveCount(0);

  await (await verDetalles(pantalla, 'Parque Largo')).click();
  hoja = await fichaDe(page, 'Parque Largo');
  await expect(hoja.getByRole('button', { name: 'Ver más' })).toBeVisible();
  expect((await hoja.locator('.descripcion-ficha').textContent())?.trim().length).toBe(301);
  expect(await contenido(hoja)).toBe(0);
  await page.keyboard.press('Escape');
  await expect(ficha(page)).toHaveCount(0);

  await (await verDetalles(pantalla, 'Parque Simple')).click();
  hoja = await fichaDe(page, 'Parque Simple');
  await expect(hoja.locator('.nombre-ficha')).toHaveText('Parque Simple');
  await expect(hoja.locator('.donde-ficha')).toHaveText('Parques · Macasto');
  await expect(hoja.locator('.descripcion-ficha, .horario-ficha, img')).toHaveCount(0);
  await expect(hoja.locator('.acciones-ficha ion-button')).toHaveText(['Cómo llegar', 'Compartir']);
});

test.describe('the Pymes screen', () => {
  const negocios = (page: Page) => page.locator('.negocios .negocio');

  test('lists the places of every category with a phone or a web address, each opening its card', async ({
    app,
    page,
  }) => {
    const pantalla = await app.abrir('/tabs/pymes');
    await expect(pantalla.titulo).toHaveText('Pymes');
    await expect(negocios(page).first()).toBeVisible();
    const nombres = await negocios(page).locator('.nombre-negocio').allTextContents();
    // A phone, a web address only, a phone in another category; not WhatsApp or hours alone.
    expect(nombres).toEqual(
      expect.arrayContaining([
        'Asadero El Fogón',
        'Agua Purificada Cristal Andino',
        'Centro de Salud Tarquela',
        'Cooperativa de Ahorro y Crédito Tarquela',
      ]),
    );
    expect(nombres).not.toContain('Cafetería El Molino');
    expect(nombres).not.toContain('Helados de Paila La Nieve');
    expect(nombres).not.toContain('Hornado de la Abuela');

    const entrada = page.getByRole('button', { name: /^Quinta Los Capulíes\s*,\s*Quintas$/ });
    await entrada.click();
    const hoja = await fichaDe(page, 'Quinta Los Capulíes');
    await expect(hoja.getByRole('link', { name: 'Sitio web' })).toHaveAttribute(
      'href',
      'http://quinta-los-capulies.example/',
    );
    await expect(hoja.getByRole('link', { name: 'Llamar' })).toHaveAttribute(
      'href',
      'tel:+59332943310',
    );
    await hoja.getByRole('button', { name: 'Cerrar' }).click();
    await expect(ficha(page)).toHaveCount(0);
    await expect(entrada).toBeFocused();
  });
});

for (const esquema of ['light', 'dark'] as const) {
  test.describe(`axe, ${esquema} scheme`, () => {
    test.use({ colorScheme: esquema });

    test('a card with every detail has no critical or serious violation', async ({ app, page }) => {
      await app.abrir('/tabs/gastronomia?lugar=mirador-santa-fe&detalles=1', '/tabs/gastronomia');
      const hoja = await fichaDe(page, 'Restaurante El Mirador de Santa Fe');
      await expect(hoja.getByRole('img')).toBeVisible();
      const { violations } = await new AxeBuilder({ page })
        .include(FICHA_EN_PANTALLA)
        .disableRules(['meta-viewport'])
        .analyze();
      const graves = violations
        .filter((v) => v.impact === 'critical' || v.impact === 'serious')
        .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' > ')}`));
      expect(graves).toEqual([]);
    });
  });
}

test('"Compartir" in the card shares the place as the focus popup does', async ({
  app,
  page,
  baseURL,
}) => {
  const compartidos = await recibirCompartidos(page);
  await app.abrir('/tabs/salud?lugar=farmacia-la-salud&detalles=1', '/tabs/salud');
  const hoja = await fichaDe(page, 'Farmacia La Salud');
  await hoja.getByRole('button', { name: 'Compartir' }).click();
  await expect.poll(compartidos).toEqual([
    {
      title: 'Farmacia La Salud',
      text: 'Farmacia La Salud — Salud, Centro. Quorel Tarquela',
      url: new URL('/tabs/salud?lugar=farmacia-la-salud', baseURL).href,
    },
  ]);
});
