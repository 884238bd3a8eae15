import type { Injector } from '@angular/core';
import type { FichaAbierta } from './presentar-ficha';
import type { PeticionFicha } from './peticion-ficha';

export type { FichaAbierta } from './presentar-ficha';

/**
 * Opens a place's card. Its code, the phone rules and the hours rules are three chunks that
 * load together the first time, so no screen's start grows by any of them.
 */
export async function abrirFicha(
  injector: Injector,
  peticion: PeticionFicha,
): Promise<FichaAbierta> {
  const [{ presentarFicha }, telefono, horario] = await Promise.all([
    import('./presentar-ficha'),
    import('../../compartido/telefono.mjs'),
    import('../../compartido/horario.mjs'),
  ]);
  return presentarFicha(injector, peticion, { telefono, horario });
}
