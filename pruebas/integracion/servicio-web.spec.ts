// The service worker's tile group follows the deployment's tile setting.
import { describe, expect, it } from 'vitest';
import { escribirConfigServicioWeb, patronTeselas } from '../../scripts/servicio-web.mjs';

describe('the tile group of the service worker', () => {
  // {s}, {z}, {x} and {y} each become '*', while {r} disappears: '{y}{r}.png' ends as '*.png',
  // which matches names with or without a retina suffix.
  it.each([
    [
      'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png',
      'https://*.tile.openstreetmap.org/*/*/*.png',
    ],
    ['https://tiles.example.org/{z}/{x}/{y}{r}.png', 'https://tiles.example.org/*/*/*.png'],
    [
      'https://teselas.example.org/osm/{z}/{x}/{y}.png',
      'https://teselas.example.org/osm/*/*/*.png',
    ],
  ])('keeps the tiles of %s', (plantilla, patron) => {
    expect(patronTeselas(plantilla)).toBe(patron);
  });

  // An archive is read by byte ranges, which the worker's cache does not serve.
  it.each([
    'pmtiles://assets/mapa.pmtiles',
    'https://example.org/tarquela.pmtiles',
    'https://example.org/tarquela.pmtiles?v=2',
  ])('has no tile group for the archive %s', (plantilla) => {
    expect(patronTeselas(plantilla)).toBeNull();
  });
});

describe('the photo group of the service worker', () => {
  // Runs the real writer into a new temporary folder, so calls cannot read each other's output,
  // and returns the ngsw-config.json it leaves there.
  const escribir = async (origenes: string[]) => {
    const { mkdtempSync, readFileSync } = await import('node:fs');
    const { join, resolve } = await import('node:path');
    const { tmpdir } = await import('node:os');
    const salida = mkdtempSync(join(tmpdir(), 'ngsw-'));
    escribirConfigServicioWeb(
      resolve(__dirname, '../..'),
      salida,
      'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png',
      origenes,
    );
    return JSON.parse(readFileSync(join(salida, 'ngsw-config.json'), 'utf8'));
  };

  it('keeps photos of the allowed hosts as bounded as tiles', async () => {
    const config = await escribir(['https://fotos.tarquela.example']);
    // Both groups are looked up by name, so their order in the file does not matter. A missing
    // group is undefined and fails at its first use.
    const [teselas, fotos] = ['teselas', 'fotos'].map((n) =>
      config.dataGroups.find((g: { name: string }) => g.name === n),
    );
    expect(fotos.urls).toEqual(['https://fotos.tarquela.example/**']);
    // Strategy and age are compared with the tile group's instead of fixed values, so the two must
    // change together. An opaque response hides its status, so caching one could keep an error in
    // place of a photo.
    expect(fotos.cacheConfig).toMatchObject({
      strategy: teselas.cacheConfig.strategy,
      maxAge: teselas.cacheConfig.maxAge,
      cacheOpaqueResponses: false,
    });
    expect(fotos.cacheConfig.maxSize).toBeGreaterThan(0);
  });

  it('has no photo group without photo hosts', async () => {
    const config = await escribir([]);
    // The exact list shows that the group is left out altogether, not written with no addresses.
    expect(config.dataGroups.map((g: { name: string }) => g.name)).toEqual(['teselas']);
  });
});
