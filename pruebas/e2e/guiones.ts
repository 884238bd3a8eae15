// The project's own build scripts, shared with the tests. They are ES modules, which the test
// runner's CommonJS transform cannot require, so they are imported at run time.
type Paquetes = typeof import('../../scripts/biblioteca/paquete-firestore.mjs');
type Muestra = typeof import('../../scripts/biblioteca/muestra.mjs');
type Servidor = typeof import('./servidor-estatico.mjs');

export const paquetes = (): Promise<Paquetes> =>
  import('../../scripts/biblioteca/paquete-firestore.mjs');
export const muestra = (): Promise<Muestra> => import('../../scripts/biblioteca/muestra.mjs');
export const servidor = (): Promise<Servidor> => import('./servidor-estatico.mjs');
type Politica = typeof import('../../scripts/politica-seguridad.mjs');
type E2eEmulador = typeof import('../../scripts/variantes-e2e.mjs');
export const politica = (): Promise<Politica> => import('../../scripts/politica-seguridad.mjs');
export const e2eEmulador = (): Promise<E2eEmulador> => import('../../scripts/variantes-e2e.mjs');
