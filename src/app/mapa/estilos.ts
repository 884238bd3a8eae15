import { CargaPerezosa } from '../recuperacion/carga-perezosa';

// Leaflet's and the routing plugin's stylesheets stay out of the start: angular.json builds
// them as files of their own, not linked from index.html, and map screens load them here.
const HOJAS = ['leaflet.css', 'leaflet-routing-machine.css'];

// A sheet lost on its way is asked for again by the next map screen; one that came stays.
const hojas = HOJAS.map((href, i) => new CargaPerezosa(() => cargarHoja(href, i)));
const todas = new CargaPerezosa(async () => {
  const intentos = await Promise.allSettled(hojas.map((h) => h.cargar()));
  const fallo = intentos.find((i) => i.status === 'rejected');
  if (fallo) throw fallo.reason;
});

/** Adds both sheets (each until it has come); resolves when they are in or have failed. */
export function cargarEstilosMapa(): Promise<void> {
  return todas.intentar();
}

function cargarHoja(href: string, orden: number): Promise<void> {
  // In their old order and ahead of the app's own sheets, as when they were part of the
  // global styles: the app's rules keep the last word over Leaflet's.
  const siguientes = HOJAS.slice(orden + 1).map((h) => `link[href="${h}"]`);
  const propias = `link[rel~="stylesheet"]${HOJAS.map((h) => `:not([href="${h}"])`).join('')}`;
  const delante = document.head.querySelector([...siguientes, propias, 'style'].join(', '));
  return new Promise((listo, fallar) => {
    const enlace = document.createElement('link');
    enlace.rel = 'stylesheet';
    enlace.href = href;
    enlace.addEventListener('load', () => listo(), { once: true });
    enlace.addEventListener(
      'error',
      () => {
        enlace.remove(); // a failed <link> stays failed; the next attempt brings a new one
        fallar(new Error(`${href} no llegó`));
      },
      { once: true },
    );
    document.head.insertBefore(enlace, delante);
  });
}
