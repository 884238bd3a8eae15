// Start-up: the phone shell's requests in their order, and start paths that lead nowhere.
import { expect, test, type Pantalla } from './fixtures';
import { AGENTES_TELEFONO } from './agentes';

declare global {
  interface Window {
    /**
     * Optional because a page has it only once the init script below has run there, so the readers
     * fall back to 0 or to an empty list.
     */
    __llamadasConcha?: { llamada: string; opciones: unknown; paginas: number }[];
  }
}

async function arrancarEnLanzador(pantalla: Pantalla) {
  await pantalla.page.goto('/');
  // The address and the single root are awaited first, because evaluate needs exactly one matching
  // element and would throw while two screens overlap.
  await expect(pantalla.page).toHaveURL((u) => u.pathname === '/tabs/home');
  await expect(pantalla.raiz).toHaveCount(1);
  expect(await pantalla.raiz.evaluate((el) => el.tagName.toLowerCase())).toBe('app-home');
}

test.describe('with the phone shell', () => {
  // The cases differ in how far the chain of requests gets. The iOS row expects no background
  // colour, and a rejected hide leaves one request and one console line, with no styling after it.
  // The const assertion keeps the platform names literal, so they can index the user agents.
  const CASOS = [
    {
      plataforma: 'android',
      falla: null,
      llamadas: [
        ['SplashScreen.hide', {}],
        ['StatusBar.setStyle', { style: 'LIGHT' }],
        ['StatusBar.setBackgroundColor', { color: '#CDCDCD' }],
      ],
      lineas: 0,
    },
    {
      plataforma: 'ios',
      falla: null,
      llamadas: [
        ['SplashScreen.hide', {}],
        ['StatusBar.setStyle', { style: 'LIGHT' }],
      ],
      lineas: 0,
    },
    {
      plataforma: 'android',
      falla: 'SplashScreen.hide',
      llamadas: [['SplashScreen.hide', {}]],
      lineas: 1,
    },
  ] as const;

  for (const caso of CASOS) {
    test.describe(`on ${caso.plataforma}${caso.falla ? `, ${caso.falla} failing` : ''}`, () => {
      test.use({ userAgent: AGENTES_TELEFONO[caso.plataforma] });

      test('hides the splash screen before the start path opens, then styles the bar', async ({
        app,
        page,
      }) => {
        // The shell's side of its bridge, as its injected script offers it: plugin headers and
        // a promise per call. It records each request and what the page showed at that moment.
        await page.addInitScript(
          ({ plataforma, falla }) => {
            // This function runs in the browser and cannot see the test's variables, so the case
            // arrives as a serialised argument. The array is shared with window by reference, so
            // later pushes show up when the test reads it.
            const llamadas: NonNullable<Window['__llamadasConcha']> = [];
            window.__llamadasConcha = llamadas;
            const puente = { postMessage: () => undefined };
            const w = window as unknown as Record<string, unknown>;
            // Capacitor tells the platform from these globals, so they must exist before the app's
            // scripts run; an init script guarantees that.
            if (plataforma === 'android') w['androidBridge'] = puente;
            else w['webkit'] = { messageHandlers: { bridge: puente } };
            const metodos = (nombres: string[]) =>
              nombres.map((name) => ({ name, rtype: 'promise' }));
            w['Capacitor'] = {
              PluginHeaders: [
                { name: 'SplashScreen', methods: metodos(['show', 'hide']) },
                { name: 'StatusBar', methods: metodos(['setStyle', 'setBackgroundColor']) },
              ],
              nativePromise: (plugin: string, metodo: string, opciones: unknown) => {
                const llamada = `${plugin}.${metodo}`;
                const paginas = document.querySelectorAll('ion-router-outlet .ion-page').length;
                // Recorded before the promise settles, so a request that is made to fail still
                // counts. Missing options become {}, the form the expected rows use.
                llamadas.push({ llamada, opciones: opciones ?? {}, paginas });
                return llamada === falla
                  ? Promise.reject(new Error(`${llamada} falló`))
                  : Promise.resolve(undefined);
              },
            };
          },
          { plataforma: caso.plataforma, falla: caso.falla },
        );
        await arrancarEnLanzador(app.pantalla);
        // Requests may still be going out when the launcher shows, so their number is awaited
        // before the list is read once and compared in order.
        await expect
          .poll(() => page.evaluate(() => window.__llamadasConcha?.length ?? 0))
          .toBe(caso.llamadas.length);
        const llamadas = (await page.evaluate(() => window.__llamadasConcha)) ?? [];
        expect(llamadas.map((l) => [l.llamada, l.opciones])).toEqual(caso.llamadas);
        // No screen of the start path was in the page when the splash screen was asked to go.
        expect(llamadas[0].paginas).toBe(0);
        // An expected line may arrive late, so it is awaited before the exact count.
        if (caso.lineas > 0) await app.esperarConsola('This is normal in browser');
        expect(app.consola.filter((l) => l.startsWith('This is normal in browser'))).toHaveLength(
          caso.lineas,
        );
      });
    });
  }
});

test.describe('a start path no row matches', () => {
  for (const camino of ['/tab1', '/tabs/home/poblados', '/nada', '/tabs//gastronomia']) {
    test(`${camino} opens the launcher, not a blank page, and logs no error`, async ({
      app,
      page,
    }) => {
      await app.abrir(camino, '/tabs/home');
      await expect(page.locator('app-home')).toBeVisible();
      await expect(app.pantalla.raiz.locator('ion-chip')).not.toHaveCount(0);
      // The fixture fails the test on any uncaught error or console error.
    });
  }
});
