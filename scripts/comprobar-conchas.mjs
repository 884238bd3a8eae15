// The phone shells, as a fresh clone makes them: a production build synced into a copy of the
// android/ and ios/ projects, then what the phone will be told: permissions, orientation and
// splash. The working tree is left alone (its dist/ and the projects' copied files). Gradle
// and Xcode do not run here; see the README for the commands to run where they can.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { raiz } from './preparar.mjs';

const copia = mkdtempSync(join(tmpdir(), 'tarquela-conchas-'));
const fallos = [];

function ejecutar(orden, argumentos, cwd) {
  const r = spawnSync(orden, argumentos, { cwd, stdio: 'inherit' });
  if (r.status !== 0) throw new Error(`${orden} ${argumentos.join(' ')} ended with ${r.status}`);
}

function comprobar(descripcion, cumple) {
  console.log(`${cumple ? '✓' : '✗'} ${descripcion}`);
  if (!cumple) fallos.push(descripcion);
}

/** The value after a key in a property list, as text ('<string>…</string>', '<array>…'). */
function valorPlist(plist, clave) {
  const m = new RegExp(`<key>${clave}</key>\\s*(<(\\w+)>[\\s\\S]*?</\\2>|<\\w+/>)`).exec(plist);
  return m?.[1] ?? null;
}

const cadenas = (xml) => [...(xml ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);

try {
  // What git would hand a fresh clone: tracked files and new ones, never build output.
  const { stdout } = spawnSync(
    'git',
    ['ls-files', '-co', '--exclude-standard', 'android', 'ios', 'capacitor.config.ts'],
    { cwd: raiz, encoding: 'utf8' },
  );
  for (const archivo of stdout.split('\n').filter(Boolean)) {
    if (!existsSync(join(raiz, archivo))) continue; // deleted, not yet committed
    cpSync(join(raiz, archivo), join(copia, archivo), { recursive: true });
  }
  cpSync(join(raiz, 'package.json'), join(copia, 'package.json'));
  symlinkSync(join(raiz, 'node_modules'), join(copia, 'node_modules'), 'dir');

  ejecutar('npx', ['ng', 'build', '--output-path', join(copia, 'dist/tarquela')], raiz);
  ejecutar('npx', ['cap', 'sync'], copia);

  const android = join(copia, 'android/app/src/main');
  const manifiesto = readFileSync(join(android, 'AndroidManifest.xml'), 'utf8');
  for (const permiso of ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION']) {
    comprobar(
      `Android asks for ${permiso}`,
      manifiesto.includes(`<uses-permission android:name="android.permission.${permiso}" />`),
    );
  }
  const actividad = /<activity\b[^>]*>/.exec(manifiesto)?.[0] ?? '';
  comprobar(
    'Android keeps the app in portrait',
    /android:screenOrientation="portrait"/.test(actividad),
  );

  const plist = readFileSync(join(copia, 'ios/App/App/Info.plist'), 'utf8');
  comprobar(
    'iOS says why it asks for the position',
    cadenas(valorPlist(plist, 'NSLocationWhenInUseUsageDescription'))[0] ===
      'Para trazar la ruta desde donde está hasta el lugar elegido.',
  );
  comprobar(
    'iOS keeps the app in portrait on iPhones',
    JSON.stringify(cadenas(valorPlist(plist, 'UISupportedInterfaceOrientations'))) ===
      JSON.stringify(['UIInterfaceOrientationPortrait']),
  );

  for (const [concha, web, config] of [
    ['Android', join(android, 'assets/public'), join(android, 'assets/capacitor.config.json')],
    ['iOS', join(copia, 'ios/App/App/public'), join(copia, 'ios/App/App/capacitor.config.json')],
  ]) {
    comprobar(`${concha} got the web build`, existsSync(join(web, 'index.html')));
    const { SplashScreen: splash } = JSON.parse(readFileSync(config, 'utf8')).plugins ?? {};
    comprobar(
      `${concha} keeps the splash until the app hides it, for a bounded time`,
      splash?.launchAutoHide === true && splash.launchShowDuration >= 3000,
    );
  }
  const paquete = readFileSync(join(copia, 'ios/App/CapApp-SPM/Package.swift'), 'utf8');
  const plugins = readFileSync(join(android, 'assets/capacitor.plugins.json'), 'utf8');
  // Every plugin the app depends on; core and the platforms are no plugins.
  const { dependencies } = JSON.parse(readFileSync(join(raiz, 'package.json'), 'utf8'));
  const NO_PLUGINS = ['@capacitor/core', '@capacitor/android', '@capacitor/ios'];
  for (const plugin of Object.keys(dependencies).filter(
    (nombre) => nombre.startsWith('@capacitor/') && !NO_PLUGINS.includes(nombre),
  )) {
    comprobar(
      `both shells carry ${plugin}`,
      plugins.includes(`"${plugin}"`) && paquete.includes(`node_modules/${plugin}"`),
    );
  }
} catch (fallo) {
  fallos.push(String(fallo));
  console.error(fallo);
} finally {
  rmSync(copia, { recursive: true, force: true });
}
process.exit(fallos.length === 0 ? 0 : 1);
