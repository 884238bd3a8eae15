import { GridLayer, map as crearMapa, point, type Coords, type DoneCallback } from 'leaflet';
import { ESPERA_AVISO_MS, SIN_TESELAS, conAvisoSinTeselas } from './aviso-teselas';

/** A tile layer whose tiles load or fail only when the test says so. */
class CapaAMano extends GridLayer {
  readonly pendientes = new Map<string, DoneCallback>();

  protected override createTile({ x, y, z }: Coords, hecho: DoneCallback): HTMLElement {
    this.pendientes.set(`${z}/${x}/${y}`, hecho);
    return document.createElement('div');
  }

  /** Ends every pending tile: loaded, or failed. */
  terminar(cargadas: boolean): void {
    for (const [clave, hecho] of this.pendientes) {
      this.pendientes.delete(clave);
      hecho(cargadas ? undefined : new Error('sin red'), document.createElement('div'));
    }
  }
}

function montar() {
  const contenedor = document.createElement('div');
  document.body.append(contenedor);
  const mapa = crearMapa(contenedor, { fadeAnimation: false, zoomAnimation: false });
  // No layout here: the map is given the size a phone's map has.
  mapa.getSize = () => point(390, 250);
  mapa.setView([-1.2, -78.6], 12);
  const capa = new CapaAMano();
  conAvisoSinTeselas(mapa, capa);
  const region = contenedor.querySelector('[role="status"]')!;
  return { mapa, capa, region, contenedor };
}

describe('conAvisoSinTeselas', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it('says so once every tile in view has failed for a while, in an empty status region until then', async () => {
    const { capa, region, contenedor } = montar();
    expect(contenedor.querySelector('.leaflet-bottom.leaflet-left')?.contains(region)).toBe(true);
    expect(region.textContent).toBe('');
    capa.terminar(false);
    await vi.advanceTimersByTimeAsync(ESPERA_AVISO_MS - 1);
    expect(region.textContent).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    expect(region.textContent).toBe(SIN_TESELAS);
  });

  it('goes as soon as a tile in view loads', async () => {
    const { mapa, capa, region } = montar();
    capa.terminar(false);
    await vi.advanceTimersByTimeAsync(ESPERA_AVISO_MS);
    expect(region.textContent).toBe(SIN_TESELAS);
    capa.redraw();
    capa.terminar(true);
    expect(region.textContent).toBe('');
    mapa.remove();
  });

  it('says nothing for a gap shorter than its wait, nor while some tile in view has loaded', async () => {
    const { mapa, capa, region } = montar();
    capa.terminar(false);
    await vi.advanceTimersByTimeAsync(ESPERA_AVISO_MS / 2);
    capa.redraw();
    capa.terminar(true);
    await vi.advanceTimersByTimeAsync(ESPERA_AVISO_MS * 2);
    expect(region.textContent).toBe('');
    // Panned by half a screen: the new tiles fail, the loaded ones still in view count.
    mapa.panBy([195, 0], { animate: false });
    capa.terminar(false);
    await vi.advanceTimersByTimeAsync(ESPERA_AVISO_MS * 2);
    expect(region.textContent).toBe('');
    // Panned past them: loaded tiles kept just outside the view do not count.
    // (Within a screen each time: Leaflet starts afresh on a longer jump.)
    mapa.panBy([350, 0], { animate: false });
    mapa.panBy([350, 0], { animate: false });
    capa.terminar(false);
    await vi.advanceTimersByTimeAsync(ESPERA_AVISO_MS);
    expect(region.textContent).toBe(SIN_TESELAS);
  });

  it('asks again for failed tiles when the browser comes back online', async () => {
    const { capa, region } = montar();
    capa.terminar(false);
    await vi.advanceTimersByTimeAsync(ESPERA_AVISO_MS);
    expect(capa.pendientes.size).toBe(0);
    window.dispatchEvent(new Event('online'));
    expect(capa.pendientes.size).toBeGreaterThan(0);
    capa.terminar(true);
    expect(region.textContent).toBe('');
  });

  it('leaves no timer nor listener behind once its map is removed', async () => {
    const quitar = vi.spyOn(window, 'removeEventListener');
    const { mapa, capa } = montar();
    capa.terminar(false);
    mapa.remove();
    expect(vi.getTimerCount()).toBe(0);
    expect(quitar).toHaveBeenCalledWith('online', expect.any(Function));
    quitar.mockRestore();
  });
});
