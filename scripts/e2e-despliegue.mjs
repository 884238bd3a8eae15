// The e2e build made as a deployment makes it (a Firebase project, a shipped snapshot), in a
// folder of its own, for the tests of saved places and the snapshot. No server is reached: the
// tests stop every request to it. The sample settings are written back afterwards.
import { rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { escribirAjustes } from './ajustes.mjs';
import { ejecutar, raiz } from './preparar.mjs';

export const CARPETA_E2E_DESPLIEGUE = 'dist/e2e-despliegue';

export const AJUSTES_E2E_DESPLIEGUE = {
  // The sample project id: the bundles the tests load carry it too.
  FIREBASE_PROJECT_ID: 'demo-tarquela',
  INSTANTANEA: 'pruebas/e2e/instantanea',
};

export function construirE2eDespliegue() {
  rmSync(join(raiz, CARPETA_E2E_DESPLIEGUE), { recursive: true, force: true });
  escribirAjustes({ soloMuestra: true, fijos: AJUSTES_E2E_DESPLIEGUE });
  try {
    return ejecutar('npx', [
      'ng',
      'build',
      '--configuration',
      'e2e',
      '--output-path',
      CARPETA_E2E_DESPLIEGUE,
    ]);
  } finally {
    escribirAjustes({ soloMuestra: true });
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exit(construirE2eDespliegue());
}
