// The deployment build (a Firebase project and a shipped snapshot) where the server is never
// reached: what the phone has kept, what the snapshot brings, and what each screen says.
import { resolve } from 'node:path';
import {
  expect,
  test,
  type App,
  type Colecciones,
  type Documento,
  type Pantalla,
} from './fixtures';
import { muestra } from './guiones';
import { conPosicion, seccionesEsperadas } from './muestra';

const SIN_CONEXION = 'Sin conexión: se muestran los lugares guardados.';
const FALLO = 'No se pudieron cargar los lugares.';

// The shipped snapshot holds these two collections; `parques` is in neither it nor the cache.
const RUTA_DE: Record<string, string> = { salud: 'salud', iglesias: 'iglesias' };

/**
 * Holds the promise, not its result, so callers in one worker share a single load; a failed load
 * is kept too, and later callers get the same rejection.
 */
let instantanea: Promise<Colecciones> | null = null;
function datosInstantanea(): Promise<Colecciones> {
  const carpeta = resolve(__dirname, 'instantanea');
  return (instantanea ??= muestra().then((m) => m.cargarMuestra(carpeta) as Colecciones));
}

/**
 * Loaded as `parques` in some tests and as `salud` where the snapshot is lost. The expected list
 * and marker count are worked out from this same object, so a place added here is expected on
 * screen too.
 */
const PARQUES: Record<string, Documento> = {
  'parque-central': {
    nombre: 'Parque guardado',
    asentamiento: 'Centro',
    latitudlongitud: [-1.2012, -78.6051],
  },
  'mirador-santa-fe': {
    nombre: 'Mirador guardado',
    asentamiento: 'Santa Fe',
    latitudlongitud: [-1.1781, -78.6163],
  },
};

/**
 * The list is read afresh on each poll because it fills in after the page opens; the marker count
 * then retries by itself until it equals what `conPosicion` gives for the same documents.
 */
async function esperarLugares(pantalla: Pantalla, docs: Record<string, Documento | null>) {
  await expect.poll(() => pantalla.secciones()).toEqual(seccionesEsperadas(docs));
  await expect(pantalla.marcadoresLugar).toHaveCount(conPosicion(docs));
}

/** Closes the app (the page leaves it) and starts it afresh at a path. */
async function reiniciar(app: App, ruta: string): Promise<Pantalla> {
  // A blank page unloads the app and what it held in memory, while the browser context keeps its
  // IndexedDB. Callers must go on with the returned `Pantalla`, which belongs to the new start.
  await app.page.goto('about:blank');
  return app.abrir(ruta);
}

test.describe('a deployment with no signal', () => {
  test.use({ construccion: 'despliegue', redFirestore: 'abortada' });

  test('a first start lists and marks every place of the shipped snapshot', async ({ app }) => {
    const colecciones = await datosInstantanea();
    // Guards the loop below: an empty snapshot would pass without checking anything, and a
    // collection missing from RUTA_DE would open `/tabs/undefined`.
    expect(Object.keys(colecciones).sort()).toEqual(Object.keys(RUTA_DE).sort());
    for (const [coleccion, docs] of Object.entries(colecciones)) {
      const pantalla = await app.abrir(`/tabs/${RUTA_DE[coleccion]}`);
      await esperarLugares(pantalla, docs);
      await expect(pantalla.estado).toHaveText(SIN_CONEXION);
    }
  });

  test('places received once are there again after a restart, marked as saved', async ({ app }) => {
    let pantalla = await app.abrir('/tabs/parques');
    // Seeing the failure first shows that nothing was saved beforehand, so the places that follow
    // come from `cargarColecciones`.
    await expect(pantalla.estado).toHaveText(FALLO);
    await app.cargarColecciones({ parques: PARQUES });
    await esperarLugares(pantalla, PARQUES);
    await expect(pantalla.estado).toHaveText(SIN_CONEXION);

    pantalla = await reiniciar(app, '/tabs/parques');

    // Nothing is loaded again after the restart, so the list has only the browser's storage to
    // come from.
    await esperarLugares(pantalla, PARQUES);
    await expect(pantalla.estado).toHaveText(SIN_CONEXION);
    await expect(pantalla.reintentar).toHaveCount(0);
  });

  test('nothing saved and no server: the places could not be loaded; "Reintentar" reloads', async ({
    app,
  }) => {
    const pantalla = await app.abrir('/tabs/parques');
    await expect(pantalla.estado).toHaveText(FALLO);
    await expect(pantalla.entradas).toHaveCount(0);
    // Must come before the click: the function it returns is asked afterwards whether the map
    // marked here was rebuilt.
    const reconstruido = await pantalla.marcarMapaActual();

    await pantalla.reintentar.click();

    expect(await reconstruido()).toBe(true);
    // Still no server: the new stream gives up the same way, and still offers to try again.
    await expect(pantalla.estado).toHaveText(FALLO);
    await expect(pantalla.reintentar).toBeVisible();
  });

  test.describe('when the snapshot is lost on its way', () => {
    // Aborting the chunk makes the browser log this message, and the harness would otherwise fail
    // the test for it.
    test.use({ erroresEsperados: [/^Failed to load resource: net::ERR_FAILED$/] });

    test('the client starts without it and keeps what it receives', async ({ app, page }) => {
      // Set before the app opens, since chunks are requested as it starts. The file name does not
      // tell which chunk mentions the snapshot, so each is fetched and judged by its text.
      await page.route(/\/chunk-[^/]*\.js$/, async (ruta) => {
        const respuesta = await ruta.fetch();
        const cuerpo = await respuesta.text();
        if (cuerpo.includes('"instantanea-')) return ruta.abort('failed');
        return ruta.fulfill({ response: respuesta, body: cuerpo });
      });
      const pantalla = await app.abrir('/tabs/salud');
      // `salud` is in the shipped snapshot, so a failure with no entries here shows that the
      // snapshot did not arrive.
      await expect(pantalla.estado).toHaveText(FALLO);
      await expect(pantalla.entradas).toHaveCount(0);

      await app.cargarColecciones({ salud: PARQUES });

      await esperarLugares(pantalla, PARQUES);
      await expect(pantalla.estado).toHaveText(SIN_CONEXION);
    });
  });

  test.describe('where IndexedDB cannot be opened', () => {
    test.beforeEach(async ({ page }) => {
      // An init script runs before the page's own scripts on every navigation, so IndexedDB is
      // still off after the restart.
      await page.addInitScript(() => {
        IDBFactory.prototype.open = () => {
          throw new DOMException('IndexedDB is off here', 'SecurityError');
        };
      });
    });

    test('the places live in memory: the snapshot shows, nothing outlasts a restart, no error', async ({
      app,
    }) => {
      const { salud } = await datosInstantanea();
      let pantalla = await app.abrir('/tabs/salud');
      await esperarLugares(pantalla, salud ?? {});
      await expect(pantalla.estado).toHaveText(SIN_CONEXION);
      pantalla = await app.navegar('/tabs/parques');
      await app.cargarColecciones({ parques: PARQUES });
      await esperarLugares(pantalla, PARQUES);

      pantalla = await reiniciar(app, '/tabs/parques');

      // The same steps as the restart test above, with the opposite end: what was received lived
      // in memory and went with the page.
      await expect(pantalla.estado).toHaveText(FALLO);
      await expect(pantalla.entradas).toHaveCount(0);
      // The harness fails the test on any console error, the fallback's included.
    });
  });
});

test.describe('a deployment whose server never answers', () => {
  test.use({ construccion: 'despliegue', redFirestore: 'colgada' });

  test('with nothing saved it shows it is loading until the client gives up waiting', async ({
    app,
  }) => {
    const pantalla = await app.abrir('/tabs/parques');
    await expect(pantalla.estado).toHaveText('Cargando lugares…');
    await expect(pantalla.estado.locator('ion-spinner')).toBeVisible();
    await expect(pantalla.reintentar).toHaveCount(0);

    // The SDK waits for the server a while of its own before it counts itself offline.
    await expect(pantalla.estado).toHaveText(FALLO, { timeout: 20_000 });
    await expect(pantalla.reintentar).toBeVisible();
    await expect(pantalla.estado.locator('ion-spinner')).toHaveCount(0);
  });

  test('saved places show at once, marked as saved', async ({ app }) => {
    const { iglesias } = await datosInstantanea();
    const pantalla = await app.abrir('/tabs/iglesias');
    // `iglesias` ships in the snapshot, so the list needs no answer from the hanging server.
    await esperarLugares(pantalla, iglesias ?? {});
    await expect(pantalla.estado).toHaveText(SIN_CONEXION);
  });
});
