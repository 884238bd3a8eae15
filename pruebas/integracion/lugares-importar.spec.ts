/*
 * Runs the lugares command line against a test server, covering import, export and the errors that
 * stop a run. In the usual path proyectoCon prepares a server with some collections, a source is
 * written to a folder, the command runs, and then its exit code, its «Plan:» line, the server's
 * contents or the backups on disk are compared. The backup links one run to the next: it holds
 * what was there before a write, and importing it with --borrar-ausentes brings those documents
 * back. The last group works without a server, to reach the argument and settings checks.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { COLECCIONES } from '../../src/compartido/catalogo.mjs';
import { ejecutar } from '../../scripts/lugares/lugares.mjs';
import { servidorDePrueba } from './entorno';
import {
  archivos,
  carpetaDePrueba,
  contenido,
  herramienta,
  json,
  proyectoCon,
  respaldos,
  type Documentos,
} from './herramienta';

/**
 * The two documents cover both forms of a position, an array and a GeoPoint-like object. atencion
 * and camas have no sheet column, so they show whether an import loses what its source cannot
 * express.
 */
const salud: Documentos = {
  botica: { nombre: 'Botica', asentamiento: 'Centro', latitudlongitud: [-1.2, -78.6] },
  clinica: {
    nombre: 'Clínica',
    asentamiento: 'Macasto',
    latitudlongitud: { latitude: -1.21, longitude: -78.61 },
    atencion: { abre: '08:00', dias: ['lunes', 'martes'] },
    camas: 12,
  },
};
const iglesias: Documentos = {
  matriz: {
    nombre: 'Iglesia matriz',
    asentamiento: 'Centro',
    latitudlongitud: [-1.2007, -78.6049],
  },
};

describe('lugares importar', () => {
  test('into an empty project writes each document whole, GeoPoints included, after a backup', async () => {
    const { servidor, raiz, lugares } = await proyectoCon({});
    const origen = archivos(carpetaDePrueba(), json({ salud, iglesias }));

    const corrida = await lugares('importar', origen);

    expect(corrida.codigo).toBe(0);
    expect(corrida.lineas).toContain(
      'Plan: 3 nuevos, 0 modificados, 0 sin cambios, 0 solo en el proyecto',
    );
    expect(await contenido(servidor, ['salud', 'iglesias', 'barrios'])).toEqual({
      salud,
      iglesias,
      barrios: {},
    });
    // The backup is of the state before the write, so both collections of the source are in it as
    // empty; barrios is not in the source and not in the backup.
    const [respaldo] = respaldos(raiz);
    expect(respaldo.colecciones).toEqual({ salud: {}, iglesias: {} });
    expect(corrida.lineas.some((l) => l.includes(respaldo.carpeta.slice(raiz.length + 1)))).toBe(
      true,
    );
  });

  test('again from the same source changes nothing and writes no other backup', async () => {
    const { servidor, raiz, lugares } = await proyectoCon({ salud, iglesias });
    const origen = archivos(carpetaDePrueba(), json({ salud, iglesias }));

    const corrida = await lugares('importar', origen);

    expect(corrida.codigo).toBe(0);
    expect(corrida.lineas).toContain(
      'Plan: 0 nuevos, 0 modificados, 3 sin cambios, 0 solo en el proyecto',
    );
    // The one backup was already there after the setup; with nothing to write, this import adds
    // none.
    expect(respaldos(raiz)).toHaveLength(1);
    expect(await contenido(servidor, ['salud', 'iglesias'])).toEqual({ salud, iglesias });
  });

  test('a changed source gives its plan, replaces whole documents and leaves those only in the project', async () => {
    const { servidor, raiz, lugares } = await proyectoCon({ salud, iglesias });
    // One document for each count of the plan: capilla is new, clinica is modified, botica is
    // equal and matriz is missing, so it is only in the project.
    const cambiado = {
      salud: {
        botica: salud['botica'],
        clinica: {
          nombre: 'Clínica nueva',
          asentamiento: 'Macasto',
          latitudlongitud: [-1.21, -78.61],
        },
      },
      iglesias: {
        capilla: { nombre: 'Capilla', asentamiento: 'Santa Fe', latitudlongitud: [-1.19, -78.62] },
      },
    };
    const origen = archivos(carpetaDePrueba(), json(cambiado));

    const corrida = await lugares('importar', origen);

    expect(corrida.codigo).toBe(0);
    expect(corrida.lineas).toContain(
      'Plan: 1 nuevos, 1 modificados, 1 sin cambios, 1 solo en el proyecto',
    );
    expect(corrida.todo).toMatch(/--borrar-ausentes/);
    // clinica is replaced, not merged: atencion and camas go, and its position becomes a plain
    // array as in the source. matriz stays beside capilla because nothing asked for deletion.
    expect(await contenido(servidor, ['salud', 'iglesias'])).toEqual({
      salud: cambiado.salud,
      iglesias: { ...iglesias, ...cambiado.iglesias },
    });
    expect(respaldos(raiz).at(-1)?.colecciones).toEqual({ salud, iglesias });
  });

  test.each([
    ['an empty project', {}],
    ['a project with data', { salud, iglesias }],
  ])(
    '--simular on %s gives the plan and writes nothing, no backup either',
    async (_caso, inicial: Record<string, Documentos>) => {
      const { servidor, raiz, lugares } = await proyectoCon(inicial);
      const antes = await contenido(servidor, [...COLECCIONES]);
      const respaldosAntes = respaldos(raiz).length;
      const origen = archivos(
        carpetaDePrueba(),
        json({ salud: { otra: { ...salud['botica'], nombre: 'Otra botica' } } }),
      );

      const corrida = await lugares('importar', origen, '--simular', '--borrar-ausentes');

      expect(corrida.codigo).toBe(0);
      // With data in the project, botica, clinica and matriz are missing from the source, which
      // gives 3; the empty project gives 0. --borrar-ausentes is passed too, and must still delete
      // nothing in a simulation.
      expect(corrida.lineas.find((l) => l.startsWith('Plan: '))).toBe(
        `Plan: 1 nuevos, 0 modificados, 0 sin cambios, ${Object.keys(inicial).length ? 3 : 0} solo en el proyecto`,
      );
      expect(await contenido(servidor, [...COLECCIONES])).toEqual(antes);
      expect(respaldos(raiz)).toHaveLength(respaldosAntes);
    },
  );

  test('deletes only with --borrar-ausentes; the backup keeps what was deleted and restoring it brings it back', async () => {
    const { servidor, raiz, lugares } = await proyectoCon({ salud, iglesias });
    // iglesias is an empty file rather than an absent one: the source does hold that collection,
    // so matriz may be deleted along with clinica.
    const origen = archivos(
      carpetaDePrueba(),
      json({ salud: { botica: salud['botica'] }, iglesias: {} }),
    );

    const sin = await lugares('importar', origen);
    expect(sin.lineas).toContain(
      'Plan: 0 nuevos, 0 modificados, 1 sin cambios, 2 solo en el proyecto',
    );
    expect(await contenido(servidor, ['salud', 'iglesias'])).toEqual({ salud, iglesias });

    const con = await lugares('importar', origen, '--borrar-ausentes');
    expect(con.codigo).toBe(0);
    expect(con.todo).toMatch(/0 escritos, 2 borrados/);
    expect(await contenido(servidor, ['salud', 'iglesias'])).toEqual({
      salud: { botica: salud['botica'] },
      iglesias: {},
    });
    const respaldo = respaldos(raiz).at(-1)!;
    expect(respaldo.colecciones).toEqual({ salud, iglesias });

    const restaurar = await lugares('importar', respaldo.carpeta, '--borrar-ausentes');
    // clinica and matriz come back as the 2 new ones; botica was never deleted and is unchanged.
    expect(restaurar.lineas).toContain(
      'Plan: 2 nuevos, 0 modificados, 1 sin cambios, 0 solo en el proyecto',
    );
    expect(await contenido(servidor, ['salud', 'iglesias'])).toEqual({ salud, iglesias });
  });

  test('with errors in the source writes nothing', async () => {
    const { servidor, lugares } = await proyectoCon({});
    const origen = archivos(
      carpetaDePrueba(),
      json({ salud: { ...salud, mala: { nombre: '', latitudlongitud: [-1.2, -78.6] } } }),
    );

    const corrida = await lugares('importar', origen);

    expect(corrida.codigo).toBe(1);
    expect(corrida.errores.at(-1)).toMatch(/no se ha escrito nada/);
    // Even the valid botica and clinica are not written: one error holds back the whole import.
    expect(await contenido(servidor, ['salud'])).toEqual({ salud: {} });
  });

  test('writes in batches of at most 500 and, if the server goes halfway, says what was written and where the backup is', async () => {
    const servidor = await servidorDePrueba();
    const raiz = carpetaDePrueba();
    // 1200 documents make batches of 500, 500 and 200, so stopping after the first leaves a run
    // cut in the middle.
    const muchos = Object.fromEntries(
      Array.from({ length: 1200 }, (_, i) => [
        `lugar-${i}`,
        { nombre: `Lugar ${i}`, asentamiento: 'Centro', latitudlongitud: [-1.2, -78.6] },
      ]),
    );
    const origen = archivos(carpetaDePrueba(), json({ turismo: muchos }));
    // Stays at -1 if the progress line never appears, so the check for 500 fails instead of
    // passing by accident.
    let escritosAlCaer = -1;
    const lugares = herramienta(servidor, raiz, (linea) => {
      // The line for 500 marks the end of the first batch. The documents are counted in the
      // server's own state before it is stopped, to compare with the figure the tool reports.
      if (linea !== 'escribiendo: 500/1200') return;
      const ruta = `projects/${servidor.proyecto}/databases/(default)/documents/turismo`;
      escritosAlCaer = servidor.estado
        .getCollection(ruta)
        .getAllDocuments()
        .filter((d) => d.metadata.hasExist).length;
      servidor.detener();
    });

    const corrida = await lugares('importar', origen);

    expect(escritosAlCaer).toBe(500);
    expect(corrida.codigo).toBe(1);
    const [respaldo] = respaldos(raiz);
    const enRespaldo = respaldo.carpeta.slice(raiz.length + 1);
    expect(corrida.errores.join('\n')).toMatch(
      /Quedaron escritos 500 de 1200 cambios \(500 escritos, 0 borrados\)/,
    );
    expect(corrida.errores.join('\n')).toContain(`El respaldo de antes está en ${enRespaldo}`);
    expect(corrida.errores.join('\n')).toContain(
      `npm run lugares -- importar ${enRespaldo} --borrar-ausentes`,
    );
  }, 30_000);

  // Shows that the test server enforces the limit itself; if it took 501 writes, the batch test
  // above would prove less about the size of the batches.
  test('a batch of more than 500 is refused by the server, as Firestore does', async () => {
    const servidor = await servidorDePrueba();
    const { abrirProyecto } = await import('../../scripts/lugares/proyecto.mjs');
    const proyecto = abrirProyecto({
      FIREBASE_PROJECT_ID: servidor.proyecto,
      FIRESTORE_EMULATOR_HOST: servidor.host,
    });
    try {
      const lote = proyecto.db.batch();
      for (let i = 0; i < 501; i++) lote.set(proyecto.db.doc(`salud/l${i}`), { nombre: `L${i}` });
      // Awaited inside try, so that the rejection arrives before finally closes the connection.
      await expect(lote.commit()).rejects.toThrow(/500 writes/);
    } finally {
      await proyecto.cerrar();
    }
  });
});

describe('lugares exportar', () => {
  test.each([
    ['folder', 'exportado'],
    ['CSV file', 'exportado.csv'],
  ])(
    'to a %s, and importing what was exported changes nothing and GeoPoints stay GeoPoints',
    async (_caso, destino) => {
      const { servidor, raiz, lugares } = await proyectoCon({ salud, iglesias });

      const exportado = await lugares('exportar', destino);
      expect(exportado.codigo).toBe(0);
      expect(exportado.lineas.at(-1)).toMatch(/Exportados 3 lugares/);
      const vuelta = await lugares('importar', destino, '--borrar-ausentes');

      expect(vuelta.codigo).toBe(0);
      expect(vuelta.lineas).toContain(
        'Plan: 0 nuevos, 0 modificados, 3 sin cambios, 0 solo en el proyecto',
      );
      // This holds for the CSV too, though it has no columns for atencion and camas and none to
      // mark a GeoPoint: these are kept from the document already in the project.
      expect(await contenido(servidor, ['salud', 'iglesias'])).toEqual({ salud, iglesias });
      if (destino.endsWith('.csv')) {
        // Only the six basic columns appear, as none of these places has details. iglesias comes
        // before salud, so matriz is the first row.
        expect(readFileSync(join(raiz, destino), 'utf8').split('\n').slice(0, 2)).toEqual([
          'coleccion,id,nombre,asentamiento,latitud,longitud',
          'iglesias,matriz,Iglesia matriz,Centro,-1.2007,-78.6049',
        ]);
      } else {
        expect(readdirSync(join(raiz, destino)).sort()).toEqual(
          COLECCIONES.map((c) => `${c}.json`).sort(),
        );
        expect(JSON.parse(readFileSync(join(raiz, destino, 'salud.json'), 'utf8'))).toEqual(salud);
      }
    },
  );

  test('an edited CSV changes only its columns and leaves the GeoPoint a GeoPoint', async () => {
    const { servidor, raiz, lugares } = await proyectoCon({ salud });
    await lugares('exportar', 'hoja.csv');
    // Edits one row as an operator would. replace needs the exact exported text: if the row looked
    // different, nothing would change and the plan would show 0 modificados.
    const hoja = readFileSync(join(raiz, 'hoja.csv'), 'utf8').replace(
      'Clínica,Macasto,-1.21',
      'Clínica San José,Macasto,-1.215',
    );
    archivos(raiz, { 'hoja.csv': hoja });

    const corrida = await lugares('importar', 'hoja.csv');

    expect(corrida.lineas).toContain(
      'Plan: 0 nuevos, 1 modificados, 1 sin cambios, 0 solo en el proyecto',
    );
    expect((await contenido(servidor, ['salud']))['salud']).toEqual({
      botica: salud['botica'],
      clinica: {
        ...salud['clinica'],
        nombre: 'Clínica San José',
        latitudlongitud: { latitude: -1.215, longitude: -78.61 },
      },
    });
  });
});

describe('lugares: CSV, GeoJSON and spreadsheets', () => {
  test('a GeoJSON is imported with the position as [latitude, longitude] and its other properties', async () => {
    const { servidor, raiz, lugares } = await proyectoCon({});
    const punto = { type: 'Point', coordinates: [-78.61, -1.21] };
    const propiedades = {
      coleccion: 'salud',
      id: 'posta',
      nombre: 'Posta',
      asentamiento: 'Centro',
      camas: 2,
    };
    archivos(raiz, {
      'a.geojson': {
        type: 'FeatureCollection',
        features: [{ type: 'Feature', geometry: punto, properties: propiedades }],
      },
    });

    expect((await lugares('importar', 'a.geojson')).codigo).toBe(0);

    // camas is not a sheet column but goes in as it is, still a number, while coleccion and id
    // serve to place the document and are not fields of it.
    expect((await contenido(servidor, ['salud']))['salud']).toEqual({
      posta: {
        nombre: 'Posta',
        asentamiento: 'Centro',
        camas: 2,
        latitudlongitud: [-1.21, -78.61],
      },
    });
  });

  test('a text that starts like a formula goes out as text and comes back the same', async () => {
    const formula = {
      nombre: '=HIPERVINCULO("http://127.0.0.1")',
      asentamiento: '+Centro',
      latitudlongitud: [-1.2, -78.6],
    };
    const { servidor, raiz, lugares } = await proyectoCon({ salud: { '-formula': formula } });

    await lugares('exportar', 'hoja.csv');
    const vuelta = await lugares('importar', 'hoja.csv');

    // The id, name and asentamiento start with -, = and +, and each gets an apostrophe in front;
    // the negative coordinates are numbers and do not. The double quotes inside the name are
    // doubled, as CSV requires.
    expect(readFileSync(join(raiz, 'hoja.csv'), 'utf8')).toContain(
      `salud,'-formula,"'=HIPERVINCULO(""http://127.0.0.1"")",'+Centro,-1.2,-78.6`,
    );
    expect(vuelta.lineas).toContain(
      'Plan: 0 nuevos, 0 modificados, 1 sin cambios, 0 solo en el proyecto',
    );
    expect((await contenido(servidor, ['salud']))['salud']).toEqual({ '-formula': formula });
  });
});

describe('lugares: usage and settings', () => {
  // In order: no command, an unknown one, a missing source, one argument too many, an option that
  // exportar does not take, an option that does not exist, and a radius that is not a number.
  test.each([
    [[]],
    [['borrar', 'x']],
    [['importar']],
    [['importar', 'a', 'b']],
    [['exportar', 'x', '--simular']],
    [['importar', 'x', '--forzar']],
    [['validar', 'x', '--radio-km', 'cerca']],
  ])('%j is a usage error: exit code 2 and the help', async (argumentos) => {
    const corrida = await herramienta(null, carpetaDePrueba())(...argumentos);

    expect(corrida.codigo).toBe(2);
    expect(corrida.errores.join('\n')).toMatch(/Uso: npm run lugares -- <orden>/);
  });

  test.each([
    [{}, /falta FIREBASE_PROJECT_ID/],
    [
      { FIREBASE_PROJECT_ID: 'demo-tarquela' },
      /faltan credenciales: GOOGLE_APPLICATION_CREDENTIALS/,
    ],
  ])('with the settings %j says so with exit code 2', async (entorno, dice) => {
    const errores: string[] = [];
    // ejecutar is called directly, with an output that drops normal lines and keeps errors, so
    // that the settings are exactly those of the case.
    const salida = { linea: () => undefined, error: (t: string) => errores.push(t), tty: false };
    const raiz = carpetaDePrueba();

    expect(await ejecutar(['exportar', 'x'], { salida, entorno, cwd: raiz, raiz })).toBe(2);
    expect(errores.join('\n')).toMatch(dice);
  });

  test.each([
    ['inside the project folder', () => 'claves/cuenta.json', true],
    ['outside the project folder', (raiz: string) => join(raiz, '..', 'cuenta.json'), false],
  ])('a key %s is warned about or not', async (_caso, clave, avisa) => {
    const errores: string[] = [];
    const salida = { linea: () => undefined, error: (t: string) => errores.push(t), tty: false };
    const raiz = carpetaDePrueba();
    const entorno = { GOOGLE_APPLICATION_CREDENTIALS: clave(raiz) };

    // The exit code is ignored: FIREBASE_PROJECT_ID is missing, so the run cannot succeed, and
    // only the warning about the key counts. The test creates no key file, so the decision rests
    // on the path.
    await ejecutar(['exportar', 'x'], { salida, entorno, cwd: raiz, raiz });

    expect(
      errores.some((e) =>
        /clave de la cuenta de servicio .* dentro de la carpeta del proyecto/.test(e),
      ),
    ).toBe(avisa);
  });
});
