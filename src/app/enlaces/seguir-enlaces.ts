import type { Router } from '@angular/router';
import { despliegue } from 'generado/despliegue';
import { abrirEnlace, caminoDeEnlace } from './enlace-lugar';
import type { EscuchaEnlaces } from './enlaces-entrantes';

/** Opens each of the deployment's place links the phone hands over; other links, nothing. */
export function seguirEnlaces(
  router: Router,
  escuchar: EscuchaEnlaces,
  urlPublica = despliegue.urlPublica,
): Promise<void> {
  return escuchar((url) => {
    const camino = caminoDeEnlace(url, urlPublica);
    if (camino) void abrirEnlace(router, camino);
  });
}
