// What every build of the app is given besides angular.json. Angular's chunk optimizer merges
// the bundler's many small shared chunks into a few: the launcher then needs far fewer files,
// and its start no longer outgrows the index's list of preloads (ten files), past which the
// browser would find each file only once the one importing it had arrived.
// `node scripts/construccion.mjs [ng build options]` builds with it.
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ejecutar } from './preparar.mjs';

export const ENTORNO_CONSTRUCCION = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const entorno = { ...process.env, ...ENTORNO_CONSTRUCCION };
  process.exit(ejecutar('npx', ['ng', 'build', ...process.argv.slice(2)], { env: entorno }));
}
