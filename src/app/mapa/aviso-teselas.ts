import {
  Control,
  DomUtil,
  type Coords,
  type GridLayer,
  type Map as MapaLeaflet,
  type TileEvent,
} from 'leaflet';

export const SIN_TESELAS = 'Mapa sin conexión: se muestran solo los lugares.';
/** How long the tiles in view may all fail before the map says so: a pan's gap is shorter. */
export const ESPERA_AVISO_MS = 1500;

const clave = ({ x, y, z }: Coords) => `${z}/${x}/${y}`;

/**
 * Puts the tile layer on the map with a notice in the map's corner, a status region, that
 * says the map has no tiles to show while every tile in view has failed and none has loaded.
 * It goes as soon as one loads. When the browser comes back online the failed tiles are
 * asked for again.
 */
export function conAvisoSinTeselas(mapa: MapaLeaflet, capa: GridLayer): void {
  const teselas = new Map<string, { coords: Coords; cargada: boolean }>();
  const aviso = new Control({ position: 'bottomleft' });
  const region = DomUtil.create('div', 'aviso-teselas');
  region.setAttribute('role', 'status');
  aviso.onAdd = () => region;
  let espera: ReturnType<typeof setTimeout> | null = null;
  let activo = true;

  /** Whether a tile, of whichever zoom, covers part of what the map shows now. */
  const enVista = ({ coords }: { coords: Coords }) => {
    const lado = capa.getTileSize();
    const centro = mapa.project(mapa.getCenter(), coords.z);
    const mitad = mapa.getSize().multiplyBy(mapa.getZoomScale(coords.z, mapa.getZoom()) / 2);
    return (
      (coords.x + 1) * lado.x > centro.x - mitad.x &&
      coords.x * lado.x < centro.x + mitad.x &&
      (coords.y + 1) * lado.y > centro.y - mitad.y &&
      coords.y * lado.y < centro.y + mitad.y
    );
  };
  const sinTeselas = () => {
    const vistas = [...teselas.values()].filter(enVista);
    return vistas.length > 0 && !vistas.some((t) => t.cargada);
  };
  const decir = (texto: string) => {
    if (region.textContent !== texto) region.textContent = texto;
  };
  const revisar = () => {
    if (!activo) return;
    if (!sinTeselas()) {
      if (espera) clearTimeout(espera);
      espera = null;
      decir('');
    } else if (!espera && !region.textContent) {
      espera = setTimeout(() => {
        espera = null;
        if (activo && sinTeselas()) decir(SIN_TESELAS);
      }, ESPERA_AVISO_MS);
    }
  };
  const anotar = (cargada: boolean) => (evento: TileEvent) => {
    teselas.set(clave(evento.coords), { coords: evento.coords, cargada });
    revisar();
  };
  const reintentar = () => {
    if ([...teselas.values()].some((t) => !t.cargada)) capa.redraw();
  };

  capa.on({
    tileload: anotar(true),
    tileerror: anotar(false),
    tileunload: (evento: TileEvent) => {
      teselas.delete(clave(evento.coords));
      revisar();
    },
  });
  mapa.on('moveend', revisar);
  window.addEventListener('online', reintentar);
  mapa.once('unload', () => {
    activo = false;
    if (espera) clearTimeout(espera);
    window.removeEventListener('online', reintentar);
  });
  capa.addTo(mapa);
  aviso.addTo(mapa);
}
