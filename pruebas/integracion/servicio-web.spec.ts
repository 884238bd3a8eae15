// The service worker's tile group follows the deployment's tile setting.
import { describe, expect, it } from 'vitest';
import { patronTeselas } from '../../scripts/servicio-web.mjs';

describe('the tile group of the service worker', () => {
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
