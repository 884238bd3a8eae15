// The status line on the sample build: its data count as confirmed, so it never says "offline".
import { expect, test, type Documento } from './fixtures';
import { conPosicion, datosMuestra, seccionesEsperadas } from './muestra';

const DOS: Record<string, Documento> = {
  a: { nombre: 'Parque del Centro', asentamiento: 'Centro', latitudlongitud: [-1.2011, -78.6056] },
  b: { nombre: 'Mirador Macasto', asentamiento: 'Macasto', latitudlongitud: [-1.1902, -78.592] },
};

test.describe('the status line with sample data', () => {
  test('live places show no line; an emptied collection says so; places again remove it', async ({
    app,
  }) => {
    const pantalla = await app.abrir('/tabs/parques');
    const { parques } = await datosMuestra();
    await expect.poll(() => pantalla.secciones()).toEqual(seccionesEsperadas(parques ?? {}));
    await expect(pantalla.estado).toHaveText('');
    await expect(pantalla.estado.locator('ion-spinner')).toHaveCount(0);

    await app.cargarColecciones({ parques: {} });
    await expect(pantalla.estado).toHaveText('No hay lugares en esta categoría.');
    await expect(pantalla.entradas).toHaveCount(0);
    await expect(pantalla.reintentar).toHaveCount(0);

    await app.cargarColecciones({ parques: DOS });
    await expect(pantalla.entradas).toHaveCount(2);
    await expect(pantalla.estado).toHaveText('');
  });

  test.describe(() => {
    // The lost chunk below is reported by the browser.
    test.use({ erroresEsperados: [/^Failed to load resource: net::ERR_FAILED$/] });

    test('a client that cannot start says the places could not be loaded; "Reintentar" reloads', async ({
      app,
      page,
    }) => {
      // The chunk with the database client is lost on its way, once.
      let perdido = false;
      await page.route(/\/chunk-[^/]*\.js$/, async (ruta) => {
        const respuesta = await ruta.fetch();
        const cuerpo = await respuesta.text();
        if (!perdido && cuerpo.includes('cargarPaqueteDePrueba')) {
          perdido = true;
          return ruta.abort('failed');
        }
        return ruta.fulfill({ response: respuesta, body: cuerpo });
      });
      const pantalla = await app.abrir('/tabs/salud');
      await expect(pantalla.estado).toHaveText('No se pudieron cargar los lugares.');
      await expect(pantalla.entradas).toHaveCount(0);
      expect(perdido).toBe(true);
      const reconstruido = await pantalla.marcarMapaActual();

      await pantalla.reintentar.click();

      // What the reload control does: a new map, a new stream, the places and their markers.
      const { salud } = await datosMuestra();
      await expect.poll(() => pantalla.secciones()).toEqual(seccionesEsperadas(salud ?? {}));
      await expect(pantalla.marcadoresLugar).toHaveCount(conPosicion(salud ?? {}));
      expect(await reconstruido()).toBe(true);
      await expect(pantalla.estado).toHaveText('');
      await expect(pantalla.reintentar).toHaveCount(0);
    });
  });
});
