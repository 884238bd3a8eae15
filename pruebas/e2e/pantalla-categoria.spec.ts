// The category screen for users who do not tap: keyboard, screen reader, landscape, zoom,
// very long names; and the map's lifetime across many leave/return cycles.
import type { Locator, Page } from '@playwright/test';
import { expect, test, type App, type Coordenadas, type Documento } from './fixtures';

const EN: Record<'a' | 'b' | 'c', Coordenadas> = {
  a: [-1.1985, -78.6031],
  b: [-1.2042, -78.6102],
  c: [-1.2011, -78.6056],
};
const TRES: Record<string, Documento> = {
  a: { nombre: 'Zapatería Ortiz', asentamiento: 'Centro', latitudlongitud: EN.a },
  b: { nombre: 'Molino Santa Fe', asentamiento: 'Santa Fe', latitudlongitud: EN.b },
  c: { nombre: 'Almacén Central', asentamiento: 'Centro', latitudlongitud: EN.c },
};
const YO: Coordenadas = [-1.1952, -78.6003];

async function gastronomiaConTres(app: App) {
  const pantalla = await app.abrir('/tabs/gastronomia');
  await app.cargarColecciones({ gastronomia: TRES });
  await expect(pantalla.marcadoresLugar).toHaveCount(3);
  return pantalla;
}

/** Presses Tab until `objetivo` has the keyboard focus, as a keyboard user would. */
async function tabularHasta(page: Page, objetivo: Locator): Promise<void> {
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press('Tab');
    const enFoco = await objetivo.evaluate(
      (el) => (el.getRootNode() as Document | ShadowRoot).activeElement === el,
    );
    if (enFoco) return;
  }
  throw new Error(`Tab never reached ${objetivo}`);
}

/** The outline the focused control shows (on its host, for a control inside a component). */
function anillo(control: Locator): Promise<{ estilo: string; ancho: number }> {
  return control.evaluate((el) => {
    const raiz = el.getRootNode();
    const caja = raiz instanceof ShadowRoot ? (raiz.host as HTMLElement) : el;
    const { outlineStyle, outlineWidth } = getComputedStyle(caja);
    return { estilo: outlineStyle, ancho: parseFloat(outlineWidth) };
  });
}

async function esperarFocoEnMapa(app: App, nombre: string, zoom: number) {
  const pantalla = app.pantalla;
  await expect(pantalla.popups).toHaveCount(1);
  await expect(pantalla.textosPopup).toHaveText(nombre);
  await expect.poll(async () => (await pantalla.vista())?.zoom).toBe(zoom);
}

test.describe('with the keyboard only', () => {
  for (const tecla of ['Enter', ' '] as const) {
    const nombreTecla = tecla === ' ' ? 'Space' : tecla;

    test(`${nombreTecla} on a name focuses the place; on its button starts the route, then focuses`, async ({
      app,
      page,
      rutas,
    }) => {
      const pantalla = await gastronomiaConTres(app);
      await app.darPosicion(YO);

      const nombre = pantalla.nombreEntrada('Almacén Central');
      await tabularHasta(page, nombre);
      expect(await anillo(nombre)).toEqual({ estilo: 'solid', ancho: 3 });
      await page.keyboard.press(tecla);
      await esperarFocoEnMapa(app, 'Almacén Central', 18);
      expect(rutas.peticiones).toEqual([]);

      const boton = pantalla.botonComoLlegar('Molino Santa Fe');
      await tabularHasta(page, boton);
      expect(await anillo(boton)).toEqual({ estilo: 'solid', ancho: 3 });
      await page.keyboard.press(tecla);
      await esperarFocoEnMapa(app, 'Molino Santa Fe', 18);
      await expect.poll(() => rutas.peticiones.map((p) => p.puntos)).toEqual([[YO, EN.b]]);
      await expect(pantalla.mapa.locator('.leaflet-overlay-pane path')).not.toHaveCount(0);
    });

    test(`${nombreTecla} on "Recargar el mapa" gives a new map with its markers`, async ({
      app,
      page,
    }) => {
      const pantalla = await gastronomiaConTres(app);
      const esMapaNuevo = await pantalla.marcarMapaActual();
      await tabularHasta(page, pantalla.iconoRecargar);
      expect(await anillo(pantalla.iconoRecargar)).toEqual({ estilo: 'solid', ancho: 3 });
      await page.keyboard.press(tecla);
      await expect.poll(esMapaNuevo).toBe(true);
      await expect(pantalla.marcadoresLugar).toHaveCount(3);
    });
  }
});

test.describe('"Saltar a la lista" before the markers', () => {
  // Enough markers in view that walking them all is a chore, few enough to stay near the parish.
  const MUCHOS: Record<string, Documento> = Object.fromEntries(
    Array.from({ length: 40 }, (_, i) => [
      `m${String(i).padStart(2, '0')}`,
      {
        nombre: `Tienda ${i}`,
        asentamiento: 'Santa Fe',
        latitudlongitud: [-1.2 + (i % 8) * 0.001, -78.605 + Math.floor(i / 8) * 0.001],
      },
    ]),
  );

  for (const tecla of ['Enter', ' '] as const) {
    test(`${tecla === ' ' ? 'Space' : tecla} on it: the next Tab is the list's first entry`, async ({
      app,
      page,
    }) => {
      const pantalla = await app.abrir('/tabs/gastronomia');
      await app.cargarColecciones({ gastronomia: MUCHOS });
      await expect(pantalla.marcadoresLugar).toHaveCount(40);
      const saltar = pantalla.raiz.getByRole('button', { name: 'Saltar a la lista' });
      await tabularHasta(page, saltar);
      await expect(saltar).toBeInViewport({ ratio: 1 });
      expect(await anillo(saltar)).toEqual({ estilo: 'solid', ancho: 3 });
      await page.keyboard.press(tecla);
      await expect(pantalla.raiz.getByRole('heading', { name: 'SANTA FE' })).toBeFocused();
      await page.keyboard.press('Tab');
      await expect(pantalla.nombreEntrada('Tienda 0')).toBeFocused();
    });
  }

  test('Tab from it still walks the map and its named markers', async ({ app, page }) => {
    const pantalla = await app.abrir('/tabs/gastronomia');
    await app.cargarColecciones({ gastronomia: MUCHOS });
    await expect(pantalla.marcadoresLugar).toHaveCount(40);
    await tabularHasta(page, pantalla.raiz.getByRole('button', { name: 'Saltar a la lista' }));
    // Out of the way once passed: it covers nothing of the map.
    await page.keyboard.press('Tab');
    await expect(
      pantalla.raiz.getByRole('button', { name: 'Saltar a la lista' }),
    ).not.toBeInViewport();
    const marcador = pantalla.mapa.getByRole('button', { name: 'Tienda 0', exact: true });
    await tabularHasta(page, marcador);
  });
});

test('what a screen reader meets: headings, lists, named controls, a named map', async ({
  app,
}) => {
  const pantalla = await gastronomiaConTres(app);
  await expect(pantalla.raiz.locator('ion-title')).toMatchAriaSnapshot(
    '- heading "Gastronomía" [level=1]',
  );
  await expect(pantalla.raiz.locator('ion-content')).toMatchAriaSnapshot(`
    - button "Recargar el mapa"
    - heading "SANTA FE" [level=2]
    - list:
      - listitem:
        - button "Molino Santa Fe"
        - button "Cómo llegar a Molino Santa Fe"
    - heading "MACASTO" [level=2]
    - heading "CENTRO" [level=2]
    - list:
      - listitem:
        - button "Zapatería Ortiz"
        - button "Cómo llegar a Zapatería Ortiz"
      - listitem:
        - button "Almacén Central"
        - button "Cómo llegar a Almacén Central"
  `);
  // Icons say nothing of their own: the buttons carry the names.
  const iconosConVoz = await pantalla.raiz
    .locator('ion-content')
    .evaluate(
      (contenido) =>
        contenido.querySelectorAll(
          'svg:not([aria-hidden="true"]), ion-icon:not([aria-hidden="true"])',
        ).length,
    );
  expect(iconosConVoz).toBe(0);
  const region = pantalla.raiz.getByRole('region', { name: 'Mapa de Gastronomía', exact: true });
  await expect(region.locator('#mapGas.leaflet-container')).toHaveCount(1);
  const nombres = await pantalla.marcadoresLugar.evaluateAll((imgs) =>
    imgs.map((img) => [img.getAttribute('alt'), img.getAttribute('title')]),
  );
  expect(nombres.sort()).toEqual(
    ['Almacén Central', 'Molino Santa Fe', 'Zapatería Ortiz'].map((n) => [n, n]),
  );
});

test.describe('layout by window', () => {
  const CASOS: {
    caso: string;
    ancho: number;
    alto: number;
    escala: number;
    alLado: boolean;
    conRuta?: boolean;
  }[] = [
    { caso: 'portrait phone', ancho: 390, alto: 844, escala: 1, alLado: false },
    { caso: 'landscape phone', ancho: 844, alto: 390, escala: 1, alLado: true },
    { caso: 'portrait phone at 200 % zoom', ancho: 195, alto: 422, escala: 2, alLado: false },
    { caso: 'landscape phone at 200 % zoom', ancho: 422, alto: 195, escala: 2, alLado: true },
    {
      caso: 'portrait phone at 200 % zoom with a route',
      ancho: 195,
      alto: 422,
      escala: 2,
      alLado: false,
      conRuta: true,
    },
  ];
  for (const { caso, ancho, alto, escala, alLado, conRuta } of CASOS) {
    test.describe(caso, () => {
      test.use({ viewport: { width: ancho, height: alto }, deviceScaleFactor: escala });

      test(`map ${alLado ? 'beside' : 'above'} the list, the list keeps at least 40 %`, async ({
        app,
      }) => {
        const pantalla = await gastronomiaConTres(app);
        const resumen = pantalla.raiz.locator('app-resumen-ruta');
        if (conRuta) {
          await app.darPosicion(YO);
          await pantalla.botonComoLlegar('Molino Santa Fe').click();
          await expect(resumen).toContainText('Molino Santa Fe');
          const abrir = resumen.getByRole('button', { name: 'Abrir en la app de mapas' });
          await expect(abrir).toBeInViewport({ ratio: 1 });
        }
        const caja = (l: Locator) => l.evaluate((el) => el.getBoundingClientRect().toJSON());
        const mapa = await caja(pantalla.mapa);
        const lista = await caja(pantalla.raiz.locator('ion-content'));
        const barra = await caja(pantalla.raiz.locator('ion-toolbar').first());
        // Under the map: the route's summary when there is one.
        const bajoMapa = conRuta ? await caja(resumen) : mapa;
        expect(lista.height).toBeGreaterThanOrEqual(0.4 * alto);
        expect(mapa.height).toBeGreaterThan(0);
        if (conRuta) expect(bajoMapa.top).toBeGreaterThanOrEqual(mapa.bottom - 1);
        if (alLado) {
          expect(mapa.right).toBeLessThanOrEqual(lista.left + 1);
          // Both from the toolbar down to the bottom of the screen.
          for (const c of [mapa, lista]) {
            expect(c.top).toBeCloseTo(barra.bottom, 0);
            expect(c.width).toBeGreaterThan(0.4 * ancho);
          }
          expect(bajoMapa.bottom).toBeCloseTo(lista.bottom, 0);
        } else {
          expect(bajoMapa.bottom).toBeLessThanOrEqual(lista.top + 1);
          expect(mapa.width).toBeCloseTo(ancho, 0);
        }
        await expect(pantalla.marcadoresLugar).toHaveCount(3);
      });
    });
  }
});

test.describe('landscape with a route drawn', () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test("the route's summary under the map, the list beside both", async ({ app }) => {
    const pantalla = await gastronomiaConTres(app);
    await app.darPosicion(YO);
    await pantalla.botonComoLlegar('Molino Santa Fe').click();
    const resumen = pantalla.raiz.locator('app-resumen-ruta');
    await expect(resumen).toContainText('Molino Santa Fe');
    const caja = (l: Locator) => l.evaluate((el) => el.getBoundingClientRect().toJSON());
    const [mapa, debajo, lista] = await Promise.all(
      [pantalla.mapa, resumen, pantalla.raiz.locator('ion-content')].map(caja),
    );
    expect(debajo.top).toBeGreaterThanOrEqual(mapa.bottom - 1);
    expect(debajo.right).toBeLessThanOrEqual(lista.left + 1);
    expect(lista.top).toBeCloseTo(mapa.top, 0);
    expect(lista.bottom).toBeCloseTo(debajo.bottom, 0);
  });
});

test('a 10 kB name: at most three lines in the list, popups inside the map', async ({ app }) => {
  const largo = `${'Restaurante de la plaza '.repeat(300)}${'x'.repeat(2800)}`;
  const pantalla = await app.abrir('/tabs/gastronomia');
  await app.cargarColecciones({
    gastronomia: { a: { nombre: largo, asentamiento: 'Centro', latitudlongitud: EN.a } },
  });
  const nombre = pantalla.nombreEntrada(largo);
  await expect(nombre).toHaveCount(1);
  const { alto, linea } = await nombre.locator('b').evaluate((b) => ({
    alto: b.getBoundingClientRect().height,
    linea: parseFloat(getComputedStyle(b).lineHeight),
  }));
  expect(alto).toBeLessThanOrEqual(3 * linea + 1);

  const dentroDelMapa = () =>
    pantalla.mapa.evaluate((mapa) => {
      const m = mapa.getBoundingClientRect();
      const p = mapa.querySelector('.leaflet-popup')?.getBoundingClientRect();
      return (
        !!p && p.top >= m.top && p.bottom <= m.bottom && p.left >= m.left && p.right <= m.right
      );
    });
  for (const abrir of [() => nombre.click(), () => pantalla.marcadoresLugar.click()]) {
    await abrir();
    await expect(pantalla.popups).toHaveCount(1);
    await expect.poll(dentroDelMapa).toBe(true);
    await pantalla.recargarMapa();
    await expect(pantalla.popups).toHaveCount(0);
    await expect(pantalla.marcadoresLugar).toHaveCount(1);
  }
});

test.describe('the map across builds', () => {
  /** From the next page load on, counts the containers the screens put maps on. */
  const contarContenedores = (page: Page) =>
    page.addInitScript(() => {
      const registro = window as unknown as { __contenedores: number };
      registro.__contenedores = 0;
      new MutationObserver((cambios) => {
        for (const c of cambios)
          for (const n of c.addedNodes)
            if (n instanceof HTMLElement && n.classList.contains('contenedor-mapa'))
              registro.__contenedores++;
      }).observe(document, { childList: true, subtree: true });
    });

  const construidos = (page: Page) =>
    page.evaluate(() => (window as unknown as { __contenedores: number }).__contenedores);

  test('one build on the first entry, one per return and per reload, each on its own container', async ({
    app,
    page,
  }) => {
    await contarContenedores(page);
    const pantalla = await gastronomiaConTres(app);
    expect(await construidos(page)).toBe(1);
    await app.navegar('/tabs/tab1');
    await app.navegar('/tabs/gastronomia');
    // Agrícola's first entry, then Gastronomía's return.
    expect(await construidos(page)).toBe(3);
    await expect(pantalla.marcadoresLugar).toHaveCount(3);
    await pantalla.recargarMapa();
    await expect.poll(() => construidos(page)).toBe(4);
    // The screen left behind let its map go.
    await expect(page.locator('.leaflet-container')).toHaveCount(1);
  });

  test('many leaves and returns leave no map, node or listener behind', async ({ app, page }) => {
    test.setTimeout(120_000);
    const pantalla = await gastronomiaConTres(app);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const vivos = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const { result } = await cdp.send('Runtime.evaluate', { expression: 'L.Map.prototype' });
      const { objects } = await cdp.send('Runtime.queryObjects', {
        prototypeObjectId: result.objectId ?? '',
      });
      // How many, and whether each is the one a screen shows now (its container in the page).
      const { result: mapas } = await cdp.send('Runtime.callFunctionOn', {
        objectId: objects.objectId,
        functionDeclaration:
          'function () { return this.map((m) => m.getContainer().isConnected); }',
        returnByValue: true,
      });
      // Holding the array would keep those maps alive for the next count.
      await cdp.send('Runtime.releaseObject', { objectId: objects.objectId ?? '' });
      const { metrics } = await cdp.send('Performance.getMetrics');
      const cifra = (n: string) => metrics.find((m) => m.name === n)?.value;
      // Leaflet's record of its listeners on the two objects that outlive every map.
      const restos = await page.evaluate(() =>
        [window, document].map(
          (o) => Object.keys((o as { _leaflet_events?: object })._leaflet_events ?? {}).length,
        ),
      );
      return {
        mapas: mapas.value as boolean[],
        nodos: cifra('Nodes'),
        oyentes: cifra('JSEventListeners'),
        restos,
      };
    };
    // A screen just entered still settles (markers a frame later, tiles loading and fading,
    // Leaflet's pruning after them): count once two counts a moment apart agree.
    const vivosEnReposo = async () => {
      await expect(pantalla.marcadoresLugar).toHaveCount(3);
      let previa = await vivos();
      for (let i = 0; i < 10; i++) {
        await page.waitForTimeout(300);
        const cuenta = await vivos();
        if (JSON.stringify(cuenta) === JSON.stringify(previa)) return cuenta;
        previa = cuenta;
      }
      return previa;
    };
    const idaYVuelta = async (veces: number) => {
      for (let i = 0; i < veces; i++) {
        await app.navegar('/tabs/tab1');
        await app.navegar('/tabs/gastronomia');
      }
    };

    await idaYVuelta(3);
    const antes = await vivosEnReposo();
    await idaYVuelta(25);
    const despues = await vivosEnReposo();
    // Ionic keeps each tab's screen while another shows, but the one left behind lets its map
    // go: one live map, the one on screen, and nothing else grows.
    expect(antes.mapas).toEqual([true]);
    expect(despues).toEqual(antes);
    await expect(page.locator('.leaflet-container')).toHaveCount(1);
    await expect(pantalla.marcadoresLugar).toHaveCount(3);
  });
});
