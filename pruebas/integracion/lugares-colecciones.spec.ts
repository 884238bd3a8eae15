// Places a source leaves out: the plan names them in every collection, and only a collection
// the source holds (or one named with --colecciones) loses them.
import { describe, expect, test } from 'vitest';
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
 * Places built without a second argument share one position, so their differences come down to the
 * name.
 */
const lugar = (nombre: string, latitudlongitud = [-1.2, -78.6]) => ({
  nombre,
  asentamiento: 'Centro',
  latitudlongitud,
});
const salud: Documentos = { botica: lugar('Botica'), clinica: lugar('Clínica') };
const turismo: Documentos = { mirador: lugar('Mirador'), cascada: lugar('Cascada') };
const iglesias: Documentos = { matriz: lugar('Iglesia matriz') };
/**
 * One row, equal to salud.botica once latitud and longitud are joined: an import counts it as
 * unchanged and finds no row for clinica, turismo or iglesias.
 */
const hoja =
  'coleccion,id,nombre,asentamiento,latitud,longitud\nsalud,botica,Botica,Centro,-1.2,-78.6\n';

/**
 * GeoJSON puts longitude first, so [-78.6, -1.2] here is the same point as latitudlongitud [-1.2,
 * -78.6].
 */
const botica = {
  type: 'Feature',
  geometry: { type: 'Point', coordinates: [-78.6, -1.2] },
  properties: { coleccion: 'salud', id: 'botica', ...salud['botica'] },
};

describe('lugares importar: places the source leaves out', () => {
  test.each<[string, () => string, string]>([
    [
      'a sheet',
      () => `${archivos(carpetaDePrueba(), { 'hoja.csv': hoja })}/hoja.csv`,
      'la hoja no tiene filas de turismo',
    ],
    [
      'a GeoJSON file',
      () =>
        `${archivos(carpetaDePrueba(), { 'a.geojson': { type: 'FeatureCollection', features: [botica] } })}/a.geojson`,
      'el archivo no tiene lugares de turismo',
    ],
    [
      'a folder',
      () => archivos(carpetaDePrueba(), json({ salud: { botica: salud['botica'] } })),
      'la carpeta no tiene turismo.json',
    ],
  ])(
    'from %s, the plan names a collection with no rows and its places, and --borrar-ausentes keeps them',
    async (_caso, escribirOrigen, sinFilas) => {
      // Each of the three sources holds only botica, so mirador is the one place known to the
      // project alone.
      const { servidor, lugares } = await proyectoCon({
        salud: { botica: salud['botica'] },
        turismo: { mirador: turismo['mirador'] },
      });
      const origen = escribirOrigen();

      const simulada = await lugares('importar', origen, '--borrar-ausentes', '--simular');

      expect(simulada.codigo).toBe(0);
      expect(simulada.lineas).toContain(
        'Plan: 0 nuevos, 0 modificados, 1 sin cambios, 1 solo en el proyecto',
      );
      // The heading line is looked up by its full text, because the ids have to be on the line
      // right after it.
      const linea = simulada.lineas.indexOf(
        `turismo: 1 lugar solo en el proyecto; ${sinFilas}, no se borra`,
      );
      expect(linea).toBeGreaterThan(-1);
      expect(simulada.lineas[linea + 1]).toBe('  mirador');
      // The output also has to offer the option that would let turismo lose its places.
      expect(simulada.todo).toContain('--colecciones turismo');

      const corrida = await lugares('importar', origen, '--borrar-ausentes');

      expect(corrida.codigo).toBe(0);
      // Nothing to change, although --borrar-ausentes is given: a source silent about turismo is
      // not taken as an empty turismo.
      expect(corrida.todo).toMatch(/Nada que cambiar/);
      expect(await contenido(servidor, ['turismo'])).toEqual({
        turismo: { mirador: turismo['mirador'] },
      });
    },
  );

  test('the plan says, per collection, how many places are deleted, stay, or are out of the sheet', async () => {
    // Besides botica the project has clinica, mirador, cascada and matriz: the 4 of the plan,
    // split below as 1 for salud, 2 for turismo and 1 for iglesias.
    const { raiz, lugares } = await proyectoCon({ salud, turismo, iglesias });
    archivos(raiz, { 'hoja.csv': hoja });

    const sinBorrar = await lugares('importar', 'hoja.csv', '--simular');

    // arrayContaining asks for these lines among others and in any order.
    expect(sinBorrar.lineas).toEqual(
      expect.arrayContaining([
        'Plan: 0 nuevos, 0 modificados, 1 sin cambios, 4 solo en el proyecto',
        'iglesias: 1 lugar solo en el proyecto; la hoja no tiene filas de iglesias, no se borra',
        'salud: 1 lugar solo en el proyecto; se queda',
        'turismo: 2 lugares solo en el proyecto; la hoja no tiene filas de turismo, no se borran',
        '  mirador, cascada',
      ]),
    );
    expect(sinBorrar.todo).toMatch(/para borrarlos, use --borrar-ausentes/);
    // Only the collections without rows are suggested; salud has one, so --borrar-ausentes alone
    // is enough for clinica.
    expect(sinBorrar.todo).toContain('--colecciones iglesias,turismo');

    const conBorrar = await lugares('importar', 'hoja.csv', '--simular', '--borrar-ausentes');

    expect(conBorrar.lineas).toEqual(
      expect.arrayContaining([
        'salud: 1 lugar solo en el proyecto; se borra',
        'turismo: 2 lugares solo en el proyecto; la hoja no tiene filas de turismo, no se borran',
      ]),
    );
    // The hint goes away once the option is in use.
    expect(conBorrar.todo).not.toMatch(/para borrarlos, use --borrar-ausentes/);
  });

  test('a long list of places is cut after ten ids', async () => {
    // Twelve ids, sitio-00 to sitio-11. The padding makes text order equal number order; without
    // it sitio-10 would sort before sitio-2. The line checked below then shows sitio-00 to
    // sitio-09 «y 2 más».
    const muchos = Object.fromEntries(
      Array.from({ length: 12 }, (_, i) => [`sitio-${String(i).padStart(2, '0')}`, lugar(`S${i}`)]),
    );
    const { raiz, lugares } = await proyectoCon({ turismo: muchos });
    archivos(raiz, { 'hoja.csv': hoja });

    const corrida = await lugares('importar', 'hoja.csv', '--simular');

    expect(corrida.lineas).toContain(`  ${Object.keys(muchos).slice(0, 10).join(', ')} y 2 más`);
  });
});

describe('lugares importar --colecciones', () => {
  test('with --borrar-ausentes empties a collection with no rows, after a backup that restores it', async () => {
    const { servidor, raiz, lugares } = await proyectoCon({ salud, turismo, iglesias });
    archivos(raiz, { 'hoja.csv': hoja });
    const argumentos = ['importar', 'hoja.csv', '--colecciones', 'turismo', '--borrar-ausentes'];
    // Counted before the runs, since the project may already have backups from its setup.
    const respaldosAntes = respaldos(raiz).length;

    const simulada = await lugares(...argumentos, '--simular');

    expect(simulada.codigo).toBe(0);
    expect(simulada.lineas).toEqual(
      expect.arrayContaining([
        'Plan: 0 nuevos, 0 modificados, 1 sin cambios, 4 solo en el proyecto',
        'salud: 1 lugar solo en el proyecto; se borra',
        'turismo: 2 lugares solo en el proyecto; se borran',
        'iglesias: 1 lugar solo en el proyecto; la hoja no tiene filas de iglesias, no se borra',
      ]),
    );
    // The simulation leaves the server and the backup count as they were, so the real run below
    // starts from the same state.
    expect(await contenido(servidor, ['salud', 'turismo', 'iglesias'])).toEqual({
      salud,
      turismo,
      iglesias,
    });
    expect(respaldos(raiz)).toHaveLength(respaldosAntes);

    const corrida = await lugares(...argumentos);

    expect(corrida.codigo).toBe(0);
    // clinica, mirador and cascada go; matriz stays, because iglesias has no rows and is not
    // named.
    expect(corrida.todo).toMatch(/0 escritos, 3 borrados/);
    expect(await contenido(servidor, ['salud', 'turismo', 'iglesias'])).toEqual({
      salud: { botica: salud['botica'] },
      turismo: {},
      iglesias,
    });
    const respaldo = respaldos(raiz).at(-1)!;
    // The backup covers the two collections that lose places, whole, with botica included;
    // iglesias is not in it.
    expect(respaldo.colecciones).toEqual({ salud, turismo });
    expect(corrida.lineas).toContain(
      `Respaldo de salud, turismo: ${respaldo.carpeta.slice(raiz.length + 1)}`,
    );

    const restaurar = await lugares('importar', respaldo.carpeta, '--borrar-ausentes');

    expect(restaurar.codigo).toBe(0);
    // clinica, mirador and cascada come back from the backup as the 3 new ones, and botica is
    // equal. matriz counts as only in the project, and survives --borrar-ausentes because the
    // backup has no iglesias.
    expect(restaurar.lineas).toContain(
      'Plan: 3 nuevos, 0 modificados, 1 sin cambios, 1 solo en el proyecto',
    );
    expect(await contenido(servidor, ['salud', 'turismo', 'iglesias'])).toEqual({
      salud,
      turismo,
      iglesias,
    });
  });

  test('alone, deletes only in the named collections', async () => {
    const { servidor, raiz, lugares } = await proyectoCon({ salud, turismo });
    archivos(raiz, { 'hoja.csv': hoja });

    // Naming turismo is enough to empty it; clinica stays in salud, which would need
    // --borrar-ausentes.
    const corrida = await lugares('importar', 'hoja.csv', '--colecciones', 'turismo');

    expect(corrida.codigo).toBe(0);
    expect(corrida.lineas).toEqual(
      expect.arrayContaining([
        'salud: 1 lugar solo en el proyecto; se queda',
        'turismo: 2 lugares solo en el proyecto; se borran',
      ]),
    );
    expect(await contenido(servidor, ['salud', 'turismo'])).toEqual({ salud, turismo: {} });
  });

  test.each([
    [['importar', 'x.csv', '--colecciones', 'mercados'], /--colecciones: la app no lee «mercados»/],
    [['importar', 'x.csv', '--colecciones', ' , '], /--colecciones: falta el nombre/],
    [['validar', 'x.csv', '--colecciones', 'turismo'], /validar no admite --colecciones/],
  ])('%j is a usage error', async (argumentos, dice) => {
    // There is no server and the test never writes x.csv, so the arguments have to be rejected
    // before either is needed.
    const corrida = await herramienta(null, carpetaDePrueba())(...argumentos);

    expect(corrida.codigo).toBe(2);
    expect(corrida.errores.join('\n')).toMatch(dice);
  });
});
