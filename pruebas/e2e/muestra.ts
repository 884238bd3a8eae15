// The sample data the e2e build was made from, and what a category screen must make of it.
import { resolve } from 'node:path';
import { muestra as guion } from './guiones';
import type { Coordenadas } from './osrm-simulado';

export type Documento = Record<string, unknown>;
/** collection → document id → fields; `null` deletes the document. */
export type Colecciones = Record<string, Record<string, Documento | null>>;

const RAIZ = resolve(__dirname, '../..');

/** The folder the build read: `npm test` builds from DATOS_MUESTRA or else datos/. */
export function carpetaMuestra(): string {
  const ajuste = process.env['DATOS_MUESTRA']?.trim();
  return resolve(RAIZ, ajuste ? ajuste : 'datos');
}

let muestra: Promise<Colecciones> | null = null;

export function datosMuestra(): Promise<Colecciones> {
  return (muestra ??= guion().then((m) => m.cargarMuestra(carpetaMuestra()) as Colecciones));
}

/** Firestore delivers a collection ordered by document id, compared as UTF-8 bytes. */
export function enOrdenDeEntrega(docs: Record<string, Documento | null>): [string, Documento][] {
  return Object.entries(docs)
    .filter((par): par is [string, Documento] => par[1] !== null)
    .sort(([a], [b]) => Buffer.compare(Buffer.from(a), Buffer.from(b)));
}

/**
 * A position a map can show: two finite numbers within latitude and longitude range, as a
 * [lat, lng] pair or as the JSON form of a GeoPoint (exactly `latitude` and `longitude`).
 */
export function posicionValida(doc: Documento): Coordenadas | null {
  const p = doc['latitudlongitud'];
  let par: unknown[];
  if (Array.isArray(p)) par = p;
  else if (typeof p === 'object' && p !== null && Object.keys(p).length === 2) {
    const { latitude, longitude } = p as Record<string, unknown>;
    par = [latitude, longitude];
  } else return null;
  if (par.length !== 2) return null;
  const [lat, lng] = par;
  if (typeof lat !== 'number' || typeof lng !== 'number') return null;
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? [lat, lng] : null;
}

export const ASENTAMIENTOS = [
  ['SANTA FE', 'Santa Fe'],
  ['MACASTO', 'Macasto'],
  ['CENTRO', 'Centro'],
] as const;

/** The three sections a screen must show for a collection, each in delivery order. */
export function seccionesEsperadas(docs: Record<string, Documento | null>) {
  const orden = enOrdenDeEntrega(docs);
  return ASENTAMIENTOS.map(([titulo, valor]) => ({
    titulo,
    nombres: orden
      .filter(([, d]) => d['asentamiento'] === valor)
      .map(([, d]) => String(d['nombre'])),
  }));
}

export function conPosicion(docs: Record<string, Documento | null>): number {
  return enOrdenDeEntrega(docs).filter(([, d]) => posicionValida(d)).length;
}

/** The sample data with no place reachable by phone or web (the Pymes screen lists none). */
export async function muestraSinContacto(): Promise<Colecciones> {
  return Object.fromEntries(
    Object.entries(await datosMuestra()).map(([coleccion, docs]) => [
      coleccion,
      Object.fromEntries(
        Object.entries(docs).map(([id, doc]) => {
          const resto = { ...doc };
          delete resto['telefono'];
          delete resto['web'];
          return [id, resto];
        }),
      ),
    ]),
  );
}
