import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import {
  ESCUCHA_ENLACES,
  URL_PUBLICA,
  provideEnlacesEntrantes,
  type EscuchaEnlaces,
} from './enlaces-entrantes';

const PUBLICA = 'https://guia.tarquela.example';

/** The phone shell's side: hands the app each link it is given. */
function arrancar(escucha: EscuchaEnlaces | null) {
  const navegaciones: unknown[][] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: ESCUCHA_ENLACES, useValue: escucha },
      { provide: URL_PUBLICA, useValue: PUBLICA },
      {
        provide: Router,
        useValue: { navigateByUrl: (...args: unknown[]) => navegaciones.push(args) },
      },
      provideEnlacesEntrantes(),
    ],
  });
  TestBed.inject(Router);
  return navegaciones;
}

describe('links handed over by the phone', () => {
  it("opens the deployment's place links as links, and nothing else", async () => {
    let abrir: (url: string) => void = () => undefined;
    const navegaciones = arrancar(async (a) => {
      abrir = a;
    });
    abrir(`${PUBLICA}/tabs/salud?lugar=farmacia-la-salud`);
    abrir('https://otra.example/tabs/salud?lugar=farmacia-la-salud');
    abrir(`${PUBLICA}/admin`);
    expect(navegaciones).toEqual([
      ['/tabs/salud?lugar=farmacia-la-salud', { state: { abrirLugar: true } }],
    ]);
  });

  it('on the web listens to nothing', () => {
    expect(arrancar(null)).toEqual([]);
  });

  it('a shell that cannot listen leaves the app running', async () => {
    const registro = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    arrancar(() => Promise.reject(new Error('no plugin')));
    await new Promise((listo) => setTimeout(listo));
    expect(registro).toHaveBeenCalledWith('Links from outside stay off', expect.any(Error));
    registro.mockRestore();
  });
});
