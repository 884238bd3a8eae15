/*
 * Runs the emulator script as a separate process and judges it from outside, by its output, its
 * exit code and the documents the import tool can store in it. Runs that must be watched or
 * interrupted go through `arrancar`, which collects their output and kills them if they outlive
 * the test. Usage errors end by themselves, so those runs are simply waited for.
 */
import { spawn, spawnSync, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import { describe, expect, onTestFinished, test, vi } from 'vitest';
import { archivos, carpetaDePrueba, contenido, herramienta } from './herramienta';

const ORDEN = 'scripts/emulador/emulador.mjs';

/**
 * Port 0 lets the system pick a free port. The address is read before closing, because a closed
 * server no longer has one.
 */
async function puertoLibre(): Promise<number> {
  const servidor = createServer().listen(0, '127.0.0.1');
  await once(servidor, 'listening');
  const direccion = servidor.address();
  servidor.close();
  return typeof direccion === 'object' && direccion ? direccion.port : 0;
}

/**
 * `salida` is a function because the text keeps growing; it returns what both output streams have
 * written so far.
 */
function arrancar(...argumentos: string[]): {
  hijo: ChildProcessWithoutNullStreams;
  salida: () => string;
} {
  const hijo = spawn(process.execPath, [ORDEN, ...argumentos]);
  let texto = '';
  hijo.stdout.on('data', (parte: Buffer) => (texto += parte.toString()));
  hijo.stderr.on('data', (parte: Buffer) => (texto += parte.toString()));
  onTestFinished(() => {
    if (hijo.exitCode === null) hijo.kill('SIGKILL');
  });
  return { hijo, salida: () => texto };
}

describe('npm run emulador', () => {
  test('says which FIRESTORE_EMULATOR_HOST to use, serves the tool and stops cleanly on Ctrl-C', async () => {
    const puerto = await puertoLibre();
    const { hijo, salida } = arrancar('--puerto', String(puerto));
    // The line break after the port makes sure the whole number was printed: 4300 would not match
    // 43001.
    await vi.waitFor(
      () => expect(salida()).toContain(`FIRESTORE_EMULATOR_HOST=127.0.0.1:${puerto}\n`),
      { timeout: 20_000 },
    );

    const emulador = { proyecto: 'demo-ensayo', host: `127.0.0.1:${puerto}` };
    const origen = archivos(carpetaDePrueba(), {
      'salud.json': {
        botica: { nombre: 'Botica', asentamiento: 'Centro', latitudlongitud: [-1.2, -78.6] },
      },
    });
    expect((await herramienta(emulador, carpetaDePrueba())('importar', origen)).codigo).toBe(0);
    expect((await contenido(emulador, ['salud']))['salud']).toHaveProperty('botica');

    hijo.kill('SIGINT');
    // A process killed by the signal itself reports a null code, so 0 shows that the script
    // handled the interrupt.
    const [codigo] = await once(hijo, 'exit');
    expect(codigo).toBe(0);
    expect(salida()).toMatch(/Emulador detenido\.\n$/);
  }, 30_000);

  // Above the highest port 65535, not a number, and empty, which `Number` would turn into 0.
  test.each([['70000'], ['ocho'], ['']])('--puerto %j is a usage error', (puerto) => {
    const r = spawnSync(process.execPath, [ORDEN, '--puerto', puerto], { encoding: 'utf8' });

    expect(r.status).toBe(2);
    expect(r.stderr).toMatch(/Uso: npm run emulador \[-- --puerto P\]/);
  });

  test('a port in use is told without a stack trace, with exit code 1', async () => {
    const ocupado = createServer().listen(0, '127.0.0.1');
    await once(ocupado, 'listening');
    onTestFinished(() => void ocupado.close());
    const direccion = ocupado.address();
    const puerto = typeof direccion === 'object' && direccion ? direccion.port : 0;

    const { hijo, salida } = arrancar('--puerto', String(puerto));
    const [codigo] = await once(hijo, 'exit');

    expect(codigo).toBe(1);
    expect(salida()).toMatch(/no se pudo escuchar en 127\.0\.0\.1:\d+/);
    // Stack trace lines start with an indented `at`.
    expect(salida()).not.toMatch(/\n\s+at /);
  });
});
