// The app in one page, as a test drives it: open a path, tap, change the data, give a position.
import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { muestra, paquetes } from './guiones';
import { datosMuestra, type Colecciones } from './muestra';
import type { Coordenadas } from './osrm-simulado';
import { Pantalla } from './pantalla';

declare global {
  interface Window {
    cargarPaqueteDePrueba?: (paquete: string) => Promise<void>;
    __pruebaEntradas?: number;
  }
}

export class App {
  readonly pantalla: Pantalla;
  /** Every console message's text, in order. */
  readonly consola: string[] = [];
  private lecturas = 0;
  /** What the app holds now, as far as the tests changed it; null: the sample data. */
  private colecciones: Colecciones | null = null;

  constructor(
    readonly page: Page,
    private readonly context: BrowserContext,
    readonly baseURL: string,
  ) {
    this.pantalla = new Pantalla(page);
  }

  /**
   * Loads the app at a path (a fresh start) and waits until its screen has entered at
   * `destino`, where redirects lead.
   */
  async abrir(ruta: string, destino = ruta): Promise<Pantalla> {
    this.colecciones = null;
    await this.page.goto(ruta);
    await this.esperarEntrada(0, destino);
    return this.pantalla;
  }

  /**
   * Opens a screen of the tab shell the way a tap on a tab button for it does (a router
   * navigation, so the screens already created stay alive, hidden).
   */
  async navegar(ruta: string): Promise<Pantalla> {
    const pestana = /^\/tabs\/([^/]+)$/.exec(ruta)?.[1];
    if (!pestana) throw new Error(`navegar() opens /tabs/<path> screens only, not ${ruta}`);
    const antes = await this.entradasHastaAhora();
    await this.page.locator('ion-tab-bar').evaluate((barra, tab) => {
      barra.dispatchEvent(
        new CustomEvent('ionTabButtonClick', { bubbles: true, detail: { tab, selected: false } }),
      );
    }, pestana);
    await this.esperarEntrada(antes, ruta);
    return this.pantalla;
  }

  /** Taps something that leads to another screen, and waits until that one has entered. */
  async tocar(objetivo: Locator, ruta: string): Promise<Pantalla> {
    const antes = await this.entradasHastaAhora();
    await objetivo.click();
    await this.esperarEntrada(antes, ruta);
    return this.pantalla;
  }

  /** Taps the tab bar's button with this label and waits for its screen. */
  tocarPestana(etiqueta: string, ruta: string): Promise<Pantalla> {
    return this.tocar(this.page.locator('ion-tab-bar ion-tab-button', { hasText: etiqueta }), ruta);
  }

  /**
   * Sets whole collections as the app sees them, through a further data bundle: documents not
   * given are deleted. Each call reads later than the one before.
   */
  async cargarColecciones(colecciones: Colecciones): Promise<void> {
    const { LEIDO_MUESTRA, PROYECTO_MUESTRA } = await muestra();
    const actuales = (this.colecciones ??= structuredClone(await datosMuestra()));
    const paquete: Colecciones = {};
    for (const [nombre, docs] of Object.entries(colecciones)) {
      const anteriores = Object.keys(actuales[nombre] ?? {});
      paquete[nombre] = { ...Object.fromEntries(anteriores.map((id) => [id, null])), ...docs };
      actuales[nombre] = structuredClone(docs);
    }
    this.lecturas++;
    const texto = (await paquetes()).construirPaquete({
      id: `prueba-${this.lecturas}`,
      proyecto: PROYECTO_MUESTRA,
      leidoEn: new Date(LEIDO_MUESTRA.getTime() + this.lecturas * 60_000),
      colecciones: paquete,
    });
    await this.page.waitForFunction(() => typeof window.cargarPaqueteDePrueba === 'function');
    await this.page.evaluate((p) => window.cargarPaqueteDePrueba?.(p), texto);
  }

  /** Waits for a console line starting with `texto`; returns all such lines so far. */
  async esperarConsola(texto: string, veces = 1): Promise<string[]> {
    await expect
      .poll(() => this.consola.filter((l) => l.startsWith(texto)).length)
      .toBeGreaterThanOrEqual(veces);
    return this.consola.filter((l) => l.startsWith(texto));
  }

  /** The phone's position service answers with this position. */
  async darPosicion([latitude, longitude]: Coordenadas): Promise<void> {
    await this.context.grantPermissions(['geolocation'], { origin: this.baseURL });
    await this.context.setGeolocation({ latitude, longitude, accuracy: 5 });
  }

  /** The user refuses the position. */
  async negarPosicion(): Promise<void> {
    await this.context.clearPermissions();
  }

  private entradasHastaAhora(): Promise<number> {
    return this.page.evaluate(() => window.__pruebaEntradas ?? 0);
  }

  private async esperarEntrada(antes: number, ruta: string): Promise<void> {
    const camino = new URL(ruta, this.baseURL).pathname;
    await expect(this.page).toHaveURL((u) => u.pathname === camino);
    await expect(this.pantalla.raiz).toHaveCount(1);
    await expect
      .poll(() =>
        this.pantalla.raiz
          .evaluate((el: HTMLElement) => Number(el.dataset['pruebaEntrada'] ?? 0), undefined, {
            timeout: 1000,
          })
          .catch(() => 0),
      )
      .toBeGreaterThan(antes);
    await expect(this.pantalla.raiz).toHaveCount(1);
  }
}

// Each finished entering stamps its page, so a helper can wait until the screen has entered.
export function marcarEntradas(): void {
  document.addEventListener(
    'ionViewDidEnter',
    (evento) => {
      const n = (window.__pruebaEntradas = (window.__pruebaEntradas ?? 0) + 1);
      (evento.target as HTMLElement).dataset['pruebaEntrada'] = String(n);
    },
    true,
  );
}
