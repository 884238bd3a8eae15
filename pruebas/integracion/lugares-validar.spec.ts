/*
 * Holds the rules for place data at three levels: the validar command run on folders, CSV and
 * GeoJSON files, the CSV reader called directly, and the check the build makes of its sample data.
 * Most cases are table rows that give file contents and the findings expected from them. Each case
 * writes its files to a test folder, runs the check and reduces the output to short finding lines,
 * which are compared as an exact list. An unexpected finding therefore fails a case just as a
 * missing one does.
 */
import { spawnSync } from 'node:child_process';
import { relative } from 'node:path';
import { describe, expect, test } from 'vitest';
import { COLECCIONES } from '../../src/compartido/catalogo.mjs';
import { idDerivado, leerCsv } from '../../scripts/lugares/csv.mjs';
import { revisarMuestra } from '../../scripts/biblioteca/muestra.mjs';
import { CATEGORIAS } from '../../src/app/lugares/categoria';
import { archivos, carpetaDePrueba, herramienta } from './herramienta';

/**
 * A record that gives no finding by itself. Cases spread it and spoil one field, so the finding
 * they get can only come from that field.
 */
const bien = { nombre: 'Iglesia matriz', asentamiento: 'Centro', latitudlongitud: [-1.2, -78.6] };
const cabecera = 'coleccion,id,nombre,asentamiento,latitud,longitud\n';
const csv = (...filas: string[]) => cabecera + filas.map((f) => `${f}\n`).join('');
/**
 * Takes longitude first, as GeoJSON orders coordinates, while the latitudlongitud pairs elsewhere
 * in these tests put latitude first.
 */
const punto = (lng: unknown, lat: unknown, propiedades: Record<string, unknown>) => ({
  type: 'Feature',
  geometry: { type: 'Point', coordinates: [lng, lat] },
  properties: propiedades,
});
const geojson = (...features: unknown[]) => ({ type: 'FeatureCollection', features });

/** Findings as `where: level: collection, field`, with the test folder taken off the path. */
function hallazgos(todo: string, carpeta: string): string[] {
  // Output paths are relative to the working directory, so the same prefix both picks out the
  // finding lines and is cut from them; summary lines lack it and drop out. The match then cuts
  // the message: «<folder>/salud.json#x: error: salud, nombre: …» becomes «salud.json#x: error:
  // salud, nombre». A line of another shape is kept whole, so it shows up in the comparison
  // instead of vanishing.
  const prefijo = relative(process.cwd(), carpeta);
  return todo
    .split('\n')
    .filter((l) => l.startsWith(prefijo))
    .map((l) => l.slice(prefijo.length).replace(/^\//, ''))
    .map((l) => l.match(/^(.*?: (?:error|aviso): [^,]*, [^:]*):/)?.[1] ?? l);
}

describe('lugares validar', () => {
  // Rows run in three groups: errors, warnings, and sources that hold, with the swapped GeoJSON as
  // a warning beside its correct twin. Swapped coordinates can only be a warning here: -78.6 is
  // still a possible latitude and -1.2 a possible longitude, so the range check lets both through.
  test.each<{
    caso: string;
    /**
     * Either «.» for the whole folder, where a JSON file's name gives the collection, or one CSV
     * or GeoJSON file, where each row or Feature names its own.
     */
    origen: string;
    /**
     * A string is the literal text of a file, which is how broken JSON and CSV get in; other
     * values are the content of a JSON file.
     */
    archivos: Record<string, unknown>;
    /**
     * JSON and GeoJSON findings are placed by id (salud.json#x), CSV ones by line (a.csv:2), and
     * «—» stands where no collection can be told. For the longest id, 751 «ñ» are only 751
     * characters but 1,502 bytes in UTF-8, so the row fails if the limit is counted in characters.
     */
    esperado: string[];
    /**
     * One error is enough for 1. Warnings alone leave 0, so a doubtful settlement or position does
     * not fail the command.
     */
    codigo: number;
    dice?: RegExp;
  }>([
    // Errors
    {
      caso: 'a file that is not JSON',
      origen: '.',
      archivos: { 'salud.json': '{ "a": ' },
      esperado: ['salud.json: error: salud, archivo'],
      codigo: 1,
    },
    {
      caso: 'a file that is a list',
      origen: '.',
      archivos: { 'salud.json': [bien] },
      esperado: ['salud.json: error: salud, archivo'],
      codigo: 1,
    },
    {
      caso: 'a document that is not an object',
      origen: '.',
      archivos: { 'salud.json': { x: 3 } },
      esperado: ['salud.json#x: error: salud, documento'],
      codigo: 1,
    },
    {
      caso: 'a file of an unknown collection',
      origen: '.',
      archivos: { 'mercados.json': { x: bien } },
      esperado: ['mercados.json: error: mercados, archivo'],
      codigo: 1,
    },
    {
      caso: 'a row of an unknown collection',
      origen: 'a.csv',
      archivos: { 'a.csv': csv('mercado,x,Feria,Centro,-1.2,-78.6') },
      esperado: ['a.csv:2: error: mercado, coleccion'],
      codigo: 1,
    },
    {
      caso: 'no name',
      origen: '.',
      archivos: { 'salud.json': { x: { ...bien, nombre: undefined } } },
      esperado: ['salud.json#x: error: salud, nombre'],
      codigo: 1,
    },
    {
      caso: 'a blank name',
      origen: 'a.csv',
      archivos: { 'a.csv': csv('salud,x,   ,Centro,-1.2,-78.6') },
      esperado: ['a.csv:2: error: salud, nombre'],
      codigo: 1,
    },
    {
      caso: 'no position',
      origen: 'a.csv',
      archivos: { 'a.csv': csv('salud,x,Botica,Centro,,') },
      esperado: ['a.csv:2: error: salud, latitudlongitud'],
      codigo: 1,
      dice: /falta la posición/,
    },
    {
      caso: 'a position that is not numbers',
      origen: 'a.csv',
      archivos: { 'a.csv': csv('salud,x,Botica,Centro,uno,-78.6') },
      esperado: ['a.csv:2: error: salud, latitudlongitud'],
      codigo: 1,
      dice: /deben ser números/,
    },
    {
      caso: 'a latitude out of range',
      origen: '.',
      archivos: { 'salud.json': { x: { ...bien, latitudlongitud: [91, 0] } } },
      esperado: ['salud.json#x: error: salud, latitudlongitud'],
      codigo: 1,
      dice: /fuera de rango/,
    },
    {
      caso: 'a GeoPoint out of range',
      origen: '.',
      archivos: {
        'salud.json': { x: { ...bien, latitudlongitud: { latitude: 0, longitude: 181 } } },
      },
      esperado: ['salud.json#x: error: salud, latitudlongitud'],
      codigo: 1,
      dice: /fuera de rango/,
    },
    {
      caso: 'three numbers instead of a pair',
      origen: '.',
      archivos: { 'salud.json': { x: { ...bien, latitudlongitud: [-1.2, -78.6, 2800] } } },
      esperado: ['salud.json#x: error: salud, latitudlongitud'],
      codigo: 1,
    },
    {
      caso: 'a repeated id',
      origen: 'a.csv',
      archivos: {
        'a.csv': csv('salud,x,Botica,Centro,-1.2,-78.6', 'salud,x,Clínica,Centro,-1.2,-78.6'),
      },
      esperado: ['a.csv:3: error: salud, id'],
      codigo: 1,
      dice: /ya está en .*a\.csv:2/,
    },
    {
      caso: 'an id with «/»',
      origen: '.',
      archivos: { 'salud.json': { 'a/b': bien } },
      esperado: ['salud.json#a/b: error: salud, id'],
      codigo: 1,
    },
    {
      caso: 'the ids «.» and «..»',
      origen: '.',
      archivos: { 'salud.json': { '.': bien, '..': { ...bien, nombre: 'Otra' } } },
      esperado: ['salud.json#.: error: salud, id', 'salud.json#..: error: salud, id'],
      codigo: 1,
    },
    {
      caso: 'a __reserved__ id',
      origen: '.',
      archivos: { 'salud.json': { __x__: bien } },
      esperado: ['salud.json#__x__: error: salud, id'],
      codigo: 1,
    },
    {
      caso: 'an id of more than 1,500 bytes',
      origen: '.',
      archivos: { 'salud.json': { ['ñ'.repeat(751)]: bien } },
      esperado: [`salud.json#${'ñ'.repeat(751)}: error: salud, id`],
      codigo: 1,
    },
    {
      caso: 'an empty id',
      origen: '.',
      archivos: { 'salud.json': { '': bien } },
      esperado: ['salud.json#: error: salud, id'],
      codigo: 1,
    },
    {
      caso: 'a short row',
      origen: 'a.csv',
      archivos: { 'a.csv': csv('salud,x,Botica') },
      esperado: ['a.csv:2: error: —, fila'],
      codigo: 1,
    },
    {
      caso: 'a header without the columns',
      origen: 'a.csv',
      archivos: { 'a.csv': 'coleccion,nombre\nsalud,Botica\n' },
      esperado: ['a.csv:1: error: —, fila'],
      codigo: 1,
    },
    {
      caso: 'unclosed quotes',
      origen: 'a.csv',
      archivos: { 'a.csv': csv('salud,x,"Botica,Centro,-1.2,-78.6') },
      esperado: ['a.csv:2: error: —, fila'],
      codigo: 1,
    },
    {
      caso: 'a Feature that is not a point',
      origen: 'a.geojson',
      archivos: {
        'a.geojson': geojson({
          type: 'Feature',
          geometry: {
            type: 'LineString',
            coordinates: [
              [-78.6, -1.2],
              [-78.5, -1.2],
            ],
          },
          properties: { coleccion: 'salud', id: 'x', nombre: 'Camino', asentamiento: 'Centro' },
        }),
      },
      esperado: ['a.geojson#x: error: salud, latitudlongitud'],
      codigo: 1,
    },
    {
      caso: 'a GeoJSON that is not a FeatureCollection',
      origen: 'a.geojson',
      archivos: { 'a.geojson': punto(-78.6, -1.2, { coleccion: 'salud', nombre: 'Botica' }) },
      esperado: ['a.geojson: error: —, geojson'],
      codigo: 1,
    },
    // Warnings
    {
      caso: 'a settlement in lower case',
      origen: '.',
      archivos: { 'salud.json': { x: { ...bien, asentamiento: 'santa fe' } } },
      esperado: ['salud.json#x: aviso: salud, asentamiento'],
      codigo: 0,
      dice: /ninguna sección.*exactamente «Santa Fe»/,
    },
    {
      caso: 'a settlement with a space too many',
      origen: '.',
      archivos: { 'salud.json': { x: { ...bien, asentamiento: 'Centro ' } } },
      esperado: ['salud.json#x: aviso: salud, asentamiento'],
      codigo: 0,
      dice: /exactamente «Centro»/,
    },
    {
      caso: 'a settlement with an accent',
      origen: '.',
      archivos: { 'salud.json': { x: { ...bien, asentamiento: 'Macastó' } } },
      esperado: ['salud.json#x: aviso: salud, asentamiento'],
      codigo: 0,
      dice: /exactamente «Macasto»/,
    },
    {
      caso: 'a settlement that is none of them',
      origen: '.',
      archivos: { 'salud.json': { x: { ...bien, asentamiento: 'San Vicente' } } },
      esperado: ['salud.json#x: aviso: salud, asentamiento'],
      codigo: 0,
      dice: /«Santa Fe», «Macasto», «Centro»/,
    },
    {
      caso: 'latitude and longitude swapped',
      origen: 'a.csv',
      archivos: { 'a.csv': csv('salud,x,Botica,Centro,-78.6,-1.2') },
      esperado: ['a.csv:2: aviso: salud, latitudlongitud'],
      codigo: 0,
      dice: /cambiadas/,
    },
    {
      caso: 'a repeated name',
      origen: '.',
      archivos: { 'salud.json': { x: bien, y: { ...bien, nombre: 'iglesia  Matriz' } } },
      esperado: ['salud.json#y: aviso: salud, nombre'],
      codigo: 0,
    },
    {
      caso: 'a file that is not JSON in the folder, and the system’s hidden ones',
      origen: '.',
      archivos: { 'salud.json': { x: bien }, 'LEEME.txt': 'notas', '.DS_Store': 'x' },
      esperado: ['LEEME.txt: aviso: —, archivo'],
      codigo: 0,
    },
    // Sources that hold
    {
      caso: 'a GeoPoint',
      origen: '.',
      archivos: {
        'salud.json': { x: { ...bien, latitudlongitud: { latitude: -1.2, longitude: -78.6 } } },
      },
      esperado: [],
      codigo: 0,
    },
    {
      caso: 'GeoJSON in its order [longitude, latitude]',
      origen: 'a.geojson',
      archivos: {
        'a.geojson': geojson(
          punto(-78.6, -1.2, { coleccion: 'salud', nombre: 'Botica', asentamiento: 'Centro' }),
        ),
      },
      esperado: [],
      codigo: 0,
    },
    {
      caso: 'GeoJSON with the order swapped',
      origen: 'a.geojson',
      archivos: {
        'a.geojson': geojson(
          punto(-1.2, -78.6, {
            coleccion: 'salud',
            id: 'x',
            nombre: 'Botica',
            asentamiento: 'Centro',
          }),
        ),
      },
      esperado: ['a.geojson#x: aviso: salud, latitudlongitud'],
      codigo: 0,
      dice: /cambiadas/,
    },
  ])('$caso', async ({ origen, archivos: contenido, esperado, codigo, dice }) => {
    // The null stands where other tests pass a server: validating needs only the files.
    const carpeta = archivos(carpetaDePrueba(), contenido);
    const corrida = await herramienta(null, carpeta)('validar', origen);

    expect(hallazgos(corrida.todo, carpeta)).toEqual(esperado);
    expect(corrida.codigo).toBe(codigo);
    if (dice) expect(corrida.todo).toMatch(dice);
  });

  test('--radio-km moves the distance warning’s limit nearer or farther', async () => {
    // Some 5 km north of the parish centre.
    const carpeta = archivos(carpetaDePrueba(), {
      'a.csv': csv('salud,x,Botica,Centro,-1.155,-78.605'),
    });
    // Latitude -1.155 is 0.045° from the -1.2 of the other rows, and at about 111 km a degree that
    // makes the 5 km. The first run must be silent under the default limit; otherwise the warning
    // under 2 km would not show that the option has any effect.
    const validar = herramienta(null, carpeta);

    expect(hallazgos((await validar('validar', 'a.csv')).todo, carpeta)).toEqual([]);
    expect(hallazgos((await validar('validar', 'a.csv', '--radio-km', '2')).todo, carpeta)).toEqual(
      ['a.csv:2: aviso: salud, latitudlongitud'],
    );
  });

  // Five spellings of one and the same row. The name holds a comma, so it needs quotes where the
  // comma separates columns and none where the semicolon does; decimal commas appear only with
  // semicolons. The id is blank in all five, which makes the reader derive it.
  test.each([
    [
      'commas and points',
      'coleccion,id,nombre,asentamiento,latitud,longitud\nsalud,,"Botica, la de siempre",Centro,-1.2005,-78.6\n',
    ],
    [
      'semicolons with decimal commas',
      'coleccion;id;nombre;asentamiento;latitud;longitud\nsalud;;Botica, la de siempre;Centro;-1,2005;-78,6\n',
    ],
    [
      'semicolons with points',
      'coleccion;id;nombre;asentamiento;latitud;longitud\nsalud;;Botica, la de siempre;Centro;-1.2005;-78.6\n',
    ],
    [
      'a BOM and Windows line ends',
      '\uFEFFcoleccion;id;nombre;asentamiento;latitud;longitud\r\nsalud;;Botica, la de siempre;Centro;-1,2005;-78,6\r\n',
    ],
    [
      'columns in another order',
      'nombre,latitud,longitud,coleccion,asentamiento,id\n"Botica, la de siempre",-1.2005,-78.6,salud,Centro,\n',
    ],
  ])('reads a CSV with %s', (_caso, texto) => {
    // Calls the reader without the command, since what matters here is the parsed record and not
    // only the findings.
    const { registros, hallazgos: encontrados } = leerCsv(texto, 'a.csv');

    expect(encontrados).toEqual([]);
    expect(registros).toEqual([
      {
        coleccion: 'salud',
        id: idDerivado('salud', 'Botica, la de siempre'),
        campos: {
          nombre: 'Botica, la de siempre',
          asentamiento: 'Centro',
          latitudlongitud: [-1.2005, -78.6],
        },
        donde: 'a.csv:2',
        origen: 'csv',
      },
    ]);
  });

  test('the derived id is stable, readable and distinct per collection', () => {
    // Spaces around the name do not change the id. If they did, a row without an id could name a
    // different document after a harmless edit of the file.
    expect(idDerivado('salud', 'Botica Ñandú')).toBe(idDerivado('salud', ' Botica Ñandú '));
    // The name gives the readable part, in lower case, without accents and with a hyphen for the
    // space; six hexadecimal digits follow it.
    expect(idDerivado('salud', 'Botica Ñandú')).toMatch(/^botica-nandu-[0-9a-f]{6}$/);
    // The collection takes part in the id, so the same name in two collections gives two ids.
    expect(idDerivado('iglesias', 'Botica Ñandú')).not.toBe(idDerivado('salud', 'Botica Ñandú'));
  });

  test('the tool’s collections are those of the app’s catalogue', () => {
    // Compares the names without regard to order. The copy keeps sort, which works in place, from
    // reordering the shared COLECCIONES.
    expect([...COLECCIONES].sort()).toEqual(CATEGORIAS.map((c) => c.coleccion).sort());
  });
});

// The build is more lenient than validar on the same data: a missing name, a bad position or a
// file of an unknown collection is an error there and only a warning here. What stays an error is
// a file or document of the wrong shape and an id Firestore refuses.
describe('the build’s check of the sample data', () => {
  // One empty file per collection, because a missing one brings a warning. Cases lay their own
  // files over these, so only what they change can be reported.
  const todas = Object.fromEntries(COLECCIONES.map((c) => [`${c}.json`, {}]));

  test.each<{
    caso: string;
    archivos: Record<string, unknown>;
    /**
     * Findings in the order they are reported. The long id here is 1,501 one-byte characters, one
     * more than the 1,500 bytes allowed.
     */
    errores: string[];
    /**
     * A missing file is reported against the folder itself, so nothing is left before the colon
     * once the prefix is cut: «: aviso: salud, archivo».
     */
    avisos: string[];
  }>([
    {
      caso: 'data in order',
      archivos: { ...todas, 'salud.json': { x: bien } },
      errores: [],
      avisos: [],
    },
    {
      caso: 'a file that is not JSON',
      archivos: { ...todas, 'salud.json': '{ "x": ' },
      errores: ['salud.json: error: salud, archivo'],
      avisos: [],
    },
    {
      caso: 'a file that is a list',
      archivos: { ...todas, 'salud.json': [bien] },
      errores: ['salud.json: error: salud, archivo'],
      avisos: [],
    },
    {
      caso: 'a document that is not an object',
      archivos: { ...todas, 'salud.json': { x: 'Botica' } },
      errores: ['salud.json#x: error: salud, documento'],
      avisos: [],
    },
    {
      caso: 'ids Firestore refuses',
      archivos: {
        ...todas,
        'salud.json': { 'a/b': bien, '..': bien, __id__: bien, ['x'.repeat(1501)]: bien },
      },
      errores: [
        'salud.json#a/b: error: salud, id',
        'salud.json#..: error: salud, id',
        'salud.json#__id__: error: salud, id',
        `salud.json#${'x'.repeat(1501)}: error: salud, id`,
      ],
      avisos: [],
    },
    {
      caso: 'a missing file',
      archivos: Object.fromEntries(Object.entries(todas).filter(([a]) => a !== 'salud.json')),
      errores: [],
      avisos: [': aviso: salud, archivo'],
    },
    {
      caso: 'unknown files',
      archivos: { ...todas, 'mercados.json': { x: bien }, 'LEEME.txt': 'hola' },
      errores: [],
      avisos: ['LEEME.txt: aviso: —, archivo', 'mercados.json: aviso: mercados, archivo'],
    },
    {
      caso: 'fields the screens cannot use',
      archivos: {
        ...todas,
        'salud.json': { x: { asentamiento: 'Centro ', latitudlongitud: [-1.2, 'oeste'] } },
      },
      errores: [],
      avisos: [
        'salud.json#x: aviso: salud, nombre',
        'salud.json#x: aviso: salud, latitudlongitud',
        'salud.json#x: aviso: salud, asentamiento',
      ],
    },
  ])('$caso', ({ archivos: contenido, errores, avisos }) => {
    const carpeta = archivos(carpetaDePrueba(), contenido);
    const resultado = revisarMuestra(carpeta);

    // The lists are joined into one text because hallazgos splits its input by lines. An empty
    // list becomes an empty line, which lacks the prefix and so gives no finding.
    expect(hallazgos(resultado.errores.join('\n'), carpeta)).toEqual(errores);
    expect(hallazgos(resultado.avisos.join('\n'), carpeta)).toEqual(avisos);
  });

  test('a problem stops the build with exit code 1 and one line per problem, no stack trace', () => {
    // Three problems in two files: a list where iglesias.json needs an object, a document x that
    // is a list, and an id with «/».
    const carpeta = archivos(carpetaDePrueba(), {
      ...todas,
      'salud.json': { 'a/b': bien, x: [] },
      'iglesias.json': '[]',
    });
    // Runs in a process of its own, so that the exit code and stderr can be read without ending
    // the test run. Code given with -e resolves the relative import from the working directory,
    // and the folder arrives as argv[1] because there is no script path before it.
    const llamada =
      "import('./scripts/biblioteca/muestra.mjs').then((m) => m.cargarMuestra(process.argv[1]))";
    const r = spawnSync(process.execPath, ['--input-type=module', '-e', llamada, carpeta], {
      encoding: 'utf8',
    });

    expect(r.status).toBe(1);
    const lineas = r.stderr.trim().split('\n');
    // One line for each of the three problems and a closing line with their count.
    expect(lineas).toHaveLength(4);
    // Strips the folder up to the last slash that stands before a lower-case name ending in .json.
    // The slash inside «salud.json#a/b» is not followed by such a name, so the id survives. In
    // salud.json the document of the wrong shape comes before the bad id, although the id is
    // written first.
    expect(lineas.slice(0, 3).map((l) => l.replace(/^.*\/(?=[a-z]+\.json)/, ''))).toEqual([
      expect.stringMatching(/^iglesias\.json: error: /),
      expect.stringMatching(/^salud\.json#x: error: salud, documento: /),
      expect.stringMatching(/^salud\.json#a\/b: error: salud, id: /),
    ]);
    expect(lineas[3]).toMatch(/3 problema\(s\).*no se construye/);
    // Node prints stack frames as indented lines that begin with «at»; one of them would mean the
    // error escaped as an uncaught exception.
    expect(r.stderr).not.toMatch(/\n\s+at /);
  });
});
