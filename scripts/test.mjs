// npm test: every suite, on the built-in sample data, ending with one line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join, relative } from 'node:path';
import { asegurarChromium, asegurarPaquetes, raiz } from './preparar.mjs';

// On a fresh clone the packages come first: the modules below import some of them.
asegurarPaquetes();
const { escribirAjustes } = await import('./ajustes.mjs');
const { GENERADOS_PRUEBAS } = await import('./ajustes/generados.mjs');
const { ENTORNO_CONSTRUCCION } = await import('./construccion.mjs');
const { E2E_MUESTRA, VARIANTES_E2E } = await import('./variantes-e2e.mjs');
const chromium = asegurarChromium();
// Browsers differ on lost downloads, and more: a result says which one it was got with.
const versionChromium =
  spawnSync(chromium, ['--version'], { encoding: 'utf8' }).stdout?.trim() || 'desconocida';
// Tests never use a deployment's project, tiles or routes, whatever this machine has set, and
// write their settings into folders of their own: src/generated stays as the developer made it.
escribirAjustes({ soloMuestra: true, salida: GENERADOS_PRUEBAS });

/** @type {{ nombre: string, pasados: number, fallidos: number }[]} */
const resultados = [];

/**
 * Runs one step, showing its output, and returns the output for counting.
 * @param {string} nombre @param {string} orden @param {string[]} argumentos
 * @param {Record<string, string>} [entorno]
 */
function paso(nombre, orden, argumentos, entorno = {}) {
  console.log(`\n=== ${nombre} ===`);
  const r = spawnSync(orden, argumentos, {
    cwd: raiz,
    // Builds made by a step, or by a script it runs, are made as `npm run build` makes them.
    env: {
      ...process.env,
      ...ENTORNO_CONSTRUCCION,
      FORCE_COLOR: '0',
      CHROMIUM_PATH: chromium,
      ...entorno,
    },
    encoding: 'utf8',
    maxBuffer: 256 * 1024 * 1024,
  });
  process.stdout.write(r.stdout ?? '');
  process.stderr.write(r.stderr ?? '');
  return { codigo: r.status ?? 1, salida: `${r.stdout ?? ''}\n${r.stderr ?? ''}` };
}

/**
 * A check that counts as one test: lint, formatting, the build.
 * @param {string} nombre @param {string} orden @param {string[]} argumentos
 */
function comprobacion(nombre, orden, argumentos) {
  const { codigo } = paso(nombre, orden, argumentos);
  resultados.push({ nombre, pasados: codigo === 0 ? 1 : 0, fallidos: codigo === 0 ? 0 : 1 });
  return codigo === 0;
}

/**
 * Counts Vitest's own summary line "Tests  2 failed | 30 passed (32)".
 * @param {string} nombre @param {string[]} argumentos
 */
function vitest(nombre, argumentos) {
  const { codigo, salida } = paso(nombre, 'npx', argumentos);
  // eslint-disable-next-line no-control-regex
  const linea = salida.replace(/\u001b\[[0-9;]*m/g, '').match(/^\s*Tests\s+(.*)$/m)?.[1] ?? '';
  const cuenta = (/** @type {string} */ palabra) =>
    Number(linea.match(new RegExp(`(\\d+) ${palabra}`))?.[1] ?? 0);
  let fallidos = cuenta('failed');
  if (codigo !== 0 && fallidos === 0) fallidos = 1; // did not get as far as running tests
  resultados.push({ nombre, pasados: cuenta('passed'), fallidos });
}

/** @param {string} nombre */
function playwright(nombre) {
  const informe = join(raiz, 'test-results/e2e.json');
  rmSync(informe, { force: true });
  const { codigo } = paso(nombre, 'npx', ['playwright', 'test'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: informe,
  });
  let pasados = 0;
  let fallidos = 0;
  if (existsSync(informe)) {
    const { stats } = JSON.parse(readFileSync(informe, 'utf8'));
    pasados = stats.expected ?? 0;
    fallidos = (stats.unexpected ?? 0) + (stats.flaky ?? 0);
  }
  if (codigo !== 0 && fallidos === 0) fallidos = 1;
  resultados.push({ nombre, pasados, fallidos });
}

comprobacion('lint', 'npx', ['ng', 'lint']);
comprobacion('format', 'npx', ['prettier', '--check', '.']);
// Playwright and Vitest run the test files without checking their types, and Node runs the
// scripts as they are; these check them all.
comprobacion('e2e types', 'npx', ['tsc', '--noEmit', '-p', 'pruebas/e2e/tsconfig.json']);
comprobacion('integration types', 'npx', ['tsc', '--noEmit', '-p', 'pruebas/tsconfig.json']);
comprobacion('script types', 'npx', ['tsc', '-p', 'scripts/tsconfig.json']);
comprobacion('bench types', 'npx', ['tsc', '-p', 'bench/tsconfig.json']);
vitest('unit', [
  'ng',
  'test',
  '--watch=false',
  '--ts-config',
  relative(raiz, `${GENERADOS_PRUEBAS}/tsconfig.spec.json`),
]);
vitest('integration', ['vitest', 'run', '--config', 'vitest.integracion.config.ts']);
if (comprobacion('e2e build', 'node', ['scripts/variantes-e2e.mjs', E2E_MUESTRA.nombre])) {
  // The same app with other settings, each built from its own generated folder.
  for (const { nombre } of VARIANTES_E2E) {
    comprobacion(`e2e build, ${nombre}`, 'node', ['scripts/variantes-e2e.mjs', nombre]);
  }
  playwright('e2e');
}
// npx cap sync on a copy of the phone projects, and what their manifests declare.
comprobacion('phone shells', 'node', ['scripts/comprobar-conchas.mjs']);

console.log('');
for (const { nombre, pasados, fallidos } of resultados) {
  console.log(`${nombre}: ${pasados} passed, ${fallidos} failed`);
}
const pasados = resultados.reduce((n, r) => n + r.pasados, 0);
const fallidos = resultados.reduce((n, r) => n + r.fallidos, 0);
console.log(`browser: ${versionChromium} (${chromium})`);
console.log(`${pasados} passed, ${fallidos} failed`);
process.exit(fallidos === 0 ? 0 : 1);
