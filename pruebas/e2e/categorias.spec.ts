/*
 * Drives the category screens end to end: the grouped list, the map with its markers, focus on a
 * tapped place, live changes, map reload and pull-to-refresh. A test opens a route with app.abrir,
 * which gives the screen object, and then either compares it with the sample data or replaces a
 * collection through app.cargarColecciones. The screen catches up by itself, so the shared helpers
 * poll the list and the map's view until they match. Order matters where a count could already be
 * right before a change arrives.
 */
import type { Page } from '@playwright/test';
import { expect, test, type Documento, type Pantalla, type Vista } from './fixtures';
import { despliegue } from 'generado/despliegue';
import { conPosicion, datosMuestra, seccionesEsperadas } from './muestra';

/**
 * The centre expected at zoom 12 when a map is new or untouched. It is compared within 2 pixels,
 * about 0.0007° at that zoom, so its later decimals have no effect on the check.
 */
const CENTRO_PARROQUIA: [number, number] = [-1.2007898403945712, -78.60491481343264];

function lugar(nombre: string, asentamiento: string, latitudlongitud: unknown): Documento {
  return { nombre, asentamiento, latitudlongitud };
}

/**
 * At zoom 18, a and b lie over 1300 pixels apart, so a view centred on the wrong place cannot pass
 * the 2-pixel check.
 */
const EN: Record<'a' | 'b' | 'c', [number, number]> = {
  a: [-1.1985, -78.6031],
  b: [-1.2042, -78.6102],
  c: [-1.2011, -78.6056],
};

// Ids fix the delivery order (by id); names are chosen so that sorting by name would differ.
const TRES = {
  a: lugar('Zapatería Ortiz', 'Centro', EN.a),
  b: lugar('Molino Santa Fe', 'Santa Fe', EN.b),
  c: lugar('Almacén Central', 'Centro', EN.c),
};

/** How far apart two positions are, in screen pixels at this zoom. */
function pixeles([lat1, lng1]: [number, number], [lat2, lng2]: [number, number], zoom: number) {
  // The world is 256 pixels wide at zoom 0 and doubles with each level. Zoom 12 gives 256 * 4096 /
  // 360, about 2913 pixels per degree.
  const escala = (256 * 2 ** zoom) / 360;
  // Web Mercator's latitude, expressed in degrees so that the same scale serves both axes. Plain
  // latitude would be further off the farther a place is from the equator.
  const y = (lat: number) =>
    (Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360)) * 180) / Math.PI;
  return Math.hypot((lng1 - lng2) * escala, (y(lat1) - y(lat2)) * escala);
}

async function esperarVista(pantalla: Pantalla, zoom: number, centro: [number, number]) {
  // Polls because the view can still be moving after a tap or a reload. A null view is not true
  // and so keeps the poll going; the zoom must match exactly, whereas the centre may be off by
  // less than 2 pixels.
  await expect
    .poll(async () => {
      const vista: Vista | null = await pantalla.vista();
      return vista && vista.zoom === zoom && pixeles(vista.centro, centro, zoom) < 2;
    })
    .toBe(true);
}

async function esperarSecciones(pantalla: Pantalla, docs: Record<string, Documento | null>) {
  await expect.poll(() => pantalla.secciones()).toEqual(seccionesEsperadas(docs));
}

/** Counts place markers put on this screen's map from now on. */
/** The gastronomy streams open now, and the deliveries they have made so far. */
function flujos(pantalla: Pantalla): Promise<{ abiertos: number; entregas: number }> {
  return pantalla.page.evaluate(() => {
    type Cuenta = Record<string, { abiertos: number; entregas: number }>;
    const cuenta = (window as unknown as { flujosDePrueba?: Cuenta }).flujosDePrueba;
    // When the page has no counter the result is zeros, so a test that expects one open stream
    // fails instead of passing unnoticed.
    return cuenta?.['gastronomia'] ?? { abiertos: 0, entregas: 0 };
  });
}

/**
 * Watches the marker pane of the map that exists at the call. A rebuilt map has a new pane that is
 * not observed, so call this after the last reload. It counts direct children added, whatever they
 * are; removals do not count, and a marker taken off and put back counts as one.
 */
async function contarAltas(pantalla: Pantalla): Promise<() => Promise<number>> {
  const marca = `altas${Math.random().toString(36).slice(2)}`;
  await pantalla.mapa.locator('.leaflet-marker-pane').evaluate((panel, m) => {
    const registro = window as unknown as Record<string, number>;
    registro[m] = 0;
    new MutationObserver((cambios) => {
      for (const c of cambios) registro[m] += c.addedNodes.length;
    }).observe(panel, { childList: true });
  }, marca);
  return async () => {
    // Firestore hands each listener its snapshot in a timer of its own: let those run first.
    await pantalla.page.evaluate(() => new Promise((r) => setTimeout(r, 0)));
    return pantalla.page.evaluate((m) => (window as unknown as Record<string, number>)[m], marca);
  };
}

function xssEjecutado(page: Page): Promise<boolean> {
  // The property test catches a handler that ran, whatever value it set; the selector catches
  // markup that was turned into elements even if no handler ran. Both are tied to the name used in
  // the markup test.
  return page.evaluate(
    () => '__xss' in window || document.querySelector('img[src="x"], b.inyectado') !== null,
  );
}

test.describe('the fourteen category screens on the sample data', () => {
  // Columns: route, title, id of the map's element, collection, and whether the screen has a
  // refresher. The route is no reliable guide to the collection: poblados shows barrios and tab1
  // shows agricolas.
  const FILAS = [
    ['poblados', 'Poblados', 'myMap', 'barrios', true],
    ['tab1', 'Agrícola', 'myMapAgri', 'agricolas', false],
    ['empresas', 'Empresas', 'myMapEmp', 'empresas', true],
    ['artesanal', 'Artesanal', 'mapArt', 'artesanal', true],
    ['turismo', 'Turismo', 'mapTur', 'turismo', false],
    ['gastronomia', 'Gastronomía', 'mapGas', 'gastronomia', false],
    ['salud', 'Salud', 'mapSal', 'salud', false],
    ['quintas', 'Quintas', 'mapQuin', 'quintas', false],
    ['cooperativas', 'Cooperativas', 'mapCoop', 'cooperativas', false],
    ['transporte', 'Transporte', 'mapTra', 'transporte', false],
    ['estadios', 'Estadios', 'mapEst', 'estadios', false],
    ['iglesias', 'Iglesias', 'mapIgl', 'iglesias', false],
    ['parques', 'Parques', 'mapParq', 'parques', false],
    ['cementerios', 'Cementerios', 'mapCem', 'cementerios', false],
  ] as const;

  for (const [ruta, titulo, contenedor, coleccion, conRefresco] of FILAS) {
    test(`/tabs/${ruta}: "${titulo}", its map on #${contenedor}, the ${coleccion} places`, async ({
      app,
    }) => {
      const docs = (await datosMuestra())[coleccion];
      const pantalla = await app.abrir(`/tabs/${ruta}`);
      await expect(pantalla.titulo).toHaveText(titulo);
      const mapa = pantalla.raiz.locator(`#${contenedor}`);
      await expect(mapa).toHaveClass(/leaflet-container/);
      await expect(mapa).toHaveCSS('height', '250px');
      // Compares the drawn width with the parent's inner width, so the map has to fill its box.
      // With no parent, -1 cannot equal a width and the check fails.
      const [ancho, anchoCaja] = await mapa.evaluate((el) => [
        el.getBoundingClientRect().width,
        el.parentElement?.clientWidth ?? -1,
      ]);
      expect(ancho).toBe(anchoCaja);
      await esperarSecciones(pantalla, docs);
      await expect(pantalla.marcadoresLugar).toHaveCount(conPosicion(docs));
      await esperarVista(pantalla, 12, CENTRO_PARROQUIA);
      // The tile server's terms ask for visible credit.
      const { atribucion } = despliegue.teselas;
      // Checked first because an empty credit would make the containment check below pass with
      // anything.
      expect(atribucion).not.toBe('');
      await expect(mapa.locator('.leaflet-control-attribution')).toContainText(
        atribucion.replace(/<[^>]*>/g, ''),
      );
      await expect(pantalla.refrescador).toHaveCount(conRefresco ? 1 : 0);
    });
  }
});

test.describe('a category screen on data of its own', () => {
  for (const [ruta, coleccion] of [
    ['gastronomia', 'gastronomia'],
    ['poblados', 'barrios'],
    ['tab1', 'agricolas'],
  ] as const) {
    test(`/tabs/${ruta} lists and marks what ${coleccion} holds, grouped in delivery order`, async ({
      app,
    }) => {
      // The fourth place differs from a heading's settlement in case alone, which is enough to
      // keep it out of the list: three names, four markers.
      const docs = { ...TRES, d: lugar('Tienda Doña Rosa', 'santa fe', [-1.1968, -78.6077]) };
      const pantalla = await app.abrir(`/tabs/${ruta}`);
      await app.cargarColecciones({ [coleccion]: docs });
      await expect
        .poll(() => pantalla.secciones())
        .toEqual([
          { titulo: 'SANTA FE', nombres: ['Molino Santa Fe'] },
          { titulo: 'MACASTO', nombres: [] },
          { titulo: 'CENTRO', nombres: ['Zapatería Ortiz', 'Almacén Central'] },
        ]);
      // "santa fe" is in no section, yet on the map.
      await expect(pantalla.marcadoresLugar).toHaveCount(4);
    });
  }

  test('an empty collection: the three headings, no entries, a map without markers', async ({
    app,
  }) => {
    const pantalla = await app.abrir('/tabs/salud');
    await app.cargarColecciones({ salud: {} });
    await expect
      .poll(() => pantalla.secciones())
      .toEqual([
        { titulo: 'SANTA FE', nombres: [] },
        { titulo: 'MACASTO', nombres: [] },
        { titulo: 'CENTRO', nombres: [] },
      ]);
    await expect(pantalla.marcadoresLugar).toHaveCount(0);
    await esperarVista(pantalla, 12, CENTRO_PARROQUIA);
  });
});

test.describe('focus on a place', () => {
  test('tapping an entry centres the map on it at zoom 18 with its name in the one popup', async ({
    app,
  }) => {
    const pantalla = await app.abrir('/tabs/gastronomia');
    await app.cargarColecciones({ gastronomia: TRES });
    await expect(pantalla.marcadoresLugar).toHaveCount(3);

    await pantalla.entrada('Zapatería Ortiz').click();
    await esperarVista(pantalla, 18, EN.a);
    await expect(pantalla.popups).toHaveCount(1);
    await expect(pantalla.textosPopup).toHaveText('Zapatería Ortiz');
    // Tags the popup's element. If the second tap made a new popup, the count would still be 1 but
    // the tag would be gone.
    await pantalla.popups.evaluate((el) => el.setAttribute('data-prueba', 'primero'));

    await pantalla.entrada('Molino Santa Fe').click();
    await esperarVista(pantalla, 18, EN.b);
    await expect(pantalla.popups).toHaveCount(1);
    await expect(pantalla.textosPopup).toHaveText('Molino Santa Fe');
    await expect(pantalla.popups).toHaveAttribute('data-prueba', 'primero');
    await expect(pantalla.marcadoresLugar).toHaveCount(3);
  });

  test('tapping a marker opens its own popup with the name', async ({ app }) => {
    const pantalla = await app.abrir('/tabs/gastronomia');
    await app.cargarColecciones({ gastronomia: { a: TRES.a } });
    await expect(pantalla.marcadoresLugar).toHaveCount(1);
    await pantalla.marcadoresLugar.click();
    await expect(pantalla.textosPopup).toHaveText('Zapatería Ortiz');
  });
});

test.describe('changes to the collection while the screen is open', () => {
  test('each place is listed once and marked once, a removed one is gone', async ({ app }) => {
    const pantalla = await app.abrir('/tabs/gastronomia');
    await app.cargarColecciones({ gastronomia: TRES });
    await esperarSecciones(pantalla, TRES);
    await expect(pantalla.marcadoresLugar).toHaveCount(3);

    const cambiado = {
      a: lugar('Zapatería Ortiz e Hijos', 'Centro', EN.a),
      c: TRES.c,
      e: lugar('Panadería Macasto', 'Macasto', [-1.2101, -78.5989]),
    };
    await app.cargarColecciones({ gastronomia: cambiado });
    await expect
      .poll(() => pantalla.secciones())
      .toEqual([
        { titulo: 'SANTA FE', nombres: [] },
        { titulo: 'MACASTO', nombres: ['Panadería Macasto'] },
        { titulo: 'CENTRO', nombres: ['Zapatería Ortiz e Hijos', 'Almacén Central'] },
      ]);
    // Three before and three after, 3 - 1 + 1, so this count alone says nothing about the change
    // having arrived; the sections polled first do.
    await expect(pantalla.marcadoresLugar).toHaveCount(3);
    await app.cargarColecciones({ gastronomia: { ...cambiado, f: TRES.b } });
    await expect(pantalla.marcadoresLugar).toHaveCount(4);
    await expect(pantalla.entradas).toHaveCount(4);
  });

  test('leaving and coming back shows the markers again, also after a change while away', async ({
    app,
  }) => {
    // The user's way there and back: the "Turismo" menu's chip, the tab bar, the chip again.
    const irAGastronomia = async () => {
      await app.tocarPestana('Turismo', '/tabs/tab3');
      return app.tocar(
        app.pantalla.raiz.locator('ion-chip', { hasText: 'Gastronomía' }),
        '/tabs/gastronomia',
      );
    };
    await app.abrir('/tabs/tab3');
    let pantalla = await app.tocar(
      app.pantalla.raiz.locator('ion-chip', { hasText: 'Gastronomía' }),
      '/tabs/gastronomia',
    );
    await app.cargarColecciones({ gastronomia: TRES });
    await expect(pantalla.marcadoresLugar).toHaveCount(3);
    // Marks the screen's root element, so that the check after returning can tell a kept screen
    // from one created again.
    await pantalla.raiz.evaluate((el) => el.setAttribute('data-prueba-pantalla', 'gastronomia'));

    const agricolas = (await datosMuestra())['agricolas'];
    // Two rounds: null changes nothing while away, then b is removed. The unchanged round has to
    // come first, as it expects all of TRES.
    for (const cambio of [null, { a: TRES.a, c: TRES.c }]) {
      const esMapaNuevo = await pantalla.marcarMapaActual();
      pantalla = await app.tocarPestana('Agrícola', '/tabs/tab1');
      await expect(pantalla.titulo).toHaveText('Agrícola');
      await expect(pantalla.marcadoresLugar).toHaveCount(conPosicion(agricolas));
      if (cambio) await app.cargarColecciones({ gastronomia: cambio });

      pantalla = await irAGastronomia();
      // The same screen object, with its map built anew on entering.
      await expect(pantalla.raiz).toHaveAttribute('data-prueba-pantalla', 'gastronomia');
      expect(await esMapaNuevo()).toBe(true);
      await esperarSecciones(pantalla, cambio ?? TRES);
      await expect(pantalla.marcadoresLugar).toHaveCount(cambio ? 2 : 3);
      await esperarVista(pantalla, 12, CENTRO_PARROQUIA);
    }
  });
});

test.describe('reload from the map icon', () => {
  test('gives a new map at the default view, with the markers and without the focus', async ({
    app,
  }) => {
    const pantalla = await app.abrir('/tabs/gastronomia');
    await app.cargarColecciones({ gastronomia: TRES });
    await expect(pantalla.marcadoresLugar).toHaveCount(3);
    // Moves the view and opens the popup first; without that, the default view and zero popups
    // after the reload would be true anyway.
    await pantalla.entrada('Almacén Central').click();
    await esperarVista(pantalla, 18, EN.c);
    const esMapaNuevo = await pantalla.marcarMapaActual();

    await pantalla.recargarMapa();
    await expect.poll(esMapaNuevo).toBe(true);
    await esperarVista(pantalla, 12, CENTRO_PARROQUIA);
    await expect(pantalla.popups).toHaveCount(0);
    await expect(pantalla.marcadoresLugar).toHaveCount(3);
    await esperarSecciones(pantalla, TRES);
  });

  test('keeps one open stream: after two reloads a change is delivered once', async ({ app }) => {
    const pantalla = await app.abrir('/tabs/gastronomia');
    await app.cargarColecciones({ gastronomia: TRES });
    await expect(pantalla.marcadoresLugar).toHaveCount(3);
    for (let i = 0; i < 2; i++) {
      const esMapaNuevo = await pantalla.marcarMapaActual();
      await pantalla.recargarMapa();
      await expect.poll(esMapaNuevo).toBe(true);
      // A reload is followed until its markers are back before the next begins, so both are
      // complete when the streams are counted.
      await expect(pantalla.marcadoresLugar).toHaveCount(3);
    }

    // Streams left open by the reloads would each deliver the change again.
    expect(await flujos(pantalla)).toMatchObject({ abiertos: 1 });
    // The baseline is taken after the reloads, since those may deliver too; the change must add
    // exactly one. With one stale stream still open it would add two.
    const { entregas } = await flujos(pantalla);
    const altas = await contarAltas(pantalla);
    const cambiado = { ...TRES, d: lugar('Cabaña del Río', 'Macasto', [-1.2077, -78.6012]) };
    await app.cargarColecciones({ gastronomia: cambiado });
    await esperarSecciones(pantalla, cambiado);
    await expect(pantalla.marcadoresLugar).toHaveCount(4);
    // Only the new place's marker is put on, once; the three already there stay as they are.
    expect(await altas()).toBe(1);
    expect(await flujos(pantalla)).toEqual({ abiertos: 1, entregas: entregas + 1 });
    await expect(pantalla.entradas).toHaveCount(4);
  });
});

test('a name holding markup shows literally and runs nothing', async ({ app, page }) => {
  // The name carries two signs: an image whose failed load sets __xss, and a b element with a
  // class. xssEjecutado looks for exactly these, so change them together.
  const nombre = '<img src=x onerror="window.__xss=1"><b class="inyectado">negrita</b>';
  const pantalla = await app.abrir('/tabs/gastronomia');
  await app.cargarColecciones({
    gastronomia: { a: lugar(nombre, 'Centro', EN.a) },
  });
  await expect(pantalla.entradas).toHaveCount(1);
  await expect(pantalla.entradas.locator('.nombre-lugar')).toHaveText(nombre);

  await pantalla.marcadoresLugar.click();
  await expect(pantalla.textosPopup).toHaveText(nombre);
  // The name reaches the screen in three ways: the list entry, the marker's own popup and the
  // popup opened by tapping the entry. The last check comes after all three have been shown.
  await pantalla.entrada(nombre).click();
  await expect(pantalla.popups).toHaveCount(1);
  await expect(pantalla.textosPopup).toHaveText(nombre);
  await esperarVista(pantalla, 18, EN.a);
  expect(await xssEjecutado(page)).toBe(false);
});

test.describe('a bad position gives an entry, no marker, and a tap that changes nothing', () => {
  // The limits are 90° for latitude and 180° for longitude, so 200 and -181 fall outside. Each
  // case is loaded beside a valid place, whose single marker shows that the bad one does not spoil
  // the rest.
  const CASOS: [string, Documento][] = [
    ['latitude out of range', lugar('Malo', 'Centro', [200, 0])],
    ['longitude out of range', lugar('Malo', 'Centro', [0, -181])],
    ['texts instead of numbers', lugar('Malo', 'Centro', ['a', 'b'])],
    ['one number only', lugar('Malo', 'Centro', [1])],
    ['no position at all', { nombre: 'Malo', asentamiento: 'Centro' }],
  ];
  for (const [caso, malo] of CASOS) {
    test(caso, async ({ app }) => {
      const docs = { a: TRES.a, b: malo };
      const pantalla = await app.abrir('/tabs/gastronomia');
      await app.cargarColecciones({ gastronomia: docs });
      await esperarSecciones(pantalla, docs);
      await expect(pantalla.marcadoresLugar).toHaveCount(1);

      await pantalla.entrada('Malo').click();
      await expect(pantalla.popups).toHaveCount(0);
      await esperarVista(pantalla, 12, CENTRO_PARROQUIA);
      await expect(pantalla.marcadoresLugar).toHaveCount(1);
    });
  }
});

test.describe('pull-to-refresh', () => {
  test('on /tabs/poblados logs its two lines and changes nothing', async ({ app, page }) => {
    const docs = (await datosMuestra())['barrios'];
    const pantalla = await app.abrir('/tabs/poblados');
    await esperarSecciones(pantalla, docs);
    await expect(pantalla.marcadoresLugar).toHaveCount(conPosicion(docs));
    const esMapaNuevo = await pantalla.marcarMapaActual();

    // A finger's pull from the top of the list.
    const caja = await pantalla.raiz.locator('ion-content').boundingBox();
    // boundingBox gives null for an element that is not visible; the throw names the cause and
    // lets TypeScript treat caja as set.
    if (!caja) throw new Error('no list on screen');
    const x = caja.x + caja.width / 2;
    const y = caja.y + 10;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Twenty moves of 15 pixels make a 300-pixel pull with the button held; one jump would give
    // the gesture no gradual movement to follow.
    for (let paso = 1; paso <= 20; paso++) await page.mouse.move(x, y + paso * 15);
    await page.mouse.up();

    await app.esperarConsola('Async operation has ended');
    const lineas = ['Begin async operation', 'Async operation has ended'];
    // Waiting for the closing line first means both are in the log by now. The filter keeps order
    // and repeats, so a second refresh or reversed lines would fail.
    expect(app.consola.filter((l) => lineas.includes(l))).toEqual(lineas);
    await expect(pantalla.refrescador).not.toHaveClass(/refresher-(refreshing|completing)/);
    await esperarSecciones(pantalla, docs);
    await expect(pantalla.marcadoresLugar).toHaveCount(conPosicion(docs));
    // The map marked before the pull has to be still in place, whereas a reload from the map icon
    // gives a new one.
    expect(await esMapaNuevo()).toBe(false);
  });
});
