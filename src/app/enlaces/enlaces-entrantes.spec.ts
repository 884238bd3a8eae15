/*
 * Runs `seguirEnlaces` with a hand-made listener and a router that only records its calls, so no
 * phone plugin is needed.
 */
import type { Router } from '@angular/router';
import { seguirEnlaces } from './seguir-enlaces';

const PUBLICA = 'https://guia.tarquela.example';

describe('links handed over by the phone', () => {
  it("opens the deployment's place links as links, and nothing else", async () => {
    const navegaciones: unknown[][] = [];
    const router = { navigateByUrl: (...args: unknown[]) => navegaciones.push(args) };
    // Replaced by the real callback once the listener is registered, so links can be delivered
    // afterwards.
    let abrir: (url: string) => void = () => undefined;
    await seguirEnlaces(
      router as unknown as Router,
      async (a) => {
        abrir = a;
      },
      PUBLICA,
    );
    abrir(`${PUBLICA}/tabs/salud?lugar=farmacia-la-salud`);
    abrir('https://otra.example/tabs/salud?lugar=farmacia-la-salud');
    abrir(`${PUBLICA}/admin`);
    // The exact list also shows that the foreign origin and `/admin` led to no navigation.
    expect(navegaciones).toEqual([
      ['/tabs/salud?lugar=farmacia-la-salud', { state: { abrirLugar: true } }],
    ]);
  });

  it('opens nothing without the deployment address', async () => {
    const navegaciones: unknown[][] = [];
    const router = { navigateByUrl: (...args: unknown[]) => navegaciones.push(args) };
    // The link arrives during registration, as on a cold start. The null is explicit because
    // leaving it out would use the deployment's own address.
    await seguirEnlaces(
      router as unknown as Router,
      async (abrir) => abrir(`${PUBLICA}/tabs/salud?lugar=x`),
      null,
    );
    expect(navegaciones).toEqual([]);
  });
});
