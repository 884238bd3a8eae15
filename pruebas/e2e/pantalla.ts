// The screen on show, as a test reads it: title, map, markers, popups, list and status line.
import type { Locator, Page } from '@playwright/test';
import type { Coordenadas } from './osrm-simulado';

/**
 * The visible screen: Ionic keeps hidden pages in the DOM, the tab shell is a page too, and a
 * sheet's content (a place's card) is a page that is no screen.
 */
export const PANTALLA_VISIBLE =
  '.ion-page:not(.ion-page-hidden):not(.ion-page-hidden *):not(ion-modal *)' +
  ':not(:has(.ion-page:not(.ion-page-hidden):not(ion-modal *)))';

/** The card on show: its sheet is kept, unseen, between cards. */
export const FICHA_EN_PANTALLA = 'ion-modal.hoja-ficha:not(.overlay-hidden)';

export interface Seccion {
  titulo: string;
  nombres: string[];
}

export interface Vista {
  zoom: number;
  centro: Coordenadas;
}

export class Pantalla {
  readonly raiz: Locator;
  readonly titulo: Locator;
  /** The map container, whatever its name. */
  readonly mapa: Locator;
  readonly marcadores: Locator;
  /** Place markers only (not the user's position marker). */
  readonly marcadoresLugar: Locator;
  readonly popups: Locator;
  /** The name in each open popup, without its close button or the buttons under it. */
  readonly textosPopup: Locator;
  readonly entradas: Locator;
  readonly refrescador: Locator;
  readonly iconoRecargar: Locator;
  /** The status line's text (a polite live region), and its retry button. */
  readonly estado: Locator;
  readonly reintentar: Locator;

  constructor(readonly page: Page) {
    this.raiz = page.locator(PANTALLA_VISIBLE);
    this.titulo = this.raiz.locator('ion-header ion-title');
    this.mapa = this.raiz.locator('.leaflet-container');
    this.marcadores = this.mapa.locator('.leaflet-marker-pane > .leaflet-marker-icon');
    this.marcadoresLugar = this.mapa.locator(
      '.leaflet-marker-pane > img.leaflet-marker-icon[src$="location.png"]',
    );
    this.popups = this.mapa.locator('.leaflet-popup');
    this.textosPopup = this.popups.locator(
      '.leaflet-popup-content:not(:has(.nombre-popup)), .leaflet-popup-content .nombre-popup',
    );
    this.entradas = this.raiz.locator('ion-content app-lista-lugares li');
    this.refrescador = this.raiz.locator('ion-refresher');
    this.iconoRecargar = this.raiz.getByRole('button', { name: 'Recargar el mapa', exact: true });
    this.estado = this.raiz.locator('app-linea-estado [role="status"]');
    this.reintentar = this.raiz.locator('app-linea-estado').getByRole('button', {
      name: 'Reintentar',
    });
  }

  /** The entry of this place: the whole row, its name and its "Cómo llegar" button. */
  entrada(nombre: string): Locator {
    return this.entradas.filter({
      has: this.page.locator('.nombre-lugar b', { hasText: new RegExp(`^${escapar(nombre)}$`) }),
    });
  }

  /** The entry's button that starts the route to the place. */
  botonComoLlegar(nombre: string): Locator {
    return this.entrada(nombre).getByRole('button', {
      name: `Cómo llegar a ${nombre}`,
      exact: true,
    });
  }

  /** The entry's name, the control that focuses the place. */
  nombreEntrada(nombre: string): Locator {
    return this.entrada(nombre).locator('.nombre-lugar');
  }

  /** The list as shown: each divider's title with the names under it, in order. */
  secciones(): Promise<Seccion[]> {
    return this.raiz.locator('ion-content app-lista-lugares').evaluate((lista) => {
      const secciones: { titulo: string; nombres: string[] }[] = [];
      for (const el of lista.querySelectorAll('h2, li')) {
        if (el.tagName === 'H2') {
          secciones.push({ titulo: el.textContent?.trim() ?? '', nombres: [] });
        } else {
          secciones
            .at(-1)
            ?.nombres.push(el.querySelector('.nombre-lugar')?.textContent?.trim() ?? '');
        }
      }
      return secciones;
    });
  }

  /** Zoom and centre of the map, read off the tiles it shows (OpenStreetMap scheme). */
  vista(): Promise<Vista | null> {
    return this.mapa.evaluate((mapa) => {
      const niveles = [...mapa.querySelectorAll<HTMLElement>('.leaflet-tile-container')];
      const actual = niveles.sort((a, b) => Number(b.style.zIndex) - Number(a.style.zIndex))[0];
      const tesela = actual?.querySelector<HTMLImageElement>('img.leaflet-tile-loaded');
      const m = tesela && /\/(\d+)\/(\d+)\/(\d+)\.png/.exec(tesela.src);
      if (!tesela || !m) return null;
      const [z, x, y] = m.slice(1).map(Number);
      const caja = tesela.getBoundingClientRect();
      const marco = mapa.getBoundingClientRect();
      const gx = x + (marco.left + marco.width / 2 - caja.left) / caja.width;
      const gy = y + (marco.top + marco.height / 2 - caja.top) / caja.height;
      const n = 2 ** z;
      const lng = (gx / n) * 360 - 180;
      const lat = (Math.atan(Math.sinh(Math.PI * (1 - (2 * gy) / n))) * 180) / Math.PI;
      return { zoom: z, centro: [lat, lng] as [number, number] };
    });
  }

  /** Tags the current map so that a rebuild (a new map in the container) can be told apart. */
  async marcarMapaActual(): Promise<() => Promise<boolean>> {
    const marca = `m${Math.random().toString(36).slice(2)}`;
    await this.mapa
      .locator('.leaflet-map-pane')
      .evaluate((pane, m) => pane.setAttribute('data-prueba-mapa', m), marca);
    return async () =>
      (await this.mapa.locator(`.leaflet-map-pane[data-prueba-mapa="${marca}"]`).count()) === 0;
  }

  async recargarMapa(): Promise<void> {
    await this.iconoRecargar.click();
  }
}

function escapar(texto: string): string {
  return texto.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
