// A place's details (telefono, whatsapp, horario, descripcion, web, foto) through the
// operator's tool: the sheet's columns, GeoJSON properties, the findings, export and bundle.
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, test, vi } from 'vitest';
import { trozosDePaquete } from '../../scripts/biblioteca/paquete-firestore.mjs';
import { escribirAjustes } from '../../scripts/ajustes.mjs';
import { revisarMuestra } from '../../scripts/biblioteca/muestra.mjs';
import { COLECCIONES } from '../../src/compartido/catalogo.mjs';
import {
  archivos,
  carpetaDePrueba,
  contenido,
  herramienta,
  proyectoCon,
  type Documentos,
} from './herramienta';

const BASE = 'coleccion,id,nombre,asentamiento,latitud,longitud';
const FOTOS = 'https://fotos.example.ec';

/**
 * The description holds guillemets, double quotes, a comma, a semicolon and a line break, so a
 * sheet has to quote it correctly for the round trip to give it back.
 */
const botica = {
  nombre: 'Botica',
  asentamiento: 'Centro',
  latitudlongitud: [-1.2, -78.6],
  telefono: '03 234 5678',
  whatsapp: '+593 99 123 4567',
  horario: 'Mo-Fr 08:00-13:00,14:00-18:00; Sa 09:00-12:00',
  descripcion: 'Atiende «de turno», con "comillas", comas; y\nuna segunda línea.',
  web: 'https://botica.example.ec/?a=1&b=2',
  foto: 'assets/fotos/botica.jpg',
};
/**
 * clinica has its position as a GeoPoint-like object instead of an array, and camas, which has no
 * column in the sheet; both have to survive an import from one.
 */
const salud: Documentos = {
  botica,
  clinica: {
    nombre: 'Clínica',
    asentamiento: 'Macasto',
    latitudlongitud: { latitude: -1.21, longitude: -78.61 },
    telefono: '0991234567',
    horario: '24/7',
    foto: `${FOTOS}/clinica.jpg`,
    camas: 12,
  },
};
/**
 * The mirador description begins with an equals sign, which a spreadsheet would take for a
 * formula; cascada has no details at all, so its detail cells go out empty.
 */
const turismo: Documentos = {
  mirador: {
    nombre: 'Mirador',
    asentamiento: 'Santa Fe',
    latitudlongitud: [-1.19, -78.62],
    descripcion: '=no es una fórmula',
    horario: 'Mo-Su 06:00-18:00; We off',
  },
  cascada: { nombre: 'Cascada', asentamiento: 'Santa Fe', latitudlongitud: [-1.18, -78.63] },
};

/** Findings as full lines, with the test folder taken off the path. */
function hallazgos(todo: string, carpeta: string): string[] {
  // The tool prints paths relative to the working directory, so the prefix is computed the same
  // way. Lines that do not start with it are dropped, and «<folder>/a.csv:2: error» becomes
  // «a.csv:2: error».
  const prefijo = relative(process.cwd(), carpeta);
  return todo
    .split('\n')
    .filter((l) => l.startsWith(prefijo))
    .map((l) => l.slice(prefijo.length).replace(/^\//, ''));
}

describe('lugares validar: the details', () => {
  const fila = (detalles: string) =>
    `${BASE},telefono,whatsapp,horario,descripcion,web,foto\nsalud,x,Botica,Centro,-1.2,-78.6,${detalles}\n`;

  // The optional fourth element is the exit code. It defaults to 1 in the test function, and only
  // the case without findings gives 0.
  test.each<[string, string, string[], number?]>([
    [
      'hours in Spanish',
      fila(',,Lu-Vi 8-13,,,'),
      [
        'a.csv:2: error: salud, horario: «Lu-Vi 8-13» no se entiende; escriba por ejemplo «Mo-Fr 08:00-13:00»',
      ],
    ],
    [
      'a landline for WhatsApp',
      fila(',03 234 5678,,,,'),
      ['a.csv:2: error: salud, whatsapp: «03 234 5678» es un teléfono fijo'],
    ],
    [
      'public holidays',
      fila(',,Mo-Fr 08:00-13:00; PH off,,,'),
      [expect.stringMatching(/^a\.csv:2: error: salud, horario: .*feriados \(PH\)/)],
    ],
    [
      'a phone with letters',
      fila('099 ABC 4567,,,,,'),
      [
        expect.stringMatching(
          /^a\.csv:2: error: salud, telefono: «099 ABC 4567» .*escriba por ejemplo/,
        ),
      ],
    ],
    [
      'addresses that are not http(s)',
      fila(',,,,javascript:alert(1),http://fotos.example.ec/a.jpg'),
      [
        expect.stringMatching(/^a\.csv:2: error: salud, web: «javascript:alert\(1\)» .*https:\/\//),
        expect.stringMatching(
          /^a\.csv:2: error: salud, foto: «http:\/\/fotos\.example\.ec\/a\.jpg» /,
        ),
      ],
    ],
    [
      'a photo on a host that is not allowed, and one that is',
      `${BASE},foto\nsalud,x,Botica,Centro,-1.2,-78.6,https://otro.example.com/a.jpg\nsalud,y,Posta,Centro,-1.2,-78.6,${FOTOS}/a.jpg\n`,
      [expect.stringMatching(/^a\.csv:2: error: salud, foto: .*FOTOS_ORIGENES/)],
    ],
    [
      'a column the tool does not read, beside names written with capitals and accents',
      `${BASE},WhatsApp,Descripción,celular\nsalud,x,Botica,Centro,-1.2,-78.6,03 234 5678,Abierta,099\n`,
      [
        expect.stringMatching(/^a\.csv:1: aviso: —, cabecera: la columna «celular» no se lee/),
        'a.csv:2: error: salud, whatsapp: «03 234 5678» es un teléfono fijo',
      ],
    ],
    [
      'a column twice, once with capitals and an accent',
      `${BASE},telefono,Teléfono\nsalud,x,Botica,Centro,-1.2,-78.6,03 234 5678,099 123 4567\n`,
      [
        'a.csv:1: error: —, cabecera: la columna «telefono» está más de una vez: columnas 7 («telefono»), 8 («Teléfono»); deje una sola',
      ],
    ],
    [
      'every detail in order',
      fila(`03 234 5678,099 123 4567,24/7,Texto,https://a.ec,${FOTOS}/a.jpg`),
      [],
      0,
    ],
  ])('%s', async (_caso, texto, esperado, codigo = 1) => {
    const carpeta = archivos(carpetaDePrueba(), { 'a.csv': texto });
    // No server is needed to validate. FOTOS_ORIGENES allows one host, so the same kind of address
    // is accepted there and refused on otro.example.com.
    const corrida = await herramienta(null, carpeta, undefined, { FOTOS_ORIGENES: FOTOS })(
      'validar',
      'a.csv',
    );

    expect(hallazgos(corrida.todo, carpeta)).toEqual(esperado);
    expect(corrida.codigo).toBe(codigo);
  });

  test('a folder or GeoJSON detail that is not text is an error that says to write text', async () => {
    // telefono is a number and horario an object. A JSON number cannot keep the leading zero of
    // 0991234567, so the tool asks for text instead of converting it.
    const carpeta = archivos(carpetaDePrueba(), {
      'salud.json': { x: { ...botica, telefono: 991234567, horario: { abre: '08:00' } } },
    });
    const corrida = await herramienta(null, carpeta)('validar', '.');

    expect(hallazgos(corrida.todo, carpeta)).toEqual([
      expect.stringMatching(/^salud\.json#x: error: salud, telefono: escríbalo como texto/),
      expect.stringMatching(/^salud\.json#x: error: salud, horario: escríbalo como texto/),
    ]);
    expect(corrida.codigo).toBe(1);
  });

  test('a FOTOS_ORIGENES that is not a list of https origins is a settings error', async () => {
    // The sheet has only its header, so exit code 2 can come from nothing but the setting, which
    // has http where https is required.
    const carpeta = archivos(carpetaDePrueba(), { 'a.csv': `${BASE}\n` });
    const corrida = await herramienta(null, carpeta, undefined, {
      FOTOS_ORIGENES: 'http://fotos.example.ec',
    })('validar', 'a.csv');

    expect(corrida.codigo).toBe(2);
    expect(corrida.errores.join('\n')).toMatch(/FOTOS_ORIGENES: «http:\/\/fotos\.example\.ec»/);
  });

  test("in the build's check of sample data a bad detail is a warning, not a refusal", () => {
    // An empty file per collection first, then salud.json with the place under test: the later key
    // replaces the empty one from todas.
    const todas = Object.fromEntries(COLECCIONES.map((c) => [`${c}.json`, {}]));
    const carpeta = archivos(carpetaDePrueba(), {
      ...todas,
      'salud.json': { x: { ...botica, whatsapp: '03 234 5678' } },
    });

    const { errores, avisos } = revisarMuestra(carpeta);

    // The same WhatsApp number that makes validar exit with 1 gives no error here, only an aviso.
    expect(errores).toEqual([]);
    expect(hallazgos(avisos.join('\n'), carpeta)).toEqual([
      'salud.json#x: aviso: salud, whatsapp: «03 234 5678» es un teléfono fijo',
    ]);
  });
  test("the build checks the sample data's photos against the deployment's FOTOS_ORIGENES", () => {
    const todas = Object.fromEntries(COLECCIONES.map((c) => [`${c}.json`, {}]));
    const carpeta = archivos(carpetaDePrueba(), {
      ...todas,
      'salud.json': { x: { ...botica, foto: `${FOTOS}/botica.jpg` } },
    });
    // Runs the settings script on the sample folder and returns its findings. fijos is spread
    // after DATOS_MUESTRA, so each call adds only what it wants to vary.
    const construir = (fijos: Record<string, string>): string[] => {
      const avisos: string[] = [];
      const espia = vi.spyOn(console, 'warn').mockImplementation((l: unknown) => {
        avisos.push(String(l));
      });
      try {
        escribirAjustes({
          soloMuestra: true,
          fijos: { DATOS_MUESTRA: carpeta, ...fijos },
          salida: carpetaDePrueba(),
        });
      } finally {
        // In finally, because a throw from escribirAjustes would otherwise leave console.warn
        // silenced for the tests after this one.
        espia.mockRestore();
      }
      return hallazgos(avisos.join('\n'), carpeta);
    };

    expect(construir({ FOTOS_ORIGENES: FOTOS })).toEqual([]);
    expect(construir({})).toEqual([expect.stringMatching(/^salud\.json#x: aviso: salud, foto: /)]);
  });
});

describe('lugares importar and exportar: the details', () => {
  test('a sheet with the new columns in any order brings them in as text', async () => {
    const { servidor, raiz, lugares } = await proyectoCon({});
    // With semicolons between the cells, a comma is free for decimals and text: «-1,2» has to
    // become -1.2 and «Abierta, casi siempre» needs no quotes. The posta row leaves its detail
    // cells empty, and the document must not get those fields at all.
    archivos(raiz, {
      'hoja.csv':
        'foto;horario;coleccion;nombre;whatsapp;latitud;longitud;asentamiento;telefono;id;web;descripcion\n' +
        'assets/fotos/botica.jpg;Mo-Fr 08:00-13:00;salud;Botica;0991234567;-1,2;-78,6;Centro;032345678;botica;https://botica.example.ec;Abierta, casi siempre\n' +
        ';;salud;Posta;;-1,21;-78,61;Centro;;posta;;\n',
    });

    const corrida = await lugares('importar', 'hoja.csv');

    expect(corrida.codigo).toBe(0);
    // The phone numbers must arrive as text, with the leading zero that a conversion to number
    // would lose: 032345678 would turn into 32345678.
    expect((await contenido(servidor, ['salud']))['salud']).toEqual({
      botica: {
        nombre: 'Botica',
        asentamiento: 'Centro',
        latitudlongitud: [-1.2, -78.6],
        telefono: '032345678',
        whatsapp: '0991234567',
        horario: 'Mo-Fr 08:00-13:00',
        descripcion: 'Abierta, casi siempre',
        web: 'https://botica.example.ec',
        foto: 'assets/fotos/botica.jpg',
      },
      posta: { nombre: 'Posta', asentamiento: 'Centro', latitudlongitud: [-1.21, -78.61] },
    });
  });

  test('GeoJSON takes the details as properties; empty ones are left out', async () => {
    const { servidor, raiz, lugares } = await proyectoCon({});
    // Only part of botica is taken: whatsapp comes as null and web as an empty string, and neither
    // may reach the document. coleccion and id only say where it goes and are not stored as
    // fields.
    const { nombre, asentamiento, telefono, horario, descripcion } = botica;
    archivos(raiz, {
      'a.geojson': {
        type: 'FeatureCollection',
        features: [
          {
            type: 'Feature',
            geometry: { type: 'Point', coordinates: [-78.6, -1.2] },
            properties: {
              coleccion: 'salud',
              id: 'botica',
              ...{ nombre, asentamiento, telefono, horario, descripcion },
              whatsapp: null,
              web: '',
            },
          },
        ],
      },
    });

    expect((await lugares('importar', 'a.geojson')).codigo).toBe(0);
    expect((await contenido(servidor, ['salud']))['salud']).toEqual({
      botica: {
        nombre,
        asentamiento,
        telefono,
        horario,
        descripcion,
        latitudlongitud: [-1.2, -78.6],
      },
    });
  });

  test('a round trip of the sheet changes nothing', async () => {
    // FOTOS_ORIGENES is set because clinica has its photo on that host.
    const {
      servidor,
      raiz,
      lugares: ida,
    } = await proyectoCon({ salud, turismo }, { FOTOS_ORIGENES: FOTOS });

    expect((await ida('exportar', 'hoja.csv')).codigo).toBe(0);
    // Read before the import and the second export, to compare the two sheets character by
    // character.
    const hoja = readFileSync(join(raiz, 'hoja.csv'), 'utf8');
    const vuelta = await ida('importar', 'hoja.csv', '--borrar-ausentes');
    await ida('exportar', 'otra.csv');

    expect(vuelta.codigo).toBe(0);
    // The 4 unchanged are botica, clinica, mirador and cascada. clinica counts as unchanged though
    // the sheet has no column for camas, so a missing column is not read as a removed field.
    expect(vuelta.lineas).toContain(
      'Plan: 0 nuevos, 0 modificados, 4 sin cambios, 0 solo en el proyecto',
    );
    expect(await contenido(servidor, ['salud', 'turismo'])).toEqual({ salud, turismo });
    expect(readFileSync(join(raiz, 'otra.csv'), 'utf8')).toBe(hoja);
    expect(hoja.split('\n')[0]).toBe(`${BASE},telefono,whatsapp,horario,descripcion,web,foto`);
    // The cell goes out with an apostrophe in front; the contents compared above show that the
    // import takes it off again.
    expect(hoja).toContain(`'=no es una fórmula`);
  });

  test('an emptied cell takes the detail away; a sheet without the column leaves it', async () => {
    const { servidor, raiz, lugares } = await proyectoCon({ salud: { botica } });
    archivos(raiz, {
      'vacia.csv': `${BASE},telefono\nsalud,botica,Botica,Centro,-1.2,-78.6,\n`,
      'sin.csv': `${BASE}\nsalud,botica,Botica,Centro,-1.2,-78.6\n`,
    });

    // This sheet goes first, while telefono is still there to be kept. The order matters: after
    // vacia.csv there would be no telefono left to show the difference.
    expect((await lugares('importar', 'sin.csv')).lineas).toContain(
      'Plan: 0 nuevos, 0 modificados, 1 sin cambios, 0 solo en el proyecto',
    );
    expect((await lugares('importar', 'vacia.csv')).lineas).toContain(
      'Plan: 0 nuevos, 1 modificados, 0 sin cambios, 0 solo en el proyecto',
    );
    // A copy, since delete on botica itself would change the object the other tests share.
    const sinTelefono: Record<string, unknown> = { ...botica };
    delete sinTelefono['telefono'];
    expect((await contenido(servidor, ['salud']))['salud']).toEqual({ botica: sinTelefono });
  });

  test('the bundle from a sheet carries the details as text', async () => {
    const raiz = carpetaDePrueba();
    archivos(raiz, {
      'hoja.csv': `${BASE},telefono,horario\nsalud,botica,Botica,Centro,-1.2,-78.6,0991234567,24/7\n`,
    });

    const corrida = await herramienta(null, raiz)('empaquetar', 'p.bundle', '--desde', 'hoja.csv');

    expect(corrida.codigo).toBe(0);
    // A bundle also has pieces with no document, such as its metadata, so the first piece that has
    // one is taken; the sheet has a single row, hence a single document.
    const documento = trozosDePaquete(readFileSync(join(raiz, 'p.bundle'), 'utf8'))
      .map((t) => t.contenido.document)
      .find(Boolean) as { fields: Record<string, unknown> } | undefined;
    // stringValue is what matters: as an integerValue the phone would lose its zero. toMatchObject
    // leaves the other fields unchecked.
    expect(documento?.fields).toMatchObject({
      telefono: { stringValue: '0991234567' },
      horario: { stringValue: '24/7' },
    });
  });
});
