// The phone shells, as a fresh clone makes them: a production build synced into a copy of the
// android/ and ios/ projects, then what the phone will be told: permissions, orientation,
// splash, and which links open the app. The working tree is left alone (its dist/ and the
// projects' copied files). Gradle and Xcode do not run here; see the README for the commands
// to run where they can.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { CAMINO_ENLACES } from '../src/compartido/enlaces.mjs';
import {
  ARCHIVO_ANDROID,
  HOST_SIN_ENLACES,
  archivosConchas,
  idAplicacion,
} from './enlaces-app.mjs';
import { escribirAjustes } from './ajustes.mjs';
import { generadosDe, opcionesConstruccion } from './ajustes/generados.mjs';
import { raiz } from './preparar.mjs';

// The host a deployment's URL_PUBLICA gives; the copy's shells must claim it.
const HOST_PRUEBA = 'guia.tarquela.example';

const copia = mkdtempSync(join(tmpdir(), 'tarquela-conchas-'));
/** @type {string[]} */
const fallos = [];

/** @param {string} orden @param {string[]} argumentos @param {string} cwd */
function ejecutar(orden, argumentos, cwd) {
  const r = spawnSync(orden, argumentos, { cwd, stdio: 'inherit' });
  if (r.status !== 0) throw new Error(`${orden} ${argumentos.join(' ')} ended with ${r.status}`);
}

/** @param {string} descripcion @param {boolean} cumple */
function comprobar(descripcion, cumple) {
  console.log(`${cumple ? '✓' : '✗'} ${descripcion}`);
  if (!cumple) fallos.push(descripcion);
}

/** The value after a key in a property list, as text ('<string>…</string>', '<array>…'). */
/** @param {string} plist @param {string} clave */
function valorPlist(plist, clave) {
  const m = new RegExp(`<key>${clave}</key>\\s*(<(\\w+)>[\\s\\S]*?</\\2>|<\\w+/>)`).exec(plist);
  return m?.[1] ?? null;
}

/** @param {string | null} xml */
const cadenas = (xml) => [...(xml ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);

/**
 * The build settings an .xcconfig file gives, its includes followed as Xcode does (paths
 * relative to the including file; `#include?` may name a missing file).
 * @param {string} archivo @returns {Record<string, string>}
 */
function leerXcconfig(archivo) {
  /** @type {Record<string, string>} */
  const ajustes = {};
  for (const linea of readFileSync(archivo, 'utf8').split('\n')) {
    const inclusion = /^#include(\?)?\s+"([^"]+)"/.exec(linea);
    if (inclusion) {
      const otro = resolve(dirname(archivo), inclusion[2]);
      if (existsSync(otro)) Object.assign(ajustes, leerXcconfig(otro));
      else if (!inclusion[1]) throw new Error(`${archivo} includes ${otro}, which is missing`);
      continue;
    }
    const asignacion = /^\s*([A-Z_][A-Z0-9_]*)\s*=\s*(.*?)\s*$/.exec(linea);
    if (asignacion) ajustes[asignacion[1]] = asignacion[2];
  }
  return ajustes;
}

/**
 * `$(NAME)` in a value, from the build settings.
 * @param {string} valor @param {Record<string, string>} ajustes
 */
const expandir = (valor, ajustes) =>
  valor.replace(
    /\$\((\w+)\)/g,
    (/** @type {string} */ _, /** @type {string} */ n) => ajustes[n] ?? '',
  );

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

  // On the sample data, from a generated folder of its own.
  const ajustesConchas = generadosDe('conchas');
  escribirAjustes({ soloMuestra: true, salida: ajustesConchas });
  const opciones = [
    ...opcionesConstruccion(ajustesConchas),
    '--output-path',
    join(copia, 'dist/tarquela'),
  ];
  ejecutar('npx', ['ng', 'build', ...opciones], raiz);
  ejecutar('npx', ['cap', 'sync'], copia);
  // What a build with URL_PUBLICA writes for the shells, in the copy's src/generated.
  const generados = join(copia, 'src/generated');
  mkdirSync(generados, { recursive: true });
  for (const [nombre, contenido] of Object.entries(archivosConchas(`https://${HOST_PRUEBA}`))) {
    writeFileSync(join(generados, nombre), contenido);
  }
  const appId = idAplicacion(raiz);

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

  // App Links: a verified filter for the deployment's place links, its host from the build.
  const filtro = [...manifiesto.matchAll(/<intent-filter\b[^>]*>[\s\S]*?<\/intent-filter>/g)]
    .map((m) => m[0])
    .find((f) => f.includes('android.intent.action.VIEW'));
  comprobar(
    'Android verifies its links filter (autoVerify), for browsable https links under /tabs/',
    !!filtro &&
      /<intent-filter android:autoVerify="true">/.test(filtro) &&
      filtro.includes('<category android:name="android.intent.category.DEFAULT" />') &&
      filtro.includes('<category android:name="android.intent.category.BROWSABLE" />') &&
      filtro.includes(
        `<data android:scheme="https" android:host="\${hostEnlaces}" android:pathPrefix="${CAMINO_ENLACES}" />`,
      ),
  );
  const gradle = readFileSync(join(copia, 'android/app/build.gradle'), 'utf8');
  const leido = /rootProject\.file\('([^']+)'\)/.exec(gradle)?.[1];
  const porDefecto = /hostEnlaces: enlaces\.getProperty\('host', '([^']+)'\)/.exec(gradle)?.[1];
  const propiedades = leido ? join(copia, 'android', leido) : '';
  const hostAndroid = existsSync(propiedades)
    ? /^host=(.*)$/m.exec(readFileSync(propiedades, 'utf8'))?.[1]
    : undefined;
  comprobar(
    "Android's filter gets the host the build wrote, else one that never resolves",
    propiedades.endsWith(`src/generated/${ARCHIVO_ANDROID}`) &&
      hostAndroid === HOST_PRUEBA &&
      porDefecto === HOST_SIN_ENLACES,
  );
  comprobar(
    'Android and iOS are the app the site files name',
    gradle.includes(`applicationId "${appId}"`) &&
      readFileSync(join(copia, 'ios/App/App.xcodeproj/project.pbxproj'), 'utf8')
        .match(/PRODUCT_BUNDLE_IDENTIFIER = [^;]+;/g)
        ?.every((l) => l === `PRODUCT_BUNDLE_IDENTIFIER = ${appId};`) === true,
  );

  // Universal Links: the applinks: entitlement for the same host, in both configurations.
  const proyecto = readFileSync(join(copia, 'ios/App/App.xcodeproj/project.pbxproj'), 'utf8');
  const referencias = new Map(
    [
      ...proyecto.matchAll(
        /(\w{24}) \/\* [^*]+ \*\/ = \{isa = PBXFileReference;[^}]*path = ([^;]+);/g,
      ),
    ].map((m) => [m[1], m[2]]),
  );
  const configuraciones = [
    ...proyecto.matchAll(
      /\/\* (Debug|Release) \*\/ = \{\s*isa = XCBuildConfiguration;([\s\S]*?)name = \1;/g,
    ),
  ].filter((m) => m[2].includes('PRODUCT_BUNDLE_IDENTIFIER'));
  for (const [, nombre, cuerpo] of configuraciones) {
    const base = /baseConfigurationReference = (\w{24})/.exec(cuerpo)?.[1];
    const ruta = base && referencias.get(base);
    const ajustes = ruta ? leerXcconfig(join(copia, 'ios/App', ruta)) : {};
    const derechos = /CODE_SIGN_ENTITLEMENTS = ([^;]+);/.exec(cuerpo)?.[1];
    const plistDerechos = derechos ? readFileSync(join(copia, 'ios/App', derechos), 'utf8') : '';
    const dominios = cadenas(valorPlist(plistDerechos, 'com.apple.developer.associated-domains'));
    comprobar(
      `iOS ${nombre} has the applinks: entitlement for the host the build wrote`,
      JSON.stringify(dominios.map((d) => expandir(d, ajustes))) ===
        JSON.stringify([`applinks:${HOST_PRUEBA}`]),
    );
  }
  comprobar('iOS builds the app in Debug and Release', configuraciones.length === 2);
  // The web build runs on Safari 16.4 and later: an older iPhone must not install a blank app.
  const objetivos = [...proyecto.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([^;]+);/g)].map(
    (m) => m[1],
  );
  comprobar(
    'iOS installs only where the web build runs (16.4 and later)',
    objetivos.length > 0 && objetivos.every((v) => v === '16.4'),
  );
  const delegado = readFileSync(join(copia, 'ios/App/App/AppDelegate.swift'), 'utf8');
  comprobar(
    'iOS hands a Universal Link to the app (appUrlOpen)',
    /continue userActivity[\s\S]*ApplicationDelegateProxy\.shared\.application\(application, continue: userActivity/.test(
      delegado,
    ),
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
