// The e2e build with a Firestore emulator host configured, in a folder of its own, so the tests
// can check that the policy lets the app reach that host. No emulator runs: the tests refuse
// its requests. The sample settings are written back afterwards for every other suite.
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { escribirAjustes } from './ajustes.mjs';
import { ejecutar } from './preparar.mjs';

export const EMULADOR_E2E = '127.0.0.1:8099';
export const CARPETA_E2E_EMULADOR = 'dist/e2e-emulador';

export function construirE2eEmulador() {
  escribirAjustes({ soloMuestra: true, fijos: { FIRESTORE_EMULATOR_HOST: EMULADOR_E2E } });
  try {
    return ejecutar('npx', [
      'ng',
      'build',
      '--configuration',
      'e2e',
      '--output-path',
      CARPETA_E2E_EMULADOR,
    ]);
  } finally {
    escribirAjustes({ soloMuestra: true });
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exit(construirE2eEmulador());
}
