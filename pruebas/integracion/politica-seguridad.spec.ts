// The policy module and the web host's settings that carry its output.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  conPolitica,
  directivas,
  fuenteDe,
  politicaCabecera,
  politicaMeta,
} from '../../scripts/politica-seguridad.mjs';

/**
 * Two folders up from this spec, so the files are found whatever directory the tests are started
 * from.
 */
const RAIZ = resolve(__dirname, '../..');
const leerJson = (archivo: string) => JSON.parse(readFileSync(resolve(RAIZ, archivo), 'utf8'));

/**
 * Neither a project nor an emulator: the sample-data deployment. PROYECTO and EMULADOR change only
 * the database fields, so a difference between their policies comes from the database alone.
 */
const BASE = {
  firebaseConfig: null,
  emuladorFirestore: null,
  teselas: { url: 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png' },
  servicioRutas: 'https://router.project-osrm.org/route/v1',
};
const PROYECTO = { ...BASE, firebaseConfig: { projectId: 'tarque-ab12c' } };
/**
 * This one has a project as well as an emulator, and the emulator wins: the directivas table
 * expects its host and not the hosted Firestore.
 */
const EMULADOR = {
  ...BASE,
  firebaseConfig: { projectId: 'demo-x' },
  emuladorFirestore: '127.0.0.1:8080',
};

describe('fuenteDe', () => {
  // Only the origin survives, in lower case. A policy allows a wildcard only as the whole leftmost
  // label, so 'tile-{s}.example.com:8443' has to widen to '*.example.com:8443'. A relative address
  // gives null, since it names no host of its own.
  it.each([
    ['https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://*.tile.openstreetmap.org'],
    ['https://tile-{s}.example.com:8443/{z}/{x}/{y}{r}.png', 'https://*.example.com:8443'],
    ['https://Teselas.Example.com/{z}/{x}/{y}.png', 'https://teselas.example.com'],
    ['https://rutas.example.com/route/v1', 'https://rutas.example.com'],
    ['http://127.0.0.1:5000/route/v1', 'http://127.0.0.1:5000'],
    ['assets/teselas/{z}/{x}/{y}.png', null],
    ['/teselas/{z}/{x}/{y}.png', null],
  ])('makes %s into %s', (direccion, fuente) => {
    expect(fuenteDe(direccion)).toBe(fuente);
  });

  // These characters have a meaning in the policy's syntax: a semicolon ends a directive, a comma
  // separates policies, a space starts another source, and quotes mark keywords such as
  // 'unsafe-inline'.
  it.each([
    ['https://a.example.com; script-src *'],
    ["https://a.example.com'unsafe-inline'/x"],
    ['https://a.example.com x/y'],
    ['https://a.example.com,b/x'],
  ])('refuses %s, which would write into the policy', (direccion) => {
    // The message is matched too, so an unrelated exception does not pass for a refusal.
    expect(() => fuenteDe(direccion)).toThrow(/no válida/);
  });

  it('refuses an emulator host that would write into the policy', () => {
    // The host reaches the policy through emuladorFirestore rather than a URL template, so
    // directivas itself has to raise the refusal.
    const despliegue = { ...EMULADOR, emuladorFirestore: "localhost:8080 'unsafe-eval'" };
    expect(() => directivas(despliegue)).toThrow(/no válida/);
  });
});

describe('directivas', () => {
  it.each([
    ['sample data', BASE, [], false],
    ['a hosted project', PROYECTO, ['https://firestore.googleapis.com'], true],
    ['an emulator', EMULADOR, ['http://127.0.0.1:8080'], true],
  ])('with %s reach exactly the database host it uses', (_caso, despliegue, bd, sondeo) => {
    const d = directivas(despliegue);
    // The whole list is compared, in order, so an extra host fails as surely as a missing one.
    // With sample data bd is empty and only the page's own origin, the tiles and the routes
    // remain.
    expect(d['connect-src']).toEqual([
      "'self'",
      ...bd,
      'https://*.tile.openstreetmap.org',
      'https://router.project-osrm.org',
    ]);
    expect(d['img-src'].includes('https://www.google.com')).toBe(sondeo);
    expect(d['img-src']).toContain('https://*.tile.openstreetmap.org');
  });

  it.each([
    ['pmtiles://assets/mapa.pmtiles', ["'self'"], ["'self'", 'data:', 'blob:']],
    [
      'https://mapas.example.com/parroquia.pmtiles',
      ["'self'", 'https://mapas.example.com'],
      ["'self'", 'data:', 'blob:'],
    ],
    [
      'pmtiles://https://mapas.example.com/p.pmtiles',
      ["'self'", 'https://mapas.example.com'],
      ["'self'", 'data:', 'blob:'],
    ],
  ])('fetches a PMTiles archive %s rather than loading images', (url, conexiones, imagenes) => {
    // The relative route service adds no source, so any host left in connect-src comes from the
    // archive.
    const d = directivas({ ...BASE, teselas: { url }, servicioRutas: '/route/v1' });
    expect(d['connect-src']).toEqual(conexiones);
    expect(d['img-src']).toEqual(imagenes);
  });

  it('never lets inline script or eval in, and keeps what the installable app needs', () => {
    for (const despliegue of [BASE, PROYECTO, EMULADOR]) {
      const d = directivas(despliegue);
      expect(d['script-src']).not.toContain("'unsafe-inline'");
      expect(d['script-src']).not.toContain("'unsafe-eval'");
      // Only the first source is fixed. Others may follow it, as long as they are not the two
      // ruled out above.
      expect(d['script-src'][0]).toBe("'self'");
      expect(d['object-src']).toEqual(["'none'"]);
      expect(d['worker-src']).toEqual(["'self'"]);
      expect(d['manifest-src']).toEqual(["'self'"]);
      expect(d['frame-src']).toEqual(["'none'"]);
      expect(d['default-src']).toEqual(["'self'"]);
      expect(d['frame-ancestors']).toBeUndefined(); // a <meta> cannot carry it
    }
  });
});

describe('conPolitica', () => {
  it('puts the meta right after the charset, as an attribute that cannot be broken out of', () => {
    const html = '<html><head>\n<meta charset="utf-8" />\n<title>x</title></head></html>';
    const salida = conPolitica(html, BASE);
    // The pattern wants the policy directly between the charset and the title. Its group stops at
    // the first double quote, so a policy with a raw one inside would be cut short and no longer
    // equal politicaMeta.
    const meta =
      /<meta charset="utf-8" \/>\n\s*<meta http-equiv="Content-Security-Policy" content="([^"]*)" \/>\n<title>/.exec(
        salida,
      );
    expect(meta?.[1]).toBe(politicaMeta(BASE));
  });

  it('refuses an index.html without a charset, where it could not go first', () => {
    // Throwing stops a page from being written without its policy when there is nothing to place
    // it after.
    expect(() => conPolitica('<html><head></head></html>', BASE)).toThrow(/charset/);
  });
});

describe('firebase.json', () => {
  const config = leerJson('firebase.json');
  const { hosting } = config;
  interface Regla {
    source?: string;
    regex?: string;
    headers: { key: string; value: string }[];
  }
  const reglas: Regla[] = hosting.headers;

  /** The header a path gets: Firebase Hosting applies every matching rule, the last one wins. */
  function cabecera(ruta: string, clave: string): string | undefined {
    let valor: string | undefined;
    // The loop never stops early, because a later match may still replace the value.
    for (const regla of reglas) {
      const coincide =
        regla.source === '**' || (regla.regex !== undefined && new RegExp(regla.regex).test(ruta));
      if (!coincide) continue;
      if (regla.source !== undefined && regla.source !== '**') throw new Error('unchecked glob');
      // A matching rule that does not set this header leaves the value of an earlier rule in
      // place.
      valor = regla.headers.find((h) => h.key === clave)?.value ?? valor;
    }
    return valor;
  }

  it('deploys the rules and the production build as a single-page app', () => {
    const angular = leerJson('angular.json');
    const salida = angular.projects.tarquela.architect.build.options.outputPath;
    expect(config.firestore).toEqual({ rules: 'firestore.rules' });
    // Angular's application builder puts the files to serve in a 'browser' folder under
    // outputPath, so a change of outputPath in angular.json needs the same change in
    // firebase.json.
    expect(hosting.public).toBe(`${salida}/browser`);
    expect(hosting.rewrites).toEqual([{ source: '**', destination: '/index.html' }]);
  });

  it("sends the policy module's header on every path, and the security headers", () => {
    for (const ruta of ['/', '/index.html', '/tabs/salud', '/main-SAMMT5V4.js']) {
      expect(cabecera(ruta, 'Content-Security-Policy')).toBe(politicaCabecera());
      expect(cabecera(ruta, 'X-Content-Type-Options')).toBe('nosniff');
      expect(cabecera(ruta, 'X-Frame-Options')).toBe('DENY');
      expect(cabecera(ruta, 'Referrer-Policy')).toBe('strict-origin-when-cross-origin');
      expect(cabecera(ruta, 'Permissions-Policy')).toMatch(/geolocation=\(self\)/);
    }
  });

  it("never narrows what a build's own meta allows: the header has only fixed directives", () => {
    // A browser enforces the header and the meta together, and a load must pass both. A header
    // directive stricter than the meta's would therefore block what the build allows, so the two
    // must list the same sources.
    const meta = directivas(PROYECTO);
    for (const parte of politicaCabecera().split('; ')) {
      // "object-src 'none'" splits into the name 'object-src' and the sources ["'none'"], the form
      // directivas uses.
      const [nombre, ...fuentes] = parte.split(' ');
      if (nombre === 'frame-ancestors') expect(fuentes).toEqual(["'none'"]);
      else expect(fuentes, nombre).toEqual(meta[nombre]);
    }
    // The tile, route and database hosts vary by deployment, so a fixed header cannot list them.
    // default-src is ruled out as well because it stands in for any fetch directive that is
    // absent, connect-src and img-src included.
    expect(politicaCabecera()).not.toMatch(/default-src|connect-src|img-src|style-src/);
  });

  // A name with a content hash can be kept for a year, 31536000 seconds being 365 days, since new
  // content gets a new name. The rest must be checked again on each use, or a browser would hold
  // on to an old build. 'leaflet-routing-machine.css' is the near miss: its last part looks like a
  // suffix but is no hash.
  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/tabs/home', 'no-cache'],
    ['/ngsw-worker.js', 'no-cache'],
    ['/ngsw.json', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/assets/img/location.png', 'no-cache'],
    // The map's sheets keep their names from build to build.
    ['/leaflet.css', 'no-cache'],
    ['/leaflet-routing-machine.css', 'no-cache'],
    ['/main-SAMMT5V4.js', 'public, max-age=31536000, immutable'],
    ['/chunk-MNIKU76N.js', 'public, max-age=31536000, immutable'],
    // Names the chunk optimizer gives: its hashes have both cases, '-' and '_'.
    ['/chunk-Bvd-_eC-.js', 'public, max-age=31536000, immutable'],
    ['/chunk-BnECSuKq.js', 'public, max-age=31536000, immutable'],
    ['/styles-VQ2NSUHH.css', 'public, max-age=31536000, immutable'],
    ['/media/layers-2x-TBM42ERR.png', 'public, max-age=31536000, immutable'],
  ])('caches %s with %s', (ruta, valor) => {
    expect(cabecera(ruta, 'Cache-Control')).toBe(valor);
  });
});

describe('place photos', () => {
  it('add only their hosts, and only under img-src', () => {
    const sin = directivas(BASE);
    const con = directivas({
      ...BASE,
      fotosOrigenes: ['https://fotos.tarquela.example', 'https://cdn.example.org:8443'],
    });
    // The photo hosts come after the sources already there, with their ports kept.
    expect(con['img-src']).toEqual([
      ...sin['img-src'],
      'https://fotos.tarquela.example',
      'https://cdn.example.org:8443',
    ]);
    // img-src is blanked on both sides so that everything else can be compared at once. A photo
    // host that slipped into connect-src, for example, would fail here.
    expect({ ...con, 'img-src': null }).toEqual({ ...sin, 'img-src': null });
  });
});
