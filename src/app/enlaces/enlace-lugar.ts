import type { Router } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { ZOOM_FOCO } from '../../compartido/catalogo.mjs';
import { CAMINO_ENLACES, PARAMETRO_LUGAR } from '../../compartido/enlaces.mjs';
import { despliegue } from 'generado/despliegue';
import type { Coordenadas } from '../servicios/lugar';

export { CAMINO_ENLACES, PARAMETRO_LUGAR };

/** What a navigation carries when it opens a place's link (see `abrirEnlace`). */
export const ESTADO_ENLACE = 'abrirLugar';

/**
 * Opens a place's link from inside the app (a search result, a link from outside). Marked as
 * such, it focuses the place also on a screen that was left with that same place focused,
 * where a plain return shows the map bare.
 */
export function abrirEnlace(router: Router, camino: string): Promise<boolean> {
  return router.navigateByUrl(camino, { state: { [ESTADO_ENLACE]: true } });
}

/** What a link to a place is made of. */
export interface LugarEnlazado {
  /** The category screen's path segment. */
  ruta: string;
  id: string;
  posicion: Coordenadas | null;
}

/**
 * The app's path of a place, `/tabs/<ruta>?lugar=<id>`; `extra` adds further query parameters
 * after it, in their order.
 */
export function caminoLugar(
  ruta: string,
  id: string,
  extra: Readonly<Record<string, string>> = {},
): string {
  const consulta = [[PARAMETRO_LUGAR, id], ...Object.entries(extra)]
    .map(([clave, valor]) => `${encodeURIComponent(clave)}=${encodeURIComponent(valor)}`)
    .join('&');
  return `${CAMINO_ENLACES}${encodeURIComponent(ruta)}?${consulta}`;
}

/** Where a link handed to others points: the deployment's address, else what can be had. */
export interface EntornoEnlace {
  /** `URL_PUBLICA`, an origin. */
  urlPublica: string | null;
  /** The page's own origin on the web; null in the phone shells, whose origin is the phone's. */
  origen: string | null;
}

export function entornoActual(): EntornoEnlace {
  return {
    urlPublica: despliegue.urlPublica,
    origen: Capacitor.isNativePlatform() ? null : location.origin,
  };
}

/**
 * The link to a place that others can open: the deployment's address with the place's path;
 * with no address known (a shell without `URL_PUBLICA`), the place on OpenStreetMap; null for
 * a place with neither.
 */
export function enlacePublico(
  lugar: LugarEnlazado,
  entorno: EntornoEnlace = entornoActual(),
): string | null {
  const base = entorno.urlPublica ?? entorno.origen;
  if (base) return base + caminoLugar(lugar.ruta, lugar.id);
  return lugar.posicion ? enlaceOpenStreetMap(lugar.posicion) : null;
}

/** The position on openstreetmap.org, marked, at the zoom a focused place is shown at. */
export function enlaceOpenStreetMap([latitud, longitud]: Coordenadas): string {
  // Six decimals: a tenth of a metre, and no long float tails in a shared text.
  const lat = Number(latitud.toFixed(6));
  const lng = Number(longitud.toFixed(6));
  return `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lng}#map=${ZOOM_FOCO}/${lat}/${lng}`;
}

/**
 * The app path a link opened from outside leads to: its path and query, when it is one of the
 * deployment's place links (its origin, a path under `/tabs/`); otherwise null.
 */
export function caminoDeEnlace(url: string, urlPublica: string | null): string | null {
  if (!urlPublica) return null;
  let leida: URL;
  try {
    leida = new URL(url);
  } catch {
    return null;
  }
  if (leida.origin !== urlPublica || !leida.pathname.startsWith(CAMINO_ENLACES)) return null;
  return leida.pathname + leida.search;
}
