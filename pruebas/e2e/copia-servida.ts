// A private copy of a build, served on its own local port for one test: the test may change
// its files (a new version) or stop its server (no signal) without touching anyone else's.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { servidor } from './guiones';

export interface CopiaServida {
  url: string;
  carpeta: string;
  /** Stops answering, as a server out of reach would. */
  cerrar(): Promise<void>;
}

export async function servirCopia(build: string): Promise<CopiaServida & { borrar(): void }> {
  const carpeta = mkdtempSync(join(tmpdir(), 'tarquela-copia-'));
  cpSync(build, carpeta, { recursive: true });
  const http = (await (await servidor()).servir(carpeta, 0)) as Server;
  const { port } = http.address() as AddressInfo;
  let cerrado: Promise<void> | null = null;
  const cerrar = () =>
    (cerrado ??= new Promise<void>((listo) => {
      http.close(() => listo());
      http.closeAllConnections();
    }));
  return {
    url: `http://127.0.0.1:${port}`,
    carpeta,
    cerrar,
    borrar: () => rmSync(carpeta, { recursive: true, force: true }),
  };
}
