import { enfocarTituloAlEntrar } from './foco-pantalla';

beforeAll(() => enfocarTituloAlEntrar(document));

/** The page markup given, after one control that holds the focus. */
function documento(html: string): Document {
  document.body.innerHTML = `<button id="antes">antes</button>${html}`;
  document.getElementById('antes')!.focus();
  return document;
}

function entrar(doc: Document, selector: string): void {
  doc.querySelector(selector)!.dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: true }));
}

const TITULO = '<ion-title><h1 class="titulo-pantalla" tabindex="-1">Otros</h1></ion-title>';

describe('focus after a change of screen', () => {
  it.each([
    ['a screen with its heading', `<div class="ion-page" id="p">${TITULO}</div>`, '#p', 'H1'],
    [
      'the tab shell, which holds screens: left to the screen inside',
      `<div class="ion-page" id="p"><div class="ion-page">${TITULO}</div></div>`,
      '#p',
      'BUTTON',
    ],
    [
      'a screen whose heading is of another kind',
      '<div class="ion-page" id="p"><h1>Sin marca</h1></div>',
      '#p',
      'BUTTON',
    ],
    [
      'the screen inside the tab shell, not a hidden sibling',
      `<div class="ion-page"><div class="ion-page ion-page-hidden">` +
        `<h1 class="titulo-pantalla" tabindex="-1" id="oculto">Antes</h1></div>` +
        `<div class="ion-page" id="p">${TITULO}</div></div>`,
      '#p',
      'H1',
    ],
  ])('%s', (_caso, html, pagina, enfocado) => {
    const doc = documento(html);
    entrar(doc, pagina);
    expect(doc.activeElement?.tagName).toBe(enfocado);
    if (enfocado === 'H1') expect(doc.activeElement?.textContent).toBe('Otros');
  });
});
