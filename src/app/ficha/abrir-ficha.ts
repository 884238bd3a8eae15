import type { Injector } from '@angular/core';
import type { FichaAbierta } from './presentar-ficha';
import type { PeticionFicha } from './peticion-ficha';

export type { FichaAbierta } from './presentar-ficha';

const cargar = () =>
  Promise.all([
    import('./presentar-ficha'),
    import('../../compartido/telefono.mjs'),
    import('../../compartido/horario.mjs'),
  ]);

/** Loaded once: a second `import()` of a module already in costs a task of its own. */
let cargados: ReturnType<typeof cargar> | null = null;

/**
 * Opens a place's card. Its code, the phone rules and the hours rules are three chunks that
 * load together the first time, so no screen's start grows by any of them.
 */
export async function abrirFicha(
  injector: Injector,
  peticion: PeticionFicha,
): Promise<FichaAbierta> {
  // A failed load is tried again at the next card.
  cargados ??= cargar().catch((error: unknown) => {
    cargados = null;
    throw error;
  });
  const [{ presentarFicha }, telefono, horario] = await cargados;
  return presentarFicha(injector, peticion, { telefono, horario });
}
