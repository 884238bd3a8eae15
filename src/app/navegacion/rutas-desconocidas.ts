import { inject } from '@angular/core';
import {
  DefaultUrlSerializer,
  PRIMARY_OUTLET,
  RedirectCommand,
  Router,
  UrlSegment,
  UrlSegmentGroup,
  UrlTree,
  withNavigationErrorHandler,
  type NavigationError,
} from '@angular/router';

/**
 * Reads addresses as the router does, but keeps an empty segment inside the path: the default
 * parser stops there and drops the rest, so `/tabs//gastronomia` would open `/tabs`. Kept, the
 * empty segment matches no row and the path is unknown.
 */
export class SerializadorRutas extends DefaultUrlSerializer {
  override parse(url: string): UrlTree {
    const camino = /^[^?#]*/.exec(url)?.[0] ?? '';
    if (!camino.includes('//')) return super.parse(url);
    // Query and fragment as the default parser reads them, after a bare root.
    const arbol = super.parse(`/${url.slice(camino.length)}`);
    const segmentos = camino
      .replace(/^\//, '')
      .split('/')
      .map((s) => new UrlSegment(decodificar(s.split(';', 1)[0]), {}));
    const raiz = new UrlSegmentGroup([], {
      [PRIMARY_OUTLET]: new UrlSegmentGroup(segmentos, {}),
    });
    return new UrlTree(raiz, arbol.queryParams, arbol.fragment);
  }
}

function decodificar(segmento: string): string {
  try {
    return decodeURIComponent(segmento);
  } catch {
    return segmento; // a stray "%" is a segment like any other, and matches no row
  }
}

// The router's own "Cannot match any routes".
const SIN_FILA = 4002;

/**
 * A path that no row matches opens nothing, and the screen shown before stays. At start there
 * is none yet: then the launcher opens instead of a blank page. Only a path with no row is
 * led there, so a failure of another kind cannot send navigation round in a loop.
 */
export function conLanzadorAlArrancar() {
  return withNavigationErrorHandler((fallo: NavigationError) => {
    const router = inject(Router);
    const sinFila = (fallo.error as { code?: unknown } | null)?.code === SIN_FILA;
    if (router.navigated || !sinFila) return undefined;
    return new RedirectCommand(router.parseUrl('/'), { replaceUrl: true });
  });
}
