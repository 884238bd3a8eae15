import type { Map as MapaLeaflet } from 'leaflet';

const ENLACE_FUERA = { target: '_blank', rel: 'noopener noreferrer' } as const;

/**
 * The credit line of a map opens its links outside the app: a new tab on the web. In the phone
 * shell a new window is no web page of the app's, and the shell hands it to the system browser.
 * Leaflet rewrites the line whenever a layer's credit comes or goes, so each rewrite is fixed.
 */
export function atribucionFuera(mapa: MapaLeaflet): void {
  const linea = mapa.attributionControl?.getContainer();
  if (!linea) return;
  const arreglar = () => {
    for (const enlace of linea.querySelectorAll('a')) {
      enlace.target = ENLACE_FUERA.target;
      enlace.rel = ENLACE_FUERA.rel;
    }
  };
  arreglar();
  new MutationObserver(arreglar).observe(linea, { childList: true, subtree: true });
}

const escapar = (texto: string) =>
  texto.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * A tile server's credit as Leaflet may show it: the setting is text, and of markup only links
 * to http(s) addresses survive, each opening outside; everything else shows as its text.
 */
export function atribucionSegura(credito: string): string {
  const cuerpo = new DOMParser().parseFromString(credito, 'text/html').body;
  return [...cuerpo.childNodes].map(aTexto).join('');
}

function aTexto(nodo: Node): string {
  if (nodo.nodeType === Node.COMMENT_NODE) return '';
  if (nodo instanceof HTMLAnchorElement && /^https?:\/\//i.test(nodo.getAttribute('href') ?? '')) {
    const href = escapar(nodo.getAttribute('href') ?? '');
    return `<a href="${href}" target="${ENLACE_FUERA.target}" rel="${ENLACE_FUERA.rel}">${escapar(nodo.textContent ?? '')}</a>`;
  }
  return escapar(nodo.textContent ?? '');
}
