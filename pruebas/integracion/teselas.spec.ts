// One rule for what a tile setting names: the app's reader, the service worker's tile group and
// the security policy used to decide it each on their own, and disagreed.
import { describe, expect, it } from 'vitest';
import { directivas } from '../../scripts/politica-seguridad.mjs';
import { patronTeselas } from '../../scripts/servicio-web.mjs';
import { archivoPmtiles } from '../../src/compartido/teselas.mjs';

const politica = (url: string) =>
  directivas({
    firebaseConfig: null,
    emuladorFirestore: null,
    teselas: { url },
    servicioRutas: '/route/v1',
  });

describe('a tile setting', () => {
  it.each([
    ['http://teselas.example.org/mapa.pmtiles', 'http://teselas.example.org'],
    ['https://teselas.example.org/{z}/{x}/{y}.png?f=.pmtiles', 'https://teselas.example.org'],
  ])('%s is a tile server to every part of the build', (url, host) => {
    expect(archivoPmtiles(url)).toBeNull();
    expect(patronTeselas(url)).not.toBeNull();
    expect(politica(url)['img-src']).toContain(host);
  });

  it.each([
    ['pmtiles://assets/mapa.pmtiles', { direccion: 'assets/mapa.pmtiles', entero: true }],
    [
      'https://teselas.example.org/tarquela.pmtiles?v=2',
      { direccion: 'https://teselas.example.org/tarquela.pmtiles?v=2', entero: false },
    ],
  ])('%s is an archive to every part of the build', (url, archivo) => {
    expect(archivoPmtiles(url)).toEqual(archivo);
    expect(patronTeselas(url)).toBeNull();
    expect(politica(url)['img-src']).toEqual(["'self'", 'data:', 'blob:']);
  });
});
