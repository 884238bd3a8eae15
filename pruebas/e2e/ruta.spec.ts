// The navigate icon: the user's position marked "Estoy aqui" and the road route from there.
import { expect, test, type App, type Coordenadas, type Respuesta } from './fixtures';
import {
  AGOTADO,
  CENTRO_PARROQUIA,
  NO_DISPONIBLE,
  OTRO,
  Posicion,
  SERVICIO_CAIDO,
  SIN_CONEXION,
  SIN_PERMISO,
  SIN_RUTA,
  SIN_UBICACION,
  YO,
  abrirPoblados,
  anotarAvisos,
  avisosPresentados,
  contarRespuestasDeRuta,
  esperarAviso,
  esperarEnPosicion,
  esperarFoco,
  esperarRespuestasDeRuta,
  esperarRutaDesdeMarcador,
  esperarVista,
  lineasRuta,
  lugares,
  marcadoresPosicion,
  puntosPedidos,
  resumenRuta,
  sinAviso,
  sinRutaEnLineaRecta,
  tareaSiguiente,
  tocarConNavegador,
  tocarConTelefono,
  tocarRuta,
} from './ruta-comun';

// An init script runs in the page ahead of the page's own scripts on each navigation, so it has to
// be registered before a test opens its screen.
test.beforeEach(({ page }) => page.addInitScript(contarRespuestasDeRuta));

test.describe('the first navigate tap on a newly opened screen', () => {
  // Pairs of URL segment and the collection name handed to `lugares`. The two can differ, as in
  // `poblados` with `barrios` and `tab1` with `agricolas`, so one cannot be derived from the
  // other.
  const PANTALLAS = [
    ['poblados', 'barrios'],
    ['tab1', 'agricolas'],
    ['empresas', 'empresas'],
    ['artesanal', 'artesanal'],
    ['turismo', 'turismo'],
    ['gastronomia', 'gastronomia'],
    ['salud', 'salud'],
    ['quintas', 'quintas'],
    ['cooperativas', 'cooperativas'],
    ['transporte', 'transporte'],
    ['estadios', 'estadios'],
    ['iglesias', 'iglesias'],
    ['parques', 'parques'],
    ['cementerios', 'cementerios'],
  ] as const;

  for (const [ruta, coleccion] of PANTALLAS) {
    test(`/tabs/${ruta}: routes from this tap's position to the place, centred on the user`, async ({
      app,
      rutas,
    }) => {
      const [lugar] = await lugares(coleccion);
      const pantalla = await app.abrir(`/tabs/${ruta}`);
      // The routing plugin is large: a screen pays for it only once it routes.
      expect(await pantalla.page.evaluate(() => !!window.L && !window.L.Routing)).toBe(true);
      await app.darPosicion(YO);
      await tocarRuta(pantalla, lugar.nombre);
      await esperarRutaDesdeMarcador(pantalla);
      // OSRM takes longitude first; the stand-in reads each pair back as [lat, lng].
      expect(rutas.peticiones[0]?.url).toContain(
        `/${YO[1]},${YO[0]};${lugar.en[1]},${lugar.en[0]}`,
      );
      // Comparing the whole list also rules out a second request. The order within the pair
      // matters: the user's position is the start and the place is the destination.
      expect(puntosPedidos(rutas)).toEqual([[YO, lugar.en]]);
      await esperarEnPosicion(pantalla, YO);
    });
  }
});

test.describe('the position marker and the route on the map', () => {
  test('"Estoy aqui" is Leaflet\'s own marker, its image loaded, its popup opened by a tap', async ({
    app,
  }) => {
    const { pantalla, a } = await abrirPoblados(app);
    // Counted before the tap, so that the later total of this number plus one leaves room for the
    // position marker alone. Markers for both ends of the route would make it plus three.
    const lugaresEnMapa = await pantalla.marcadoresLugar.count();
    await tocarConNavegador(app)(a.nombre, YO);
    await esperarRutaDesdeMarcador(pantalla);

    // The `:not` leaves out the marker images whose source ends in `location.png`. A natural width
    // of 0 would mean the browser had no decoded image, which a check on the address alone would
    // miss.
    const imagenes = await pantalla.mapa
      .locator('.leaflet-marker-pane > img:not([src$="location.png"]), .leaflet-shadow-pane > img')
      .evaluateAll((imgs: HTMLImageElement[]) =>
        imgs.map((img) => ({ ruta: new URL(img.src).pathname, ancho: img.naturalWidth })),
      );
    // The shadow comes first because matches are returned in document order, not selector order,
    // and Leaflet creates its shadow pane before its marker pane.
    expect(imagenes).toEqual([
      { ruta: '/assets/leaflet/marker-shadow.png', ancho: 41 },
      { ruta: '/assets/leaflet/marker-icon.png', ancho: 25 },
    ]);
    // The route brings no way-point markers, and its directions, in Spanish, stay hidden.
    await expect(pantalla.marcadores).toHaveCount(lugaresEnMapa + 1);
    const indicaciones = pantalla.raiz.locator('.leaflet-routing-alt');
    // `toBeHidden` also passes when nothing matches, so the text check after it is what proves
    // that the directions exist.
    await expect(indicaciones).toBeHidden();
    await expect(indicaciones).toContainText('Ha llegado a su destino');

    // An array given to `toHaveText` fixes the number of matches too: one popup is open at a time,
    // and the tap on the marker replaces the place's popup instead of adding a second.
    await expect(pantalla.textosPopup).toHaveText([a.nombre]);
    await marcadoresPosicion(pantalla).click();
    await expect(pantalla.textosPopup).toHaveText(['Estoy aqui']);
  });

  test('the map stays on the user when the route arrives: it is not fitted to the route', async ({
    app,
    page,
    rutas,
  }) => {
    const { pantalla, a } = await abrirPoblados(app);
    const ruta = rutas.retener();
    await tocarConNavegador(app)(a.nombre, YO);
    await expect.poll(() => rutas.peticiones.length).toBe(1);
    await esperarEnPosicion(pantalla, YO);
    // No line yet while the map is already centred, so the centring came from the position and did
    // not wait for the route.
    await expect(lineasRuta(pantalla)).toHaveCount(0);

    ruta.soltar();
    await esperarRespuestasDeRuta(page, 1);
    await esperarRutaDesdeMarcador(pantalla);
    // The same check as before the release. A map fitted to the route would have moved by now to
    // take in both ends.
    await esperarEnPosicion(pantalla, YO);
  });

  // The focus on the place leaves the map at 18, and one click on zoom-out makes it 17. The
  // position must then move the centre and keep that 17, not go back to 18.
  for (const [caso, alejar, zoom] of [
    ['left alone', false, 18],
    ['zoomed out by the user', true, 17],
  ] as const) {
    test(`re-centres on the user at the zoom the map has when the position arrives: ${caso}`, async ({
      app,
      page,
    }) => {
      // Requests for the position stay pending until `contestar`, which gives the test time to act
      // between the tap and the answer. Requests are numbered from 1.
      const posicion = await Posicion.aMano(page);
      const { pantalla, a } = await abrirPoblados(app);
      await tocarRuta(pantalla, a.nombre);
      const opciones = await posicion.pedido(1);
      // High accuracy, and a bound of the app's own so that no request is pending for ever:
      // Capacitor's web code fills in 10 s when none is given, its phone code nothing.
      expect(opciones).toMatchObject({ enableHighAccuracy: true });
      // Strictly above 10,000 ms, so that Capacitor's default cannot pass for the app's own value.
      // A missing timeout fails here as well, since the matcher accepts nothing but numbers.
      expect(opciones?.timeout).toBeGreaterThan(10_000);
      expect(opciones?.timeout).toBeLessThanOrEqual(60_000);
      // The tap reaches the entry too, after the icon: the focus is on the place meanwhile.
      await esperarFoco(pantalla, a.nombre, a.en);
      if (alejar) {
        await pantalla.mapa.locator('.leaflet-control-zoom-out').click();
        await esperarVista(pantalla, 17, a.en);
        // A zoom still animating would take the map back to where it was heading.
        await expect(pantalla.mapa.locator('.leaflet-map-pane')).not.toHaveClass(
          /leaflet-zoom-anim/,
        );
      }

      await posicion.contestar(1, YO);
      await esperarRutaDesdeMarcador(pantalla);
      await esperarEnPosicion(pantalla, YO, zoom);
      // One tap makes one request: neither the user's zoom nor the re-centring asks for the
      // position again.
      expect(await posicion.pedidos()).toBe(1);
    });
  }
});

test.describe('the position cannot be had', () => {
  for (const [caso, codigo, telefono] of [
    ['refused', SIN_PERMISO, false],
    ['unavailable', NO_DISPONIBLE, true],
    ['timed out', AGOTADO, true],
  ] as const) {
    test(`${caso}: no marker, no route, the route before is gone, the focus stays, a notice`, async ({
      app,
      page,
      rutas,
    }) => {
      // Refusal goes through the browser's own permission; the rest needs the phone's answer.
      const tocar = telefono
        ? tocarConTelefono(app, await Posicion.aMano(page))
        : tocarConNavegador(app);
      const { pantalla, a, b } = await abrirPoblados(app);

      // Three taps follow: A fails with nothing on the map, A succeeds, then B fails with a marker
      // and a route already there. The middle one alone gets as far as the routing service, hence
      // the single request at the end.
      await tocar(a.nombre, codigo);
      await esperarFoco(pantalla, a.nombre, a.en);
      await esperarAviso(page, SIN_UBICACION);
      // A count of zero passes at once on a map that has not changed yet, so it is read after the
      // notice, which shows that the failure has been handled.
      await expect(marcadoresPosicion(pantalla)).toHaveCount(0);
      await expect(lineasRuta(pantalla)).toHaveCount(0);

      // The next tap takes the notice away; a drawn route brings none.
      await tocar(a.nombre, YO);
      await esperarRutaDesdeMarcador(pantalla);
      await sinAviso(page);

      await tocar(b.nombre, codigo);
      await expect(lineasRuta(pantalla)).toHaveCount(0);
      await esperarFoco(pantalla, b.nombre, b.en);
      // Gives the page another turn before the counts below, so that something drawn late by the
      // failed tap would be seen.
      await tareaSiguiente(page);
      // The last known position stays marked; the failed request adds nothing.
      await expect(marcadoresPosicion(pantalla)).toHaveCount(1);
      await expect(lineasRuta(pantalla)).toHaveCount(0);
      await esperarAviso(page, SIN_UBICACION);
      // With no position there is no distance to tell, so the summary is empty. When the routing
      // service fails instead, the position is known and the straight-line figures are shown.
      await expect(resumenRuta(pantalla)).toHaveText('');
      expect(puntosPedidos(rutas)).toEqual([[YO, a.en]]);
    });
  }
});

test.describe('two navigate taps on two places', () => {
  // A is answered with YO, B with OTRO; only B's answer may count in the end.
  type Paso = 'tocar A' | 'tocar B' | 'contestar A' | 'contestar B';
  // The last value says which routes must be requested. A's is requested if its position arrives
  // while A is still the latest tap; once B has been tapped, A's position leads to no request,
  // whichever answer comes first.
  const CASOS: [string, Paso[], 'A y B' | 'B'][] = [
    [
      'A answered before B is tapped',
      ['tocar A', 'contestar A', 'tocar B', 'contestar B'],
      'A y B',
    ],
    [
      'both pending, answered in tap order',
      ['tocar A', 'tocar B', 'contestar A', 'contestar B'],
      'B',
    ],
    [
      'both pending, answered in reverse',
      ['tocar A', 'tocar B', 'contestar B', 'contestar A'],
      'B',
    ],
  ];

  for (const [caso, pasos, rutasPedidas] of CASOS) {
    test(`${caso}: one marker at B's position, one route, to B`, async ({ app, page, rutas }) => {
      const posicion = await Posicion.aMano(page);
      const { pantalla, a, b } = await abrirPoblados(app);
      // Holds the request number each place got, so that answers can be given out of order. In the
      // reverse case A is 1 and B is 2, and request 2 is answered with OTRO before request 1 is
      // answered with YO.
      const pedido = { A: 0, B: 0 };
      let toques = 0;
      for (const paso of pasos) {
        const cual = paso.endsWith('A') ? 'A' : 'B';
        if (paso.startsWith('tocar')) {
          pedido[cual] = ++toques;
          await tocarRuta(pantalla, (cual === 'A' ? a : b).nombre);
          // Waits for the request before the next step, so that the numbers follow the order of
          // the taps.
          await posicion.pedido(pedido[cual]);
        } else {
          await posicion.contestar(pedido[cual], cual === 'A' ? YO : OTRO);
          // Without this wait B could be tapped before A's route had been requested, and the two
          // requests expected below would depend on timing.
          if (rutasPedidas === 'A y B' && cual === 'A') await esperarRutaDesdeMarcador(pantalla);
        }
      }

      const esperadas: Coordenadas[][] = [[OTRO, b.en]];
      if (rutasPedidas === 'A y B') esperadas.unshift([YO, a.en]);
      await esperarRespuestasDeRuta(page, esperadas.length);
      await esperarRutaDesdeMarcador(pantalla);
      await esperarEnPosicion(pantalla, OTRO);
      expect(puntosPedidos(rutas)).toEqual(esperadas);
    });
  }

  test('a route answer that comes after the next tap is not drawn', async ({
    app,
    page,
    rutas,
  }) => {
    const { pantalla, a, b } = await abrirPoblados(app);
    // Holds one answer, which A's request takes. B's request finds the queue empty and is answered
    // at once, so the first response counted below is B's and the second is A's.
    const tardia = rutas.retener();
    const tocar = tocarConNavegador(app);
    await tocar(a.nombre, YO);
    await expect.poll(() => rutas.peticiones.length).toBe(1);
    await tocar(b.nombre, OTRO);
    await esperarRespuestasDeRuta(page, 1);
    await esperarRutaDesdeMarcador(pantalla);

    tardia.soltar();
    await esperarRespuestasDeRuta(page, 2);
    await esperarRutaDesdeMarcador(pantalla);
    await esperarEnPosicion(pantalla, OTRO);
    expect(puntosPedidos(rutas)).toEqual([
      [YO, a.en],
      [OTRO, b.en],
    ]);
  });
});

test.describe('a map rebuilt while a route is on its way', () => {
  // Two ways to get a new map on the same screen while the tap's request is still pending.
  const RECONSTRUCCIONES: [string, (app: App) => Promise<unknown>][] = [
    ['reload', (app) => app.pantalla.recargarMapa()],
    [
      'leaving and coming back',
      (app) => app.navegar('/tabs/tab1').then(() => app.navegar('/tabs/poblados')),
    ],
  ];

  for (const [caso, reconstruir] of RECONSTRUCCIONES) {
    test(`${caso} before the position arrives: marker and route on the new map`, async ({
      app,
      page,
      rutas,
    }) => {
      const posicion = await Posicion.aMano(page);
      const { pantalla, a } = await abrirPoblados(app);
      // Marks the map before the rebuild. Without the check that it was replaced, the test could
      // pass on the old map.
      const reemplazado = await pantalla.marcarMapaActual();
      await tocarRuta(pantalla, a.nombre);
      await posicion.pedido(1);
      await reconstruir(app);
      expect(await reemplazado()).toBe(true);
      // The new map opens on the parish at zoom 12, not on the tapped place. The position then
      // keeps that zoom, which is why 12 is expected below instead of 18.
      await esperarVista(pantalla, 12, CENTRO_PARROQUIA);

      await posicion.contestar(1, YO);
      await esperarRutaDesdeMarcador(pantalla);
      await esperarEnPosicion(pantalla, YO, 12);
      expect(puntosPedidos(rutas)).toEqual([[YO, a.en]]);
    });
  }

  // Unlike the cases above, the position has already been used on the old map here, so nothing is
  // carried over to the new one.
  test('reload before the route arrives: route and marker go with the old map', async ({
    app,
    page,
    rutas,
  }) => {
    const { pantalla, a } = await abrirPoblados(app);
    const tardia = rutas.retener();
    await tocarConNavegador(app)(a.nombre, YO);
    await expect.poll(() => rutas.peticiones.length).toBe(1);
    await esperarEnPosicion(pantalla, YO);
    await pantalla.recargarMapa();
    await expect(marcadoresPosicion(pantalla)).toHaveCount(0);

    tardia.soltar();
    await esperarRespuestasDeRuta(page, 1);
    // Checked again once the late answer is in: it must not draw its line, or bring the marker
    // back, on the new map.
    await expect(lineasRuta(pantalla)).toHaveCount(0);
    await expect(marcadoresPosicion(pantalla)).toHaveCount(0);
    // The new map routes as the first one did.
    await tocarRuta(pantalla, a.nombre);
    await esperarRutaDesdeMarcador(pantalla);
  });
});

test.describe('the routing service fails: the notice tells why', () => {
  // The code in the body outranks the status: `NoRoute` gives SIN_RUTA with 400 and with 200
  // alike, as does an empty list of routes. A failure below HTTP gives SIN_CONEXION, and the
  // remaining cases give SERVICIO_CAIDO.
  const FALLOS: [string, Respuesta, string][] = [
    ['the request fails at the network level', { tipo: 'sinRed' }, SIN_CONEXION],
    ['HTTP 500', { tipo: 'error', estado: 500 }, SERVICIO_CAIDO],
    ['HTTP 503', { tipo: 'error', estado: 503 }, SERVICIO_CAIDO],
    [
      "HTTP 429, the demo server's limit",
      { tipo: 'error', estado: 429, codigo: 'TooManyRequests' },
      SERVICIO_CAIDO,
    ],
    ['HTTP 400 "NoRoute"', { tipo: 'error', estado: 400, codigo: 'NoRoute' }, SIN_RUTA],
    ['"NoRoute" in a 200 answer', { tipo: 'error', estado: 200, codigo: 'NoRoute' }, SIN_RUTA],
    ['an answer that is not JSON', { tipo: 'basura' }, SERVICIO_CAIDO],
    ['no answer until the router gives up', { tipo: 'sinRespuesta' }, SERVICIO_CAIDO],
    [
      '"Ok" with no route in it',
      { tipo: 'ruta', alterar: (c) => ({ ...c, routes: [] }) },
      SIN_RUTA,
    ],
    [
      '"Ok" with a route the plugin cannot read',
      { tipo: 'ruta', alterar: (c) => ({ ...c, routes: [{}] }) },
      SERVICIO_CAIDO,
    ],
  ];

  for (const [caso, respuesta, aviso] of FALLOS) {
    test(`${caso}: no route, "${aviso}", no error, the screen still works`, async ({
      app,
      page,
      rutas,
    }) => {
      const sinRespuesta = respuesta.tipo === 'sinRespuesta';
      // The fake clock replaces the page's timers, so it goes in before the screen opens and sets
      // one. The later `00:31` means 31 seconds, just past the router's limit.
      if (sinRespuesta) await page.clock.install();
      const { pantalla, a, b } = await abrirPoblados(app);
      // Queues a single answer, so the later tap on B gets an ordinary route.
      rutas.siguiente(respuesta);
      const tocar = tocarConNavegador(app);
      await tocar(a.nombre, YO);
      // The request must be out before the clock is moved on, because the router's time limit has
      // to be running by then.
      await expect.poll(() => rutas.peticiones.length).toBe(1);
      await esperarEnPosicion(pantalla, YO);
      // The router gives up after its own 30 s; let that time pass at once.
      if (sinRespuesta) await page.clock.fastForward('00:31');
      else if (respuesta.tipo !== 'sinRed') await esperarRespuestasDeRuta(page, 1);
      // After `sinRed` the notice is the first thing to wait for, since a request failed at the
      // network level brings no response to count.
      await esperarAviso(page, aviso);
      await expect(lineasRuta(pantalla)).toHaveCount(0);
      // With no route, the summary tells the way as the crow flies.
      await expect(resumenRuta(pantalla).locator('.cifras')).toHaveText(
        sinRutaEnLineaRecta(YO, a.en),
      );

      await pantalla.entrada(b.nombre).click();
      await esperarFoco(pantalla, b.nombre, b.en);
      await tocar(b.nombre, YO);
      await esperarRutaDesdeMarcador(pantalla);
      await sinAviso(page);
      await expect(resumenRuta(pantalla)).toContainText(b.nombre);
      expect(puntosPedidos(rutas)).toEqual([
        [YO, a.en],
        [YO, b.en],
      ]);
    });
  }

  test.describe('the browser offline', () => {
    // Chromium reports each request refused while offline.
    test.use({ erroresEsperados: [/ERR_INTERNET_DISCONNECTED/] });

    test('"Sin conexión", and one notice at a time, the latest tap\'s', async ({
      app,
      context,
      page,
      rutas,
    }) => {
      // Keeps a record of the notices shown, because one that was replaced can no longer be found
      // on the page at the end.
      await anotarAvisos(page);
      // The phone's position, which comes with or without signal.
      const tocar = tocarConTelefono(app, await Posicion.aMano(page));
      const { pantalla, a, b } = await abrirPoblados(app);
      // A route first, so that the app's code for it is in, as an installed app's always is.
      await tocar(a.nombre, YO);
      await esperarRutaDesdeMarcador(pantalla);

      // Offline, requests fail below HTTP (the test's route handlers would still see them).
      await context.setOffline(true);
      rutas.siguiente({ tipo: 'sinRed' });
      await tocar(b.nombre, YO);
      await esperarAviso(page, SIN_CONEXION);
      await expect(lineasRuta(pantalla)).toHaveCount(0);

      // Back online, the next tap's failure replaces the notice before its time is up.
      await context.setOffline(false);
      rutas.siguiente({ tipo: 'error', estado: 503 });
      await tocar(a.nombre, YO);
      await esperarAviso(page, SERVICIO_CAIDO);
      await tocar(b.nombre, YO);
      await esperarRutaDesdeMarcador(pantalla);
      await sinAviso(page);
      // The full list, in order: one notice for each failed tap and none for the routes that were
      // drawn.
      expect(await avisosPresentados(page)).toEqual([SIN_CONEXION, SERVICIO_CAIDO]);
    });
  });
});

test.describe("markup in the routing service's answer", () => {
  // Street names on the public service are anyone's to edit: each text field carries markup
  // that would run, or leave an element behind, if it ever became markup.
  const marcado = (campo: string) => {
    // The array is created by the first script that runs, so `undefined` later means that none
    // did; otherwise its entries name the fields that let one through. The plain `<b>` runs
    // nothing and shows up by its class alone.
    const correr = `(window.__inyectado??=[]).push('${campo}')`;
    return (
      `${campo} <img src=x class=inyectado onerror="${correr}">` +
      `<svg class=inyectado onload="${correr}"></svg><script class=inyectado>${correr}</script>` +
      `<b class=inyectado>${campo}</b>`
    );
  };
  // Written to each step whether or not the simulated answer had the field.
  const TEXTOS_PASO = ['name', 'ref', 'destinations', 'exits', 'rotary_name', 'pronunciation'];

  test('route name, summaries, road names and way point names stay text; the route is drawn', async ({
    app,
    page,
    rutas,
  }) => {
    const { pantalla, a } = await abrirPoblados(app);
    rutas.siguiente({
      tipo: 'ruta',
      alterar: (cuerpo) => {
        for (const ruta of cuerpo.routes) {
          ruta['weight_name'] = marcado('weight_name');
          for (const tramo of ruta.legs) {
            tramo.summary = marcado('summary');
            for (const paso of tramo.steps) {
              for (const campo of TEXTOS_PASO) paso[campo] = marcado(campo);
            }
          }
        }
        for (const punto of cuerpo.waypoints) punto.name = marcado('waypoint');
        return cuerpo;
      },
    });
    await tocarConNavegador(app)(a.nombre, YO);
    await esperarRespuestasDeRuta(page, 1);
    await esperarRutaDesdeMarcador(pantalla);

    // Read after the route is drawn, when the answer has been processed. The text checks below
    // show that the names did reach the page, so finding nothing here is not for lack of input.
    expect(await page.evaluate(() => window.__inyectado)).toBeUndefined();
    await expect(page.locator('.inyectado')).toHaveCount(0);
    // The hidden directions still hold the names, written out as the characters they are.
    const indicaciones = pantalla.raiz.locator('.leaflet-routing-alt');
    // Sent as `summary <img…` and shown with a capital S. Finding the tag in the element's text
    // means it was escaped, as a real image would add no text.
    await expect(indicaciones.locator('h2')).toContainText('Summary <img src=x class=inyectado');
    await expect(indicaciones.locator('tbody')).toContainText('<b class=inyectado>');
    await expect(resumenRuta(pantalla)).toContainText(a.nombre);
  });
});
