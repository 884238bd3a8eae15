// Hundreds of malformed documents in every field of all fourteen collections, valid places
// among them: nothing runs, nothing breaks, every valid place is listed and marked.
import { expect, test } from './fixtures';
import { CATEGORIAS } from '../../src/app/lugares/categoria';
import {
  DETALLES_HOSTILES,
  MARCADO,
  datosHostiles,
  nombreDetalles,
  nombreMostrado,
} from './datos-hostiles';
import { ASENTAMIENTOS, enOrdenDeEntrega, posicionValida } from './muestra';
import { FICHA_EN_PANTALLA } from './pantalla';

declare global {
  interface Window {
    __hostil?: number;
  }
}

test('malformed documents run nothing, break nothing and hide no valid place', async ({
  app,
  page,
  vigilancia,
}) => {
  test.setTimeout(240_000);
  const { colecciones, validos, malformados } = datosHostiles();
  expect(malformados).toBeGreaterThanOrEqual(500);
  expect(MARCADO.length).toBeGreaterThan(0);

  // The first category screen connects the database client, which the data is loaded into.
  await app.abrir('/tabs/info');
  await app.navegar('/tabs/cementerios');
  await app.cargarColecciones(colecciones);
  await app.navegar('/tabs/home');

  let mostrados = 0;
  for (const { coleccion, ruta } of CATEGORIAS) {
    const pantalla = await app.navegar(`/tabs/${ruta}`);
    const orden = enOrdenDeEntrega(colecciones[coleccion]);
    // Names as the screen must show them, each section in delivery order.
    const esperadas = ASENTAMIENTOS.map(([titulo, valor]) => ({
      titulo,
      nombres: orden
        .filter(([, d]) => d['asentamiento'] === valor)
        .map(([, d]) => nombreMostrado(d['nombre']).trim()),
    }));
    await expect.poll(() => pantalla.secciones(), { timeout: 20_000 }).toEqual(esperadas);
    const colocables = orden.filter(([, d]) => posicionValida(d)).length;
    await expect(pantalla.marcadoresLugar).toHaveCount(colocables);

    // Every marker's popup, opened in turn: what each one names.
    const nombresMarcados = await pantalla.mapa.evaluate((mapa) => {
      const nombres: string[] = [];
      for (const icono of mapa.querySelectorAll<HTMLElement>(
        '.leaflet-marker-pane > img.leaflet-marker-icon[src$="location.png"]',
      )) {
        icono.dispatchEvent(new MouseEvent('click', { bubbles: true }));
        // The popup just opened is the last; closed ones fade out for a moment.
        const abiertos = mapa.querySelectorAll('.leaflet-popup-content .nombre-popup');
        nombres.push(abiertos[abiertos.length - 1]?.textContent ?? '');
      }
      return nombres;
    });
    expect(nombresMarcados).toHaveLength(colocables);

    const secciones = await pantalla.secciones();
    for (const valido of validos.filter((v) => v.coleccion === coleccion)) {
      const titulo = ASENTAMIENTOS.find(([, valor]) => valor === valido.asentamiento)?.[0];
      const listado = secciones.find((s) => s.titulo === titulo)?.nombres.includes(valido.nombre);
      if (listado && nombresMarcados.includes(valido.nombre)) mostrados++;
    }
    // A tap on a valid place still focuses it, among all the rest.
    const primero = validos.find((v) => v.coleccion === coleccion)?.nombre ?? '';
    await pantalla.entrada(primero).click();
    await expect(pantalla.textosPopup).toHaveText([primero]);

    // The cards of one collection's hostile details: nothing in them to act on but the way
    // there, no picture, and (counted at the end) nothing run.
    if (coleccion === CATEGORIAS[0].coleccion) {
      for (let k = 0; k < DETALLES_HOSTILES.length; k++) {
        const nombre = nombreDetalles(k);
        await pantalla.nombreEntrada(nombre).click();
        await pantalla.popups.getByRole('button', { name: `Ver detalles de ${nombre}` }).click();
        await expect(page.getByRole('dialog', { name: nombre, exact: true })).toBeVisible();
        const hoja = page.locator(FICHA_EN_PANTALLA);
        await expect(hoja.locator('.acciones-ficha ion-button')).toHaveText([
          'Cómo llegar',
          'Compartir',
        ]);
        await expect(hoja.locator('img')).toHaveCount(0);
        await page.keyboard.press('Escape');
        await expect(hoja).toHaveCount(0);
      }
    }
  }

  const ejecutados =
    (await page.evaluate(() => window.__hostil ?? 0)) +
    vigilancia.violaciones.filter((v) => v.startsWith('script-src')).length;
  const elementosInyectados = await page.locator('[data-hostil]').count();
  const errores = vigilancia.fallos.length;
  const total = malformados + validos.length;
  console.log(
    `documentos: ${total}, scripts ejecutados: ${ejecutados}, errores de página: ${errores}, ` +
      `lugares válidos mostrados: ${mostrados}/${validos.length}`,
  );
  expect(ejecutados).toBe(0);
  expect(elementosInyectados).toBe(0);
  expect(errores).toBe(0);
  expect(mostrados).toBe(validos.length);
  // Policy violations and page errors fail the test in the harness as well.
});
