import { GridLayer, type Coords, type DoneCallback, type GridLayerOptions } from 'leaflet';
import { TileType, type PMTiles } from 'pmtiles';

const TIPOS: Partial<Record<TileType, string>> = {
  [TileType.Png]: 'image/png',
  [TileType.Jpeg]: 'image/jpeg',
  [TileType.Webp]: 'image/webp',
  [TileType.Avif]: 'image/avif',
};

type Tesela = HTMLImageElement & { cancelar?: () => void };

/**
 * Raster tiles read from a PMTiles archive. Like the library's own Leaflet layer, but a tile
 * that cannot be read is reported as Leaflet's tile error (the library's throws it away
 * unhandled and leaves the tile pending), so the map can tell it has no tiles to show.
 * A tile the archive does not hold is an empty one, not an error.
 */
class CapaPmtiles extends GridLayer {
  constructor(
    private readonly archivo: PMTiles,
    opciones: GridLayerOptions,
  ) {
    super(opciones);
    this.on('tileunload', ({ tile }) => {
      const tesela = tile as Tesela;
      tesela.cancelar?.();
      if (tesela.src.startsWith('blob:')) URL.revokeObjectURL(tesela.src);
    });
  }

  protected override createTile({ x, y, z }: Coords, hecho: DoneCallback): HTMLElement {
    const tesela: Tesela = document.createElement('img');
    tesela.alt = ''; // a piece of the picture, no image of its own to be named (as Leaflet's)
    const control = new AbortController();
    tesela.cancelar = () => control.abort();
    Promise.all([this.archivo.getHeader(), this.archivo.getZxy(z, x, y, control.signal)])
      .then(([cabecera, datos]) => {
        tesela.cancelar = undefined;
        const tipo = TIPOS[cabecera.tileType];
        if (!tipo) throw new Error(`PMTiles: the archive holds no raster tiles`);
        if (datos) tesela.src = URL.createObjectURL(new Blob([datos.data], { type: tipo }));
        else tesela.style.display = 'none';
        hecho(undefined, tesela);
      })
      .catch((fallo: unknown) => {
        tesela.cancelar = undefined;
        if (!control.signal.aborted) hecho(fallo as Error, tesela);
      });
    return tesela;
  }
}

export function capaPmtiles(archivo: PMTiles, opciones: GridLayerOptions): GridLayer {
  return new CapaPmtiles(archivo, opciones);
}
