// @ts-check
// Writes what a build compiles in, from the deployment's settings (environment variables or the
// untracked ajustes.local.json): the steps are in scripts/ajustes/. Nothing a deployment gives
// is committed. With no Firebase settings the app runs on the sample data in datos/ (or
// DATOS_MUESTRA).
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { despliegueDe, escribirDespliegue } from './ajustes/despliegue.mjs';
import { escribirConfiguracionTs, GENERADOS } from './ajustes/generados.mjs';
import { leerAjustes, RAIZ } from './ajustes/leer.mjs';
import { escribirInstantanea, escribirMuestra } from './ajustes/paquetes.mjs';
import { escribirEnlacesApp } from './enlaces-app.mjs';
import { escribirIconosInicio } from './iconos.mjs';
import { escribirIndice } from './politica-seguridad.mjs';
import { escribirConfigServicioWeb } from './servicio-web.mjs';
import { escribirRedVial } from './vias/preparar.mjs';

/** The invented road network of the sample data, which `npm start` routes on by default. */
export const RED_MUESTRA = 'datos/red-vial.geojson';

/**
 * @param {{ soloMuestra?: boolean, fijos?: Record<string, string>, salida?: string,
 *   redMuestra?: boolean }} opciones
 *   soloMuestra: ignore every deployment setting; fijos: settings given here, over any other
 *   (test builds); salida: the generated folder (see scripts/ajustes/generados.mjs);
 *   redMuestra: with no RED_VIAL, ship the sample road network (`npm start`)
 */
export function escribirAjustes({
  soloMuestra = false,
  fijos = {},
  salida = GENERADOS,
  redMuestra = false,
} = {}) {
  const ajustes = { ...leerAjustes(soloMuestra), ...fijos };
  mkdirSync(salida, { recursive: true });
  // Checks URL_PUBLICA and writes the site files and the shells' host with it.
  const enlaces = escribirEnlacesApp(RAIZ, salida, ajustes);
  const { despliegue, conMuestra, firebase } = despliegueDe(ajustes, enlaces.url);
  escribirConfiguracionTs(salida);
  escribirDespliegue(salida, despliegue);
  // Production-like builds take this index.html: the source one with the policy in it.
  escribirIndice(join(RAIZ, 'src/index.html'), join(salida, 'index.html'), despliegue);
  escribirConfigServicioWeb(RAIZ, salida, despliegue.teselas.url, despliegue.fotosOrigenes);
  escribirIconosInicio(salida);
  escribirMuestra(salida, ajustes['DATOS_MUESTRA'], conMuestra, despliegue.fotosOrigenes);
  const instantanea = escribirInstantanea(
    salida,
    conMuestra ? null : ajustes['INSTANTANEA'],
    despliegue.firebaseConfig?.['projectId'] ?? despliegue.proyectoMuestra,
    despliegue.fotosOrigenes,
  );
  const red = ajustes['RED_VIAL'] ?? (redMuestra ? RED_MUESTRA : null);
  const redVial = escribirRedVial(salida, red && resolve(RAIZ, red));
  return {
    conMuestra,
    firebase,
    emulador: despliegue.emuladorFirestore,
    instantanea,
    sitio: enlaces.sitio,
    redVial,
  };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { conMuestra, emulador, instantanea, sitio, redVial } = escribirAjustes();
  console.log(
    conMuestra
      ? 'ajustes: sin proyecto de Firebase, la app usa los datos de muestra'
      : `ajustes: proyecto de Firebase${emulador ? ` en el emulador ${emulador}` : ''}`,
  );
  console.log(
    instantanea
      ? `ajustes: instantánea ${instantanea.ruta}: ${instantanea.documentos} documentos, ` +
          `${(instantanea.bytes / 1024).toFixed(1)} KiB`
      : 'ajustes: sin instantánea',
  );
  console.log(
    sitio.length
      ? `ajustes: enlaces a la app en /.well-known/: ${sitio.join(', ')}`
      : 'ajustes: sin archivos de enlaces a la app',
  );
  console.log(
    redVial
      ? `ajustes: rutas en el teléfono sobre ${redVial.archivo}`
      : 'ajustes: sin red vial (RED_VIAL): las rutas se piden a RUTAS_URL',
  );
}
