// Debian's Chromium through Playwright, at the phone size the tests use, with every address
// but loopback refused twice: by the resolver and by the page's own request routing.
import { chromium as lanzador } from '@playwright/test';

export const BANDERAS = [
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-default-apps',
  '--disable-sync',
  '--no-first-run',
  '--no-default-browser-check',
  '--metrics-recording-only',
  '--no-sandbox',
  // The bench server's certificate is its own.
  '--ignore-certificate-errors',
];

export async function abrirNavegador(chromium) {
  return lanzador.launch({
    executablePath: chromium,
    args: [...BANDERAS, '--enable-precise-memory-info', '--js-flags=--expose-gc'],
  });
}

function esLocal(direccion) {
  const { protocol, hostname } = new URL(direccion);
  return (
    protocol === 'data:' ||
    protocol === 'blob:' ||
    hostname === '127.0.0.1' ||
    hostname === 'localhost'
  );
}

// In the page before anything else: long tasks and frames, so "done" means the main thread
// has gone quiet and a frame has been drawn since.
function vigilarHilo() {
  const w = window;
  w.__ocupadoHasta = 0;
  new PerformanceObserver((lista) => {
    for (const e of lista.getEntries()) {
      w.__ocupadoHasta = Math.max(w.__ocupadoHasta, e.startTime + e.duration);
    }
  }).observe({ type: 'longtask', buffered: true });
  // Frame starts, so the end of some work can be told as the frame that painted it.
  w.__cuadrosT = [];
  const cuadro = (t) => {
    w.__cuadrosT.push(t);
    requestAnimationFrame(cuadro);
  };
  requestAnimationFrame(cuadro);
  w.__entradas = 0;
  document.addEventListener(
    'ionViewDidEnter',
    (e) => {
      w.__entradas++;
      /** @type {HTMLElement} */ (e.target).dataset['bancoEntrada'] = String(w.__entradas);
    },
    true,
  );
}

/** A fresh context and page; `cpu` slows the page's processor by that factor. */
export async function abrirPagina(navegador, { cpu = 1 } = {}) {
  const contexto = await navegador.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    locale: 'es-EC',
    serviceWorkers: 'block',
    ignoreHTTPSErrors: true,
  });
  const fugas = [];
  await contexto.route('**/*', (ruta) => {
    const url = ruta.request().url();
    if (esLocal(url)) return ruta.fallback();
    fugas.push(url);
    return ruta.abort('blockedbyclient');
  });
  const page = await contexto.newPage();
  await page.addInitScript(vigilarHilo);
  const cdp = await contexto.newCDPSession(page);
  const lentitud = (factor) => cdp.send('Emulation.setCPUThrottlingRate', { rate: factor });
  if (cpu !== 1) await lentitud(cpu);
  return {
    page,
    cdp,
    lentitud,
    cerrar: async () => {
      await contexto.close();
      if (fugas.length) throw new Error(`requests that would have left the machine: ${fugas}`);
    },
  };
}

/**
 * Waits until `condicion` (a page function) holds and the main thread has then stayed free
 * of long tasks for `calma` ms. Returns ms from `window.__t0` to the first frame after both.
 */
export async function esperarHecho(page, condicion, { calma = 1000, limite = 300_000 } = {}) {
  // One expression, not `new Function` in the page: the app's policy refuses eval.
  return page.evaluate(`(${hasta.toString()})(${condicion.toString()}, ${calma}, ${limite})`);
}

function hasta(cumple, calma, limite) {
  return new Promise((listo, fallo) => {
    const w = window;
    let cumplida = 0;
    const mirar = () => {
      const ahora = performance.now();
      if (!cumplida && cumple()) cumplida = ahora;
      const fin = Math.max(cumplida, w.__ocupadoHasta);
      if (cumplida && ahora - fin >= calma) {
        const cuadro = w.__cuadrosT.find((t) => t >= fin) ?? ahora;
        return listo(cuadro - w.__t0);
      }
      if (ahora - w.__t0 > limite) return fallo(new Error('not done in time'));
      setTimeout(mirar, 20);
    };
    mirar();
  });
}

/** The page's last finished entering, counted by the init script. */
export function entradas(page) {
  return page.evaluate(() => window.__entradas ?? 0);
}

/** Opens a /tabs/<path> screen the way a tab button does, and waits until it has entered. */
export async function navegar(page, ruta) {
  const antes = await entradas(page);
  const tab = ruta.replace(/^\/tabs\//, '');
  await page.locator('ion-tab-bar').evaluate((barra, t) => {
    barra.dispatchEvent(
      new CustomEvent('ionTabButtonClick', { bubbles: true, detail: { tab: t, selected: false } }),
    );
  }, tab);
  await page.waitForFunction(
    ({ antes, ruta }) => (window.__entradas ?? 0) > antes && location.pathname === ruta,
    { antes, ruta },
  );
}

/** Starts the app at a path and waits until `selector` has entered and the page is quiet. */
export async function arrancar(page, url, selector) {
  await page.goto(url);
  await page.waitForSelector(`${selector}[data-banco-entrada]`, {
    state: 'attached',
    timeout: 60_000,
  });
  await calmar(page);
}

/** Waits until the page has been quiet for a while (first delivery, icons, tiles). */
export async function calmar(page, calma = 500) {
  await page.evaluate(() => (window.__t0 = performance.now()));
  await esperarHecho(page, () => true, { calma });
}

export function mediana(valores) {
  const v = [...valores].sort((a, b) => a - b);
  const m = v.length >> 1;
  return v.length % 2 ? v[m] : (v[m - 1] + v[m]) / 2;
}

export function percentil(valores, p) {
  const v = [...valores].sort((a, b) => a - b);
  return v[Math.min(v.length - 1, Math.ceil((p / 100) * v.length) - 1)];
}
