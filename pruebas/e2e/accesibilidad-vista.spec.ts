// What axe cannot judge on its own: icons against what they are drawn on, the size of targets,
// a visible focus ring, and the tab labels at 200 % page zoom.
import type { Locator, Page } from '@playwright/test';
import { expect, test, type App } from './fixtures';

type Rgb = [number, number, number];

function luminancia([r, g, b]: Rgb): number {
  const lineal = (c: number) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lineal(r) + 0.7152 * lineal(g) + 0.0722 * lineal(b);
}

function contraste(a: Rgb, b: Rgb): number {
  const [claro, oscuro] = [luminancia(a), luminancia(b)].sort((x, y) => y - x);
  return (claro + 0.05) / (oscuro + 0.05);
}

/** The colour most of these pixels have: what an icon stands on, once the icon is hidden. */
async function colorDominante(page: Page, png: Buffer): Promise<Rgb> {
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const imagen = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const lienzo = new OffscreenCanvas(imagen.width, imagen.height);
    const ctx = lienzo.getContext('2d')!;
    ctx.drawImage(imagen, 0, 0);
    const { data } = ctx.getImageData(0, 0, imagen.width, imagen.height);
    const cuenta = new Map<string, number>();
    for (let i = 0; i < data.length; i += 4) {
      const clave = `${data[i]},${data[i + 1]},${data[i + 2]}`;
      cuenta.set(clave, (cuenta.get(clave) ?? 0) + 1);
    }
    const [clave] = [...cuenta.entries()].sort((a, b) => b[1] - a[1])[0];
    return clave.split(',').map(Number) as [number, number, number];
  }, png.toString('base64'));
}

/** Whether the element's middle is on screen and not covered (by the tab bar, say). */
function alaVista(elemento: Locator): Promise<boolean> {
  return elemento.evaluate((el) => {
    const { left, top, width, height } = el.getBoundingClientRect();
    const [x, y] = [left + width / 2, top + height / 2];
    let encima = document.elementFromPoint(x, y);
    while (encima?.shadowRoot) {
      const dentro = encima.shadowRoot.elementFromPoint(x, y);
      if (!dentro || dentro === encima) break;
      encima = dentro;
    }
    if (!encima) return false;
    return el === encima || el.contains(encima) || !!el.shadowRoot?.contains(encima);
  });
}

/** How many pixels of this image are within `tolerancia` of the colour on each channel. */
async function pixelesDeColor(page: Page, png: Buffer, color: Rgb, tolerancia = 24) {
  return page.evaluate(
    async ([base64, [r, g, b], t]) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const imagen = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const lienzo = new OffscreenCanvas(imagen.width, imagen.height);
      const ctx = lienzo.getContext('2d')!;
      ctx.drawImage(imagen, 0, 0);
      const { data } = ctx.getImageData(0, 0, imagen.width, imagen.height);
      let n = 0;
      for (let i = 0; i < data.length; i += 4) {
        const cerca =
          Math.abs(data[i] - r) <= t &&
          Math.abs(data[i + 1] - g) <= t &&
          Math.abs(data[i + 2] - b) <= t;
        if (cerca) n++;
      }
      return n;
    },
    [png.toString('base64'), color, tolerancia] as const,
  );
}

interface Icono {
  nombre: string;
  color: Rgb;
  fondo: Rgb;
}

/** Every icon on show (shadow roots included): its own colour and what it is drawn on. */
async function iconos(app: App): Promise<Icono[]> {
  const { page } = app;
  const todos = page.locator('ion-icon');
  const vistos: Icono[] = [];
  for (const icono of await todos.all()) {
    if (!(await icono.isVisible()) || !(await alaVista(icono))) continue;
    const caja = await icono.boundingBox();
    if (!caja || caja.width < 4) continue;
    const { nombre, color } = await icono.evaluate((el) => {
      const c = getComputedStyle(el)
        .color.match(/[\d.]+/g)!
        .map(Number);
      return {
        nombre: el.getAttribute('name') ?? el.getAttribute('aria-label') ?? 'icon',
        color: c.slice(0, 3) as [number, number, number],
      };
    });
    await icono.evaluate((el) => (el.style.visibility = 'hidden'));
    const fondo = await colorDominante(page, await page.screenshot({ clip: caja }));
    await icono.evaluate((el) => (el.style.visibility = ''));
    vistos.push({ nombre, color, fondo });
  }
  return vistos;
}

const PANTALLAS = ['/tabs/home', '/tabs/tab2', '/tabs/tab3', '/tabs/tab4', '/tabs/info'];
PANTALLAS.push('/tabs/pymes', '/tabs/salud');

for (const esquema of ['light', 'dark'] as const) {
  test.describe(`${esquema} scheme`, () => {
    test.use({ colorScheme: esquema });
    for (const camino of PANTALLAS) {
      test(`every icon on ${camino} stands at 3:1 or more against its background`, async ({
        app,
      }) => {
        await app.abrir(camino);
        if (camino === '/tabs/salud') await expect(app.pantalla.entradas.first()).toBeVisible();
        const medidos = await iconos(app);
        expect(medidos.length).toBeGreaterThan(0);
        const bajos = medidos
          .map((i) => ({ ...i, ratio: Math.round(contraste(i.color, i.fondo) * 100) / 100 }))
          .filter((i) => i.ratio < 3);
        expect(bajos).toEqual([]);
      });
    }
  });
}

/** Every control a finger or a pointer aims at, on the shown screen and the tab bar. */
function controles(page: Page): Locator {
  return page.locator(
    [
      'ion-tab-bar ion-tab-button',
      '.ion-page:not(.ion-page-hidden) ion-back-button',
      '.ion-page:not(.ion-page-hidden) ion-content a',
      '.ion-page:not(.ion-page-hidden) ion-content ion-button',
      '.ion-page:not(.ion-page-hidden) ion-content button',
    ].join(', '),
  );
}

test.describe('targets', () => {
  for (const camino of [...PANTALLAS.slice(0, 5), '/tabs/salud']) {
    test(`every control on ${camino} is at least 48 × 48 px`, async ({ app }) => {
      await app.abrir(camino);
      if (camino === '/tabs/salud') await expect(app.pantalla.entradas.first()).toBeVisible();
      const cajas = await controles(app.page).evaluateAll((els) =>
        els
          .filter((el) => el.getBoundingClientRect().width > 0)
          .map((el) => {
            const { width, height } = el.getBoundingClientRect();
            const nombre = el.textContent?.trim() || el.tagName.toLowerCase();
            return { nombre, pequeno: Math.round(width) < 48 || Math.round(height) < 48 };
          }),
      );
      expect(cajas.length).toBeGreaterThanOrEqual(5);
      expect(cajas.filter((c) => c.pequeno)).toEqual([]);
    });
  }
});

test.describe('focus ring', () => {
  // [screen, the control Tab moves to]
  for (const [camino, control] of [
    ['/tabs/tab4', 'ion-content a'],
    ['/tabs/home', 'a.boton-imagen'],
    ['/tabs/tab4', 'ion-back-button'],
    ['/tabs/tab4', 'ion-tab-button'],
    ['/tabs/salud', 'ion-content ion-button'],
    ['/tabs/salud', 'ion-content li button'],
  ] as const) {
    for (const esquema of ['light', 'dark'] as const) {
      test(`${control} on ${camino}, reached by Tab, shows a visible ring of 3:1 or more (${esquema})`, async ({
        app,
        page,
      }) => {
        await page.emulateMedia({ colorScheme: esquema });
        await app.abrir(camino);
        const objetivo = app.pantalla.raiz.locator(control).or(page.locator(control)).first();
        const enfocado = () => objetivo.evaluate((el) => el.matches(':focus-within'));
        for (let i = 0; i < 60 && !(await enfocado()); i++) await page.keyboard.press('Tab');
        expect(await enfocado()).toBe(true);
        const anillo = await objetivo.evaluate((el) => {
          const s = getComputedStyle(el);
          const rgb = s.outlineColor
            .match(/[\d.]+/g)!
            .map(Number)
            .slice(0, 3);
          return { estilo: s.outlineStyle, ancho: parseFloat(s.outlineWidth), rgb };
        });
        expect(anillo.estilo).toBe('solid');
        expect(anillo.ancho).toBeGreaterThanOrEqual(2);
        // The ring is drawn where it can be seen: with it, the control and a band around it
        // hold at least a ring's length more pixels of its colour than without it.
        const { x, y, width, height } = (await objetivo.boundingBox())!;
        const clip = { x: x - 6, y: y - 6, width: width + 12, height: height + 12 };
        const rgb = anillo.rgb as Rgb;
        const conAnillo = await pixelesDeColor(page, await page.screenshot({ clip }), rgb);
        await objetivo.evaluate((el) => (el.style.outlineColor = 'transparent'));
        const sinAnillo = await page.screenshot({ clip });
        const perimetro = 2 * (width + height);
        expect(conAnillo - (await pixelesDeColor(page, sinAnillo, rgb))).toBeGreaterThan(perimetro);
        // And it stands out against what it is drawn on.
        expect(contraste(rgb, await colorDominante(page, sinAnillo))).toBeGreaterThanOrEqual(3);
      });
    }
  }
});

test.describe('at 200 % page zoom', () => {
  // Zooming halves the CSS pixels the screen offers and doubles the device pixels per CSS pixel.
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });

  test('the tab labels "Agrícola" and "Otros" stay whole, and no label is cut', async ({ app }) => {
    await app.abrir('/tabs/tab4');
    const etiquetas = await app.page.locator('ion-tab-bar ion-tab-button').evaluateAll((bs) =>
      bs.map((b) => {
        const etiqueta = b.querySelector('ion-label')!;
        const rango = document.createRange();
        rango.selectNodeContents(etiqueta);
        const lineas = [...rango.getClientRects()];
        const boton = b.getBoundingClientRect();
        const dentro = lineas.every(
          (r) =>
            r.left >= boton.left - 0.5 &&
            r.right <= boton.right + 0.5 &&
            r.top >= boton.top - 0.5 &&
            r.bottom <= boton.bottom + 0.5,
        );
        // Words cut in two would show as more lines than the label has words.
        const palabras = etiqueta.textContent!.trim().split(/\s+/).length;
        return { texto: etiqueta.textContent!.trim(), dentro, entera: lineas.length <= palabras };
      }),
    );
    expect(etiquetas.filter((e) => !e.dentro)).toEqual([]);
    for (const texto of ['Agrícola', 'Otros']) {
      expect(etiquetas.find((e) => e.texto === texto)).toEqual({
        texto,
        dentro: true,
        entera: true,
      });
    }
  });

  test('the chips of "Otros" outgrow the screen but scrolling shows the first and the last', async ({
    app,
  }) => {
    await app.abrir('/tabs/tab4');
    const contenido = app.pantalla.raiz.locator('ion-content');
    const cabecera = (await app.pantalla.raiz.locator('ion-header').boundingBox())!;
    const marco = (await contenido.boundingBox())!;
    const caja = (nombre: string) =>
      app.pantalla.raiz.getByRole('link', { name: nombre }).boundingBox();
    await contenido.evaluate((c: HTMLElement & { scrollToTop(ms: number): Promise<void> }) =>
      c.scrollToTop(0),
    );
    expect((await caja('Salud'))!.y).toBeGreaterThanOrEqual(cabecera.y + cabecera.height - 1);
    await contenido.evaluate((c: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) =>
      c.scrollToBottom(0),
    );
    const ultima = (await caja('Cementerios'))!;
    expect(ultima.y + ultima.height).toBeLessThanOrEqual(marco.y + marco.height + 1);
  });
});

test.describe('the selected tab', () => {
  for (const esquema of ['light', 'dark'] as const) {
    test(`${esquema}: stands out by more than colour, at 3:1 or more against the others`, async ({
      app,
      page,
    }) => {
      await page.emulateMedia({ colorScheme: esquema });
      await app.abrir('/tabs/tab3');
      const boton = (tab: string) => page.locator(`ion-tab-bar ion-tab-button[tab="${tab}"]`);
      const vista = async (tab: string) => {
        const caja = (await boton(tab).boundingBox())!;
        const franja = { ...caja, height: 3 };
        return {
          fondo: await colorDominante(page, await page.screenshot({ clip: caja })),
          borde: await colorDominante(page, await page.screenshot({ clip: franja })),
          peso: await boton(tab)
            .locator('ion-label')
            .evaluate((l) => Number(getComputedStyle(l).fontWeight)),
        };
      };
      const [seleccionada, otra] = [await vista('tab3'), await vista('tab2')];
      // A fill of its own, a bar along its top edge, and a bold label.
      expect(contraste(seleccionada.fondo, otra.fondo)).toBeGreaterThanOrEqual(3);
      expect(contraste(seleccionada.borde, otra.fondo)).toBeGreaterThanOrEqual(3);
      expect(otra.borde).toEqual(otra.fondo);
      expect(seleccionada.peso).toBeGreaterThanOrEqual(700);
      expect(otra.peso).toBeLessThan(600);
    });
  }
});
