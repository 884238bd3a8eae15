// Writes the service worker's configuration for this build: ngsw-config.json with the tile
// group aimed at the deployment's tile server (a build setting, so it cannot be fixed in git).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { archivoPmtiles } from '../src/compartido/teselas.mjs';

/**
 * The tile group's URL pattern for a Leaflet address template, or null where tiles do not
 * come from a tile server (a PMTiles archive is read by ranges, which the worker cannot keep).
 * @param {string} plantilla
 */
export function patronTeselas(plantilla) {
  if (archivoPmtiles(plantilla)) return null;
  // Every placeholder ({s}, {z}, {x}, {y}, {r}, …) stands for some characters within a segment.
  return plantilla.replace(/\{[^}]*\}/g, '*').replace(/\*+/g, '*');
}

/**
 * @param {string} raiz @param {string} salida @param {string} plantilla
 * @param {readonly string[]} [origenesFotos] photo hosts, kept like tiles
 */
export function escribirConfigServicioWeb(raiz, salida, plantilla, origenesFotos = []) {
  const config = JSON.parse(readFileSync(join(raiz, 'ngsw-config.json'), 'utf8'));
  config.$schema = '../../node_modules/@angular/service-worker/config/schema.json';
  const patron = patronTeselas(plantilla);
  /** @type {{ name: string, urls: string[] }[]} */
  const grupos = config.dataGroups;
  config.dataGroups = grupos
    .map((grupo) => {
      if (grupo.name === 'teselas') return { ...grupo, urls: patron ? [patron] : [] };
      if (grupo.name === 'fotos') return { ...grupo, urls: origenesFotos.map((o) => `${o}/**`) };
      return grupo;
    })
    .filter((grupo) => grupo.urls.length > 0);
  writeFileSync(join(salida, 'ngsw-config.json'), `${JSON.stringify(config, null, 2)}\n`);
}
