// Search with 10,000 places spread over the fourteen collections: each keystroke to its
// results painted, p95, with the processor four times slower, against a plain page filtering
// the same names with a normalised `includes` and painting the first 50 rows. And what search
// adds to the download: the files it needs that the launcher and a category screen do not.
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { COLECCIONES, CENTRO_PARROQUIA as CENTRO } from '../../src/compartido/catalogo.mjs';
import { archivosAntesDeMostrar, bytesBrotli } from '../lib/archivos.mjs';
import { construir } from '../lib/construir.mjs';
import { fila, kb, proporcion, tiempo } from '../lib/formato.mjs';
import { abrirNavegador, abrirPagina, arrancar, calmar, percentil } from '../lib/navegador.mjs';
import { carpetaReferenciaBusqueda } from '../lib/referencia.mjs';
import { servir } from '../lib/servidor.mjs';

const N = 10_000;
const CPU = 4;
/** Typed one key at a time, the box emptied between them; each key is one sample. */
const CONSULTAS = ['caf lom', 'farmcia', 'molino del valle', 'hotel', 'pena', 'restaurante sol'];
const RONDAS = 2;

const ASENTAMIENTOS = ['Santa Fe', 'Macasto', 'Centro', 'Otro'];
const TIPOS = [
  'Restaurante',
  'Cafetería',
  'Tienda',
  'Farmacia',
  'Hostal',
  'Taller',
  'Finca',
  'Granja',
  'Panadería',
  'Ferretería',
  'Picantería',
  'Asadero',
  'Heladería',
  'Mirador',
  'Capilla',
  'Cancha',
  'Parque',
  'Quinta',
  'Cooperativa',
  'Botica',
  'Consultorio',
  'Bazar',
  'Molino',
  'Hacienda',
  'Cabaña',
  'Fábrica',
  'Bodega',
  'Librería',
  'Papelería',
  'Peluquería',
];
const ARTICULOS = ['El', 'La', 'Los', 'Las', 'Don', 'Doña', 'San', 'Santa', 'del'];
const PALABRAS = [
  'Rincón',
  'Loma',
  'Sol',
  'Peña',
  'Valle',
  'Molino',
  'Cóndor',
  'Chimborazo',
  'Páramo',
  'Quinua',
  'Maíz',
  'Eucalipto',
  'Arrayán',
  'Cedro',
  'Nogal',
  'Capulí',
  'Mortiño',
  'Tuna',
  'Laguna',
  'Cascada',
  'Río',
  'Puente',
  'Camino',
  'Plaza',
  'Esquina',
  'Portal',
  'Huerto',
  'Jardín',
  'Campo',
  'Cerro',
  'Mirador',
  'Llano',
  'Vertiente',
  'Fogón',
  'Tradición',
  'Sabor',
  'Encanto',
  'Progreso',
  'Unión',
  'Esperanza',
  'Amistad',
  'Alegría',
  'Estrella',
  'Luna',
  'Aurora',
  'Primavera',
  'Colibrí',
  'Gallo',
  'Llama',
  'Alpaca',
  'Vicuña',
  'Cuy',
  'Pino',
  'Rosa',
  'Clavel',
  'Orquídea',
  'Retama',
  'Sigse',
  'Totora',
  'Piedra',
];

/** The same places on every run, their collections in turn. */
function generarLugares(colecciones) {
  let semilla = 2468;
  const azar = () => (semilla = (semilla * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  const elegir = (lista) => lista[Math.floor(azar() * lista.length)];
  return Array.from({ length: N }, (_, i) => ({
    coleccion: colecciones[i % colecciones.length],
    id: `busqueda-${String(i + 1).padStart(5, '0')}`,
    nombre: `${elegir(TIPOS)} ${elegir(ARTICULOS)} ${elegir(PALABRAS)}`,
    asentamiento: ASENTAMIENTOS[i % ASENTAMIENTOS.length],
    latitudlongitud: [CENTRO[0] + (azar() - 0.5) * 0.12, CENTRO[1] + (azar() - 0.5) * 0.18],
  }));
}

/** One bundle that replaces every collection's sample documents with the places. */
async function paqueteCon(raiz, lugares) {
  const importar = (r) => import(pathToFileURL(join(raiz, r)).href);
  const { LEIDO_MUESTRA, PROYECTO_MUESTRA, cargarMuestra } = await importar(
    'scripts/biblioteca/muestra.mjs',
  );
  const { construirPaquete } = await importar('scripts/biblioteca/paquete-firestore.mjs');
  const colecciones = Object.fromEntries(
    Object.entries(cargarMuestra(join(raiz, 'datos'))).map(([nombre, docs]) => [
      nombre,
      Object.fromEntries(Object.keys(docs).map((id) => [id, null])),
    ]),
  );
  for (const { coleccion, id, ...doc } of lugares) colecciones[coleccion][id] = doc;
  return construirPaquete({
    id: 'banco-busqueda',
    proyecto: PROYECTO_MUESTRA,
    leidoEn: new Date(LEIDO_MUESTRA.getTime() + 60_000),
    colecciones,
  });
}

/**
 * In the page before anything else. A keystroke starts a sample; every change it causes to
 * the document (and its input event, should nothing change) moves a probe, whose resize is
 * reported in the frame that draws the change: after style and layout, just before paint.
 */
function sondear() {
  const w = window;
  w.__sonda = { t0: 0, ultimo: 0, pintado: 0 };
  let sonda = null;
  let paso = 0;
  const tocar = () => {
    if (!sonda) {
      sonda = document.createElement('div');
      sonda.style.cssText = 'position:fixed;left:0;top:0;height:1px;opacity:0;pointer-events:none';
      document.body.append(sonda);
      new ResizeObserver(() => (w.__sonda.pintado = performance.now())).observe(sonda);
    }
    w.__sonda.ultimo = performance.now();
    paso = (paso % 97) + 1;
    sonda.style.width = `${paso}px`;
  };
  document.addEventListener(
    'keydown',
    (e) => (w.__sonda = { t0: e.timeStamp, ultimo: 0, pintado: 0 }),
    true,
  );
  document.addEventListener('input', tocar);
  document.addEventListener('DOMContentLoaded', () => {
    new MutationObserver(tocar).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
}

/** Waits until the keystroke's last change has been drawn and nothing moved for a while. */
async function pintadoTrasTecla(page) {
  await page.waitForFunction(
    () => {
      const s = window.__sonda;
      return s.ultimo > 0 && s.pintado > s.ultimo && performance.now() - s.ultimo > 200;
    },
    undefined,
    { polling: 20, timeout: 60_000 },
  );
  return page.evaluate(() => window.__sonda.pintado - window.__sonda.t0);
}

/**
 * Types every query into the focused box of each page, key by key, the pages taking turns
 * (which goes first alternating), so that whatever else the machine is doing weighs on both
 * alike. Returns one figure per key and page.
 */
async function teclear(paginas) {
  const muestras = paginas.map(() => []);
  const vaciar = async (page) => {
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    await pintadoTrasTecla(page);
  };
  let turno = 0;
  for (let ronda = 0; ronda < RONDAS; ronda++) {
    for (const consulta of CONSULTAS) {
      for (const letra of consulta) {
        const orden = turno++ % 2 ? [...paginas.keys()].reverse() : [...paginas.keys()];
        for (const k of orden) {
          await paginas[k].keyboard.type(letra);
          muestras[k].push(await pintadoTrasTecla(paginas[k]));
        }
      }
      for (const page of paginas) await vaciar(page);
    }
  }
  return muestras;
}

/** The app on its search screen with the places delivered, box focused, slowed down. */
async function abrirApp(navegador, url, paquete) {
  const pestana = await abrirPagina(navegador);
  const { page, lentitud } = pestana;
  await page.addInitScript(sondear);
  await arrancar(page, `${url}/tabs/buscar`, 'app-buscar');
  await page.evaluate((p) => window.cargarPaqueteDePrueba(p), paquete);
  await calmar(page, 1500);
  const caja = page.locator('ion-searchbar input');
  // The index holds the places before the first key.
  await caja.fill('hotel');
  await page.waitForSelector('a.resultado');
  await caja.fill('');
  await calmar(page);
  await lentitud(CPU);
  await caja.focus();
  return pestana;
}

/** The plain page with the same places, box focused, slowed down. */
async function abrirReferencia(navegador, url, lugares) {
  const pestana = await abrirPagina(navegador);
  const { page, lentitud } = pestana;
  await page.addInitScript(sondear);
  await page.goto(`${url}/`);
  await page.evaluate((l) => window.cargar(l), lugares);
  await calmar(page);
  await lentitud(CPU);
  await page.locator('#caja').focus();
  return pestana;
}

/** The files search needs before it shows that neither the launcher nor a category needs. */
async function archivosPropios(navegador, carpeta) {
  const ver = (ruta, selector) => archivosAntesDeMostrar(navegador, carpeta, ruta, selector);
  const busqueda = await ver('/tabs/buscar', 'app-buscar');
  const otros = new Set([
    ...(await ver('/', 'app-home')),
    ...(await ver('/tabs/poblados', 'app-categoria')),
  ]);
  return busqueda.filter((a) => !otros.has(a));
}

export default async function medir({ raiz, chromium }) {
  const produccion = construir(raiz, 'app');
  const app = await servir(construir(raiz, 'app-e2e'));
  const ref = await servir(carpetaReferenciaBusqueda(raiz));
  const navegador = await abrirNavegador(chromium);
  try {
    const lugares = generarLugares(COLECCIONES);
    const app1 = await abrirApp(navegador, app.url, await paqueteCon(raiz, lugares));
    const ref1 = await abrirReferencia(
      navegador,
      ref.url,
      lugares.map(({ nombre, coleccion, asentamiento }) => ({
        nombre,
        categoria: coleccion,
        asentamiento,
      })),
    );
    let muestras;
    try {
      muestras = await teclear([app1.page, ref1.page]);
    } finally {
      await app1.cerrar();
      await ref1.cerrar();
    }
    const [a, r] = muestras.map((m) => percentil(m, 95));
    const [a50, r50] = muestras.map((m) => percentil(m, 50));
    const propios = await archivosPropios(navegador, produccion);
    return [
      fila(
        `search, ${N.toLocaleString('en')} places in 14 collections: keystroke → results painted, p95, CPU ×${CPU}`,
        `${tiempo(a)} (p50 ${tiempo(a50)})`,
        `plain page, normalised includes, 50 rows: ${tiempo(r)} (p50 ${tiempo(r50)})`,
        proporcion(a, r),
        '≤ 1.5 and ≤ 50 ms',
      ),
      fila(
        "search: its own JS+CSS (beyond the launcher's and a category screen's), brotli",
        `${kb(bytesBrotli(produccion, propios))} (${propios.length} files)`,
        '—',
        '—',
        '≤ 15 kB',
      ),
    ];
  } finally {
    await navegador.close();
    await app.cerrar();
    await ref.cerrar();
  }
}
