/*
 * Tests the marker layer against real Leaflet maps, reading the result back from the map's own
 * layers. The helpers build a map with a pretended size, make entries and list the markers. The
 * tests follow the markers through deliveries, a change of map, zooming and the clipping past
 * `UMBRAL_RECORTE`.
 */
import { Marker, map as crearMapa, point, type Map as MapaLeaflet } from 'leaflet';
import type { Coordenadas } from '../servicios/lugar';
import { CapaMarcadores, UMBRAL_RECORTE } from './capa-marcadores';
import { aEntrada, type Entrada } from './grupos';

const CENTRO: Coordenadas = [-1.2, -78.6];
/**
 * One degree from `CENTRO` each way: at zoom 12 a degree is about 2,900 pixels, far outside a
 * phone-sized view and its tenth of margin.
 */
const LEJOS: Coordenadas = [-0.2, -77.6];

const lugar = (id: string, nombre: string, latitudlongitud: unknown = CENTRO): Entrada =>
  aEntrada({ id, nombre, asentamiento: 'Centro', latitudlongitud });

/** A map of a phone's size (the test DOM lays nothing out), at the parish. */
function mapa(): MapaLeaflet {
  const contenedor = document.createElement('div');
  document.body.append(contenedor);
  const m = crearMapa(contenedor);
  // Has to come before `setView`, which works out the pixel origin from the size. With a size of
  // zero, `vista` gives null and a clipped layer draws nothing.
  vi.spyOn(m, 'getSize').mockReturnValue(point(390, 250));
  return m.setView(CENTRO, 12);
}

function marcadores(m: MapaLeaflet): Marker[] {
  const lista: Marker[] = [];
  m.eachLayer((capa) => {
    // `eachLayer` also visits tiles and open popups, hence the filter.
    if (capa instanceof Marker) lista.push(capa);
  });
  return lista;
}

const nombres = (m: MapaLeaflet) => marcadores(m).map((x) => x.options.title);

describe('CapaMarcadores', () => {
  it('names each marker by its place and gives none to a place without a position', () => {
    const m = mapa();
    const capa = new CapaMarcadores();
    capa.adjuntar(m);
    // `adjuntar` sets its map before its first await, so this delivery draws at once. The
    // unreadable position yields no marker, while an empty name still does.
    capa.actualizar([lugar('a', 'Molino'), lugar('b', 'Sin sitio', 'aquí'), lugar('c', '')]);
    expect(marcadores(m).map((x) => [x.options.title, x.options.alt])).toEqual([
      ['Molino', 'Molino'],
      ['', ''],
    ]);
  });

  it('makes anew only what a delivery changed, and hands the same markers to a new map', async () => {
    const primero = mapa();
    const capa = new CapaMarcadores();
    capa.adjuntar(primero);
    capa.actualizar([lugar('a', 'A'), lugar('b', 'B')]);
    const [a, b] = marcadores(primero);

    // An entry is compared by position and name together: `a` matches and keeps its marker, `b`
    // has a new name and gets a new one.
    capa.actualizar([lugar('a', 'A'), lugar('b', 'B renombrado'), lugar('c', 'C')]);
    const despues = marcadores(primero);
    expect(despues).toContain(a);
    expect(despues).not.toContain(b);
    expect(nombres(primero)).toEqual(['A', 'B renombrado', 'C']);

    // Three places are well under the threshold, so `C` stays on the map although it moved out of
    // view.
    capa.actualizar([lugar('a', 'A'), lugar('c', 'C', LEJOS)]);
    expect(nombres(primero)).toEqual(['A', 'C']);

    const imagen = a.getElement() as HTMLImageElement;
    primero.remove();
    const segundo = mapa();
    // Awaited because no delivery follows: the markers are drawn only after the frame that
    // `adjuntar` waits for.
    await capa.adjuntar(segundo);
    expect(marcadores(segundo)).toContain(a);
    expect(nombres(segundo)).toEqual(['A', 'C']);
    // The same image serves on the new map, named, and a click on it opens its popup there.
    expect(a.getElement()).toBe(imagen);
    expect(segundo.getPane('markerPane')?.contains(imagen)).toBe(true);
    expect([imagen.alt, imagen.title]).toEqual(['A', 'A']);
    // It must bubble, since Leaflet listens for clicks on the map's container and not on each
    // image.
    imagen.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(a.isPopupOpen()).toBe(true);
    expect(segundo.hasLayer(a.getPopup()!)).toBe(true);
  });

  it('lets its map go: a delivery while it has none waits for the next map', async () => {
    const primero = mapa();
    const capa = new CapaMarcadores();
    capa.adjuntar(primero);
    capa.actualizar([lugar('a', 'A')]);
    capa.soltar();
    primero.remove();
    // `soltar` forgets the map but not the places, so this updates the records and draws nothing.
    capa.actualizar([lugar('a', 'A'), lugar('b', 'B')]);
    expect(capa.enPagina).toBe(0);
    const segundo = mapa();
    await capa.adjuntar(segundo);
    expect(nombres(segundo)).toEqual(['A', 'B']);
  });

  it('moves every marker with the zoom through one listener per event, however many there are', () => {
    const oyentes = (m: MapaLeaflet) => {
      // Leaflet has no public count of listeners, so this reads its internal table.
      const eventos = (m as unknown as { _events: Record<string, unknown[] | undefined> })._events;
      return ['zoom', 'viewreset', 'zoomanim'].map((tipo) => eventos[tipo]?.length ?? 0);
    };
    const cuenta = [1, 50].map((n) => {
      const m = mapa();
      const capa = new CapaMarcadores();
      capa.adjuntar(m);
      const cerca = Array.from({ length: n }, (_, i) =>
        lugar(`p${i}`, `P${i}`, [CENTRO[0] + i * 1e-4, CENTRO[1]]),
      );
      capa.actualizar(cerca);
      // Without animation the final positions are set before the call returns, ready to compare
      // with the map's own projection.
      m.setZoom(15, { animate: false });
      for (const x of marcadores(m)) {
        const { x: px, y: py } = m.latLngToLayerPoint(x.getLatLng());
        const { left, top, transform } = x.getElement()!.style;
        expect({ left, top, transform }).toEqual({
          left: `${px}px`,
          top: `${py}px`,
          transform: '',
        });
      }
      return oyentes(m);
    });
    // Compares the two counts with each other, so listeners that the map has of its own do not
    // matter.
    expect(cuenta[1]).toEqual(cuenta[0]);
  });

  // One place near the parish, the rest far away; the view goes from the first to the others.
  it.each([
    { n: UMBRAL_RECORTE, cerca: UMBRAL_RECORTE, lejos: UMBRAL_RECORTE, cercaSigue: true },
    { n: UMBRAL_RECORTE + 1, cerca: 1, lejos: UMBRAL_RECORTE, cercaSigue: false },
  ])('with $n places, $cerca in the page near the parish, $lejos far off', (caso) => {
    const m = mapa();
    const capa = new CapaMarcadores();
    capa.adjuntar(m);
    // With 301 places, one is near and 300 are far, so the page holds 1 and then 300. With 300 the
    // layer is not over the threshold and all stay in both views.
    const lejanos = Array.from({ length: caso.n - 1 }, (_, i) => lugar(`l${i}`, `L${i}`, LEJOS));
    capa.actualizar([lugar('cerca', 'Cerca'), ...lejanos]);
    expect(marcadores(m)).toHaveLength(caso.cerca);
    expect(capa.enPagina).toBe(caso.cerca);

    // The jump fires `moveend` inside the call, which redraws the layer, so the next lines need no
    // wait.
    m.setView(LEJOS, 12);
    expect(marcadores(m)).toHaveLength(caso.lejos);
    expect(nombres(m).includes('Cerca')).toBe(caso.cercaSigue);
  });
});
