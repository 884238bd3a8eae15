// Serves the e2e build on a free local port for every worker; the runner builds it first.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import type { AddressInfo, Server } from 'node:net';
import { join, resolve } from 'node:path';
import { muestra, paquetes, servidor as estatico } from './guiones';
import { carpetaMuestra, datosMuestra } from './muestra';

const CARPETA = resolve(__dirname, '../../dist/e2e/browser');
// Made by scripts/variantes-e2e.mjs (`npm test` runs it); tests that need it fail without it.
const CARPETA_DESPLIEGUE = resolve(__dirname, '../../dist/e2e-despliegue/browser');

// The tests compare screens with the sample data; a build from other data would mislead them.
async function comprobarMuestra(): Promise<void> {
  const { LEIDO_MUESTRA, PROYECTO_MUESTRA } = await muestra();
  const { construirPaquete, porColecciones, trozosDePaquete } = await paquetes();
  const paquete = construirPaquete({
    id: 'muestra',
    proyecto: PROYECTO_MUESTRA,
    leidoEn: LEIDO_MUESTRA,
    colecciones: await datosMuestra(),
  });
  // The build ships the sample split by collection; each part's header names its documents.
  const cabeceras = porColecciones(paquete).map((parte) =>
    JSON.stringify(trozosDePaquete(parte)[0].contenido),
  );
  const codigo = readdirSync(CARPETA)
    .filter((a) => a.endsWith('.js'))
    .map((a) => readFileSync(join(CARPETA, a), 'utf8'));
  const incluido = cabeceras.every((cabecera) => codigo.some((c) => c.includes(cabecera)));
  if (!incluido) {
    throw new Error(
      `dist/e2e was built from other sample data than ${carpetaMuestra()}; rebuild it with ` +
        '`node scripts/variantes-e2e.mjs "sample data"`.',
    );
  }
}

export default async function preparar(): Promise<() => Promise<void>> {
  if (!existsSync(join(CARPETA, 'index.html'))) {
    throw new Error(
      'No e2e build in dist/e2e/browser: run `node scripts/variantes-e2e.mjs "sample data"` first.',
    );
  }
  await comprobarMuestra();
  const servidor: Server = await (await estatico()).servir(CARPETA, 0);
  const { port } = servidor.address() as AddressInfo;
  process.env['TARQUELA_E2E_URL'] = `http://127.0.0.1:${port}`;
  const servidores = [servidor];
  if (existsSync(join(CARPETA_DESPLIEGUE, 'index.html'))) {
    const despliegue: Server = await (await estatico()).servir(CARPETA_DESPLIEGUE, 0);
    const { port: puerto } = despliegue.address() as AddressInfo;
    process.env['TARQUELA_E2E_DESPLIEGUE_URL'] = `http://127.0.0.1:${puerto}`;
    servidores.push(despliegue);
  }
  return async () => {
    for (const s of servidores) await new Promise<void>((listo) => s.close(() => listo()));
  };
}
