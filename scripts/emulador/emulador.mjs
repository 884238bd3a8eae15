// npm run emulador [-- --puerto P]: the in-memory Firestore of the tests, for rehearsing the
// operator's tool before it touches a real project. It forgets everything when it stops.
import { parseArgs } from 'node:util';
import { ServidorFirestore } from './servidor-firestore.mjs';

const PUERTO_POR_DEFECTO = 8080;

/** @param {string[]} argumentos @returns {number} */
function puertoDe(argumentos) {
  const { values } = parseArgs({ args: argumentos, options: { puerto: { type: 'string' } } });
  const texto = values.puerto ?? String(PUERTO_POR_DEFECTO);
  const puerto = Number(texto);
  if (!/^\d+$/.test(texto) || puerto < 1 || puerto > 65535) {
    throw new Error(`el puerto debe ser un número entre 1 y 65535, no «${texto}»`);
  }
  return puerto;
}

let puerto;
try {
  puerto = puertoDe(process.argv.slice(2));
} catch (error) {
  console.error(`emulador: ${error instanceof Error ? error.message : error}`);
  console.error('Uso: npm run emulador [-- --puerto P]');
  process.exit(2);
}

let servidor;
try {
  servidor = await ServidorFirestore.arrancar('demo-tarquela', { puerto });
} catch (error) {
  console.error(
    `emulador: no se pudo escuchar en 127.0.0.1:${puerto} (${error instanceof Error ? error.message : error})`,
  );
  console.error(
    '¿Hay otro emulador abierto? Pruebe con otro puerto: npm run emulador -- --puerto 8181',
  );
  process.exit(1);
}

console.log('Emulador de Firestore en memoria, solo para la herramienta de lugares y las pruebas.');
console.log(`FIRESTORE_EMULATOR_HOST=${servidor.host}`);
console.log('Ctrl-C lo detiene y borra todo lo guardado en él.');

for (const senal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
  process.once(senal, () => {
    servidor.detener();
    console.log('Emulador detenido.');
    process.exit(0);
  });
}
