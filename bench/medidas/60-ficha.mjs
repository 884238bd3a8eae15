// A place's card: tap on "Ver detalles" → the card painted, at CPU ×4, once the card's code
// (and the phone and hours rules) are in: the first card of the run loads them and is not
// counted. Each tap is on the focus popup's button, which stays open under the card.
import { construir } from '../lib/construir.mjs';
import { NADA, fila, tiempo } from '../lib/formato.mjs';
import { RUTA_CATEGORIA } from '../lib/lugares.mjs';
import {
  abrirNavegador,
  abrirPagina,
  arrancar,
  calmar,
  esperarHecho,
  mediana,
} from '../lib/navegador.mjs';
import { servir } from '../lib/servidor.mjs';

const VECES = 9;
// A sample place with every detail: phones, hours, a description and a photo.
const NOMBRE = 'Asadero El Fogón';

// The sheet is kept, unseen, between cards: a card is on show once Ionic has taken its sheet
// out of hiding.
const hayFicha = () =>
  !!document.querySelector('ion-modal.hoja-ficha:not(.overlay-hidden) .nombre-ficha');
const hayPopup = () => !!document.querySelector('.leaflet-popup .boton-detalles');

/**
 * Taps the first element matching `selector` (whose text is `texto`, if given) with the clock
 * started in the same task, and waits for `condicion`.
 * @param {import('@playwright/test').Page} page @param {() => boolean} condicion
 * @param {string} selector @param {string | null} [texto]
 */
async function tocar(page, condicion, selector, texto = null) {
  await page.evaluate(
    ({ selector, texto }) => {
      const elemento = [...document.querySelectorAll(selector)].find(
        (e) => texto === null || e.textContent?.trim() === texto,
      );
      window.__t0 = performance.now();
      if (elemento instanceof HTMLElement) elemento.click();
    },
    { selector, texto },
  );
  return esperarHecho(page, condicion, { calma: 300 });
}

/** @param {import('@playwright/test').Page} page */
async function cerrarFicha(page) {
  await page.evaluate(() => {
    /** @type {(HTMLElement & { dismiss(): Promise<boolean> }) | null} */
    const hoja = document.querySelector('ion-modal.hoja-ficha:not(.overlay-hidden)');
    return hoja?.dismiss();
  });
  await page.waitForFunction(
    () => !document.querySelector('ion-modal.hoja-ficha:not(.overlay-hidden)'),
  );
  await page.waitForFunction(() => !location.search.includes('detalles'));
}

export default async function medir({ raiz, chromium }) {
  const app = await servir(construir(raiz, 'app-e2e'));
  const navegador = await abrirNavegador(chromium);
  const { page, lentitud, cerrar } = await abrirPagina(navegador);
  try {
    await arrancar(page, `${app.url}${RUTA_CATEGORIA}`, 'app-categoria');
    // The card's code comes in with the first one.
    await page.locator('.nombre-lugar', { hasText: NOMBRE }).click();
    await page.waitForFunction(hayPopup);
    await page.click('.leaflet-popup .boton-detalles');
    await page.waitForFunction(hayFicha);
    await cerrarFicha(page);
    await calmar(page);

    await lentitud(4);
    const fichas = [];
    for (let i = 0; i < VECES; i++) {
      // The focus popup stays open under the card: its button opens it again.
      fichas.push(await tocar(page, hayFicha, '.leaflet-popup .boton-detalles'));
      await cerrarFicha(page);
      await calmar(page, 300);
    }
    await lentitud(1);
    const ficha = mediana(fichas);
    return [
      fila(
        `tap "Ver detalles" → card painted, CPU ×4, its code already in (median of ${VECES})`,
        tiempo(ficha),
        NADA,
        NADA,
        '≤ 100 ms',
      ),
    ];
  } finally {
    await cerrar();
    await navegador.close();
    await app.cerrar();
  }
}
