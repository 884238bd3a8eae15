// The route's notices: a position that never comes, and which tap a notice may speak for.
import { expect, test } from './fixtures';
import {
  AGOTADO,
  NO_DISPONIBLE,
  OTRO,
  Posicion,
  SIN_UBICACION,
  YO,
  abrirPoblados,
  anotarAvisos,
  avisos,
  avisosPresentados,
  contarRespuestasDeRuta,
  esperarAviso,
  esperarRutaDesdeMarcador,
  lineasRuta,
  marcadoresPosicion,
  resumenRuta,
  sinAviso,
  tareaSiguiente,
  tocarRuta,
} from './ruta-comun';

// Init scripts run only in documents loaded after they are added, so this has to come before each
// test opens the app.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(contarRespuestasDeRuta);
  await anotarAvisos(page);
});

test('a position that never comes fails after 30 s: a notice of 3 s, and a late answer is dropped', async ({
  app,
  page,
  rutas,
}) => {
  // Installed before the app opens, so the timers the page sets run on this clock and the jumps
  // below can fire them.
  await page.clock.install();
  const posicion = await Posicion.aMano(page);
  const { pantalla, a } = await abrirPoblados(app);
  await tocarRuta(pantalla, a.nombre);
  await posicion.pedido(1);

  // The phone never answers; the app's own limit is what ends the wait.
  await page.clock.fastForward('00:29');
  await tareaSiguiente(page);
  expect(await avisosPresentados(page)).toEqual([]);
  // 29 s and 2 s make 31 s, just past the 30 s limit; the empty list at 29 s shows that the notice
  // did not come early.
  await page.clock.fastForward('00:02');
  await esperarAviso(page, SIN_UBICACION);

  // Shown for 3 s, above the tab bar.
  const caja = await page.locator('ion-toast .toast-wrapper').boundingBox();
  const barra = await page.locator('ion-tab-bar').boundingBox();
  // boundingBox gives null for an element that isn't visible, and the chain then yields null,
  // which fails toBe(true). y grows downwards, so the toast's bottom edge may at most touch the
  // bar's top.
  expect(caja && barra && caja.y + caja.height <= barra.y).toBe(true);
  await page.clock.fastForward(2_500);
  await expect(avisos(page)).toHaveText([SIN_UBICACION]);
  // 2.5 s and 1 s make 3.5 s since the notice came up, past its 3 s.
  await page.clock.fastForward(1_000);
  await sinAviso(page);

  // The request counts as failed: its answer, should it still come, changes nothing.
  await posicion.contestar(1, YO);
  await expect(marcadoresPosicion(pantalla)).toHaveCount(0);
  await expect(lineasRuta(pantalla)).toHaveCount(0);
  await expect(resumenRuta(pantalla)).toHaveText('');
  expect(rutas.peticiones).toEqual([]);
  // The list still holds the notice that has gone from the screen, so a second one set off by the
  // late answer would show here as an extra entry.
  expect(await avisosPresentados(page)).toEqual([SIN_UBICACION]);
});

test.describe('a notice speaks for the latest tap only', () => {
  // Taps 1 and 2 are pending together; each entry answers one of them, in this order.
  const CASOS: [string, [number, typeof YO | number][], string[]][] = [
    [
      'the earlier fails, the latest is answered',
      [
        [1, NO_DISPONIBLE],
        [2, OTRO],
      ],
      [],
    ],
    [
      'the latest is answered, the earlier fails later',
      [
        [2, OTRO],
        [1, AGOTADO],
      ],
      [],
    ],
    [
      'both fail, the earlier first',
      [
        [1, NO_DISPONIBLE],
        [2, AGOTADO],
      ],
      [SIN_UBICACION],
    ],
  ];

  for (const [caso, respuestas, esperados] of CASOS) {
    test(caso, async ({ app, page }) => {
      const posicion = await Posicion.aMano(page);
      const { pantalla, a, b } = await abrirPoblados(app);
      await tocarRuta(pantalla, a.nombre);
      // Waiting for each request before the next tap keeps request n tied to tap n, which the
      // numbers in the cases rely on.
      await posicion.pedido(1);
      await tocarRuta(pantalla, b.nombre);
      await posicion.pedido(2);
      for (const [n, resultado] of respuestas) await posicion.contestar(n, resultado);

      // Waits for the outcome of the latest tap first: an empty list read too soon would prove
      // nothing. When both fail, only tap 2 may speak, so the list holds one notice, not two.
      if (esperados.length) await esperarAviso(page, esperados[0]);
      else await esperarRutaDesdeMarcador(pantalla);
      await tareaSiguiente(page);
      expect(await avisosPresentados(page)).toEqual(esperados);
    });
  }
});

test('a notice once gone is kept by nothing, however many come and go', async ({ app, page }) => {
  const posicion = await Posicion.aMano(page);
  const { pantalla, a } = await abrirPoblados(app);
  const cdp = await page.context().newCDPSession(page);
  /** Toast elements still alive after a full collection, in the page or out of it. */
  const toastsVivos = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { result } = await cdp.send('Runtime.evaluate', {
      expression: "customElements.get('ion-toast').prototype",
    });
    // Finds every live object with the toast prototype in its chain, including elements already
    // detached from the document, which a DOM query would miss.
    const { objects } = await cdp.send('Runtime.queryObjects', {
      prototypeObjectId: result.objectId ?? '',
    });
    const { result: cuenta } = await cdp.send('Runtime.callFunctionOn', {
      objectId: objects.objectId,
      functionDeclaration: 'function () { return this.length; }',
      returnByValue: true,
    });
    // The handle to the result array keeps the toasts in it reachable; left unreleased, the count
    // itself could hold them alive into the next round.
    await cdp.send('Runtime.releaseObject', { objectId: objects.objectId ?? '' });
    return cuenta.value as number;
  };

  for (let n = 1; n <= 2; n++) {
    await tocarRuta(pantalla, a.nombre);
    await posicion.contestar(n, NO_DISPONIBLE);
    await esperarAviso(page, SIN_UBICACION);
    // A toast on show is rightly alive, so the count waits until it has gone. Expecting 0 in each
    // round also catches a holder that keeps just the last notice.
    await sinAviso(page); // its 3 s are over
    expect(await toastsVivos()).toBe(0);
  }
});
