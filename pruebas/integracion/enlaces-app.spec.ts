// The site files that let Android and iOS open place links in the installed app, and how the
// web host serves them.
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  ARCHIVO_ANDROID,
  ARCHIVO_IOS,
  CARPETA_SITIO,
  archivosConchas,
  archivosSitio,
  escribirEnlacesApp,
  huellasAndroid,
  idAplicacion,
  urlPublica,
} from '../../scripts/enlaces-app.mjs';

const RAIZ = resolve(__dirname, '../..');
const leerJson = (archivo: string) => JSON.parse(readFileSync(resolve(RAIZ, archivo), 'utf8'));

const HUELLA = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0')).join(
  ':',
);
const AJUSTES = {
  URL_PUBLICA: 'https://guia.tarquela.example/',
  ANDROID_HUELLA_SHA256: HUELLA.toLowerCase(),
  IOS_EQUIPO: 'AB12CD34EF',
};

describe('the site files', () => {
  const carpetas: string[] = [];
  afterEach(() => carpetas.splice(0).forEach((c) => rmSync(c, { recursive: true, force: true })));
  const salida = () => {
    const carpeta = mkdtempSync(join(tmpdir(), 'tarquela-enlaces-'));
    carpetas.push(carpeta);
    return carpeta;
  };
  const leer = (carpeta: string, archivo: string) =>
    JSON.parse(readFileSync(join(carpeta, CARPETA_SITIO, archivo), 'utf8'));

  it('with the three settings: Digital Asset Links for the app, its signing key, and the AASA', () => {
    const carpeta = salida();
    const { url, sitio } = escribirEnlacesApp(RAIZ, carpeta, AJUSTES);
    const appId = idAplicacion(RAIZ);
    expect(appId).toBe('ec.tarquela.guia');
    expect(url).toBe('https://guia.tarquela.example');
    expect(sitio.sort()).toEqual(['apple-app-site-association', 'assetlinks.json']);
    expect(leer(carpeta, 'assetlinks.json')).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: appId,
          sha256_cert_fingerprints: [HUELLA.toUpperCase()],
        },
      },
    ]);
    expect(leer(carpeta, 'apple-app-site-association')).toEqual({
      applinks: {
        details: [{ appIDs: [`AB12CD34EF.${appId}`], components: [{ '/': '/tabs/*' }] }],
      },
    });
    // The shells claim the host.
    expect(readFileSync(join(carpeta, ARCHIVO_ANDROID), 'utf8')).toMatch(
      /^# Generated .*\nhost=guia\.tarquela\.example\n$/,
    );
    expect(readFileSync(join(carpeta, ARCHIVO_IOS), 'utf8')).toMatch(
      /^\/\/ Generated .*\nHOST_ENLACES = guia\.tarquela\.example\n$/,
    );
  });

  it.each([
    ['no URL_PUBLICA', { ...AJUSTES, URL_PUBLICA: undefined }, []],
    [
      'no fingerprint',
      { ...AJUSTES, ANDROID_HUELLA_SHA256: undefined },
      ['apple-app-site-association'],
    ],
    ['no team', { ...AJUSTES, IOS_EQUIPO: undefined }, ['assetlinks.json']],
  ])('with %s, only the files whose settings are all there', (_, ajustes, esperados) => {
    const carpeta = salida();
    // A file left by an earlier build with other settings must not stay.
    escribirEnlacesApp(RAIZ, carpeta, AJUSTES);
    escribirEnlacesApp(RAIZ, carpeta, ajustes);
    expect(readdirSync(join(carpeta, CARPETA_SITIO)).sort()).toEqual(esperados);
  });

  it('without URL_PUBLICA the shells claim a host that never resolves', () => {
    expect(archivosConchas(null)[ARCHIVO_ANDROID]).toMatch(/\nhost=enlaces\.invalid\n$/);
    expect(archivosConchas(null)[ARCHIVO_IOS]).toMatch(/\nHOST_ENLACES = enlaces\.invalid\n$/);
  });

  it('takes several fingerprints, with or without colons', () => {
    const plana = HUELLA.replaceAll(':', '');
    expect(huellasAndroid(` ${plana} , ${HUELLA}`)).toEqual(
      [HUELLA, HUELLA].map((h) => h.toUpperCase()),
    );
    const sitio = archivosSitio({
      url: 'https://x.example',
      huellas: [HUELLA, HUELLA],
      equipo: null,
      appId: 'a.b',
    });
    expect(JSON.parse(sitio['assetlinks.json']!)[0].target.sha256_cert_fingerprints).toHaveLength(
      2,
    );
  });

  it.each([
    ['URL_PUBLICA', 'http://guia.example', /https origin/],
    ['URL_PUBLICA', 'https://guia.example/guia', /https origin/],
    ['URL_PUBLICA', 'https://guia.example/?x=1', /https origin/],
    ['URL_PUBLICA', 'guia.example', /not a web address/],
    ['ANDROID_HUELLA_SHA256', 'AB:CD', /not a SHA-256 fingerprint/],
    ['IOS_EQUIPO', 'ab12cd34ef', /not an Apple team id/],
  ])('stops the build for %s %s', (clave, valor, error) => {
    expect(() => escribirEnlacesApp(RAIZ, salida(), { ...AJUSTES, [clave]: valor })).toThrow(error);
  });

  it('urlPublica keeps a port and drops the trailing slash', () => {
    expect(urlPublica('https://guia.example:8443/')).toBe('https://guia.example:8443');
  });
});

describe('the build and the web host', () => {
  it('copies the site files to /.well-known/', () => {
    const { assets } = leerJson('angular.json').projects.tarquela.architect.build.options;
    expect(assets).toContainEqual({
      glob: '*',
      input: `src/generated/${CARPETA_SITIO}`,
      output: '.well-known',
    });
  });

  it('deploys them, serves them as JSON, and redirects nothing', () => {
    const { hosting } = leerJson('firebase.json');
    // Firebase's default ignores every dotfile, and with it /.well-known/.
    for (const patron of hosting.ignore as string[]) expect(patron).not.toMatch(/(^|\/)\.\*/);
    expect(hosting.redirects ?? []).toEqual([]);
    expect(hosting.cleanUrls ?? false).toBe(false);
    expect(hosting.trailingSlash ?? undefined).toBeUndefined();
    for (const ruta of [
      '/.well-known/assetlinks.json',
      '/.well-known/apple-app-site-association',
    ]) {
      let tipo: string | undefined;
      for (const regla of hosting.headers as {
        regex?: string;
        headers: { key: string; value: string }[];
      }[]) {
        if (regla.regex && new RegExp(regla.regex).test(ruta)) {
          tipo = regla.headers.find((h) => h.key === 'Content-Type')?.value ?? tipo;
        }
      }
      expect(tipo, ruta).toBe('application/json');
    }
  });
});
