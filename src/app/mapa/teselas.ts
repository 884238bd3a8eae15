import { tileLayer, type GridLayer } from 'leaflet';
import { FetchSource, PMTiles, type Source } from 'pmtiles';
import { archivoPmtiles as archivoDe } from '../../compartido/teselas.mjs';
import { despliegue } from 'generado/despliegue';
import { CargaPerezosa } from '../recuperacion/carga-perezosa';
import { atribucionSegura } from './atribucion';
import { capaPmtiles } from './capa-pmtiles';

/** The map's tile layer: from a tile server, or from a PMTiles archive the deployment names. */
export function capaTeselas(): GridLayer {
  const { url, atribucion } = despliegue.teselas;
  const opciones = { attribution: atribucionSegura(atribucion) };
  const archivo = archivoPmtiles(url);
  if (archivo) return capaPmtiles(archivo, opciones);
  // CORS requests, so the service worker can see (and keep) what the tile server answered.
  return tileLayer(url, { ...opciones, crossOrigin: 'anonymous' });
}

const archivos = new Map<string, PMTiles>();

/** One reader per archive for the whole app: each map build reuses what it has read. */
function archivoPmtiles(url: string): PMTiles | null {
  const fuente = fuentePmtiles(url);
  if (!fuente) return null;
  const clave = fuente.getKey();
  let archivo = archivos.get(clave);
  if (!archivo) archivos.set(clave, (archivo = new PMTiles(fuente)));
  return archivo;
}

/**
 * `pmtiles://assets/…` is a file shipped with the app: read whole, once, since neither the
 * phone shell's local server nor the service worker promise byte ranges.
 */
export function fuentePmtiles(url: string): Source | null {
  const archivo = archivoDe(url);
  if (!archivo) return null;
  return archivo.entero
    ? new ArchivoIncluido(archivo.direccion)
    : new FetchSource(archivo.direccion);
}

class ArchivoIncluido implements Source {
  // A read that failed is asked for again by the next map build.
  private readonly contenido = new CargaPerezosa(() => this.leer());

  constructor(private readonly ruta: string) {}

  getKey(): string {
    return this.ruta;
  }

  async getBytes(desde: number, largo: number): Promise<{ data: ArrayBuffer }> {
    const todo = await this.contenido.cargar();
    return { data: todo.slice(desde, desde + largo) };
  }

  private async leer(): Promise<ArrayBuffer> {
    const respuesta = await fetch(this.ruta);
    if (!respuesta.ok) throw new Error(`${this.ruta}: ${respuesta.status}`);
    return respuesta.arrayBuffer();
  }
}
