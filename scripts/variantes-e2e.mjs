// The e2e builds made with other settings than the sample ones, each in a folder of its own.
// No outside service is reached by any of them: the tests answer or refuse every request.
// The sample settings are written back after each build, so every other suite sees them.
import { rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { escribirAjustes } from './ajustes.mjs';
import { ejecutar, raiz } from './preparar.mjs';

export const EMULADOR_E2E = '127.0.0.1:8099';
export const CARPETA_E2E_EMULADOR = 'dist/e2e-emulador';

export const VARIANTES_E2E = [
  {
    // The map in a PMTiles archive among the assets (the tests make the file).
    nombre: 'map in the app',
    carpeta: 'dist/e2e-pmtiles',
    fijos: { TESELAS_URL: 'pmtiles://assets/mapa.pmtiles' },
  },
  {
    // A Firestore emulator host, so the tests can check the policy lets the app reach it.
    nombre: 'emulator host',
    carpeta: CARPETA_E2E_EMULADOR,
    fijos: { FIRESTORE_EMULATOR_HOST: EMULADOR_E2E },
  },
  {
    // As a deployment builds it: a Firebase project, a shipped snapshot and its public address
    // with the app links' settings. The sample project id, because the bundles the tests load
    // carry it too.
    nombre: 'deployment',
    carpeta: 'dist/e2e-despliegue',
    fijos: {
      FIREBASE_PROJECT_ID: 'demo-tarquela',
      INSTANTANEA: 'pruebas/e2e/instantanea',
      URL_PUBLICA: 'https://guia.tarquela.example',
      ANDROID_HUELLA_SHA256: Array(32).fill('A1').join(':'),
      IOS_EQUIPO: 'AB12CD34EF',
    },
  },
  {
    // The sample road network shipped: routes are found on the phone.
    nombre: 'road network',
    carpeta: 'dist/e2e-vias',
    fijos: { RED_VIAL: 'datos/red-vial.geojson' },
  },
];

/** @param {{ carpeta: string, fijos: Record<string, string> }} variante @returns {number} */
export function construirVariante({ carpeta, fijos }) {
  rmSync(join(raiz, carpeta), { recursive: true, force: true });
  escribirAjustes({ soloMuestra: true, fijos });
  try {
    return ejecutar('npx', ['ng', 'build', '--configuration', 'e2e', '--output-path', carpeta]);
  } finally {
    escribirAjustes({ soloMuestra: true });
  }
}

// `node scripts/variantes-e2e.mjs [name]`: every variant, or the one named.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const pedida = process.argv[2];
  const elegidas = VARIANTES_E2E.filter((v) => !pedida || v.nombre === pedida);
  if (elegidas.length === 0) {
    console.error(`No e2e build named "${pedida}".`);
    process.exit(2);
  }
  process.exit(elegidas.reduce((codigo, v) => codigo || construirVariante(v), 0));
}
