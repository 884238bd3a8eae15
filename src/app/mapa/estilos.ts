// Leaflet's and the routing plugin's stylesheets stay out of the start: angular.json builds
// them as files of their own, not linked from index.html, and map screens load them here.
const HOJAS = ['leaflet.css', 'leaflet-routing-machine.css'];

let cargadas: Promise<void> | null = null;

/** Adds both sheets once; resolves when they are in or have failed. */
export function cargarEstilosMapa(): Promise<void> {
  // In their old order and ahead of the app's own sheets, as when they were part of the
  // global styles: the app's rules keep the last word over Leaflet's.
  const delante = document.head.querySelector('link[rel~="stylesheet"], style');
  return (cargadas ??= Promise.all(HOJAS.map((h) => cargarHoja(h, delante))).then(() => undefined));
}

function cargarHoja(href: string, delante: Element | null): Promise<void> {
  return new Promise((listo) => {
    const enlace = document.createElement('link');
    enlace.rel = 'stylesheet';
    enlace.href = href;
    enlace.addEventListener('load', () => listo(), { once: true });
    enlace.addEventListener('error', () => listo(), { once: true });
    document.head.insertBefore(enlace, delante);
  });
}
