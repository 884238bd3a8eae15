/*
 * Starts the root component against a fake shell and checks which requests reach it, in what
 * order, and what is logged when one fails. The helpers build the fake, create the component and
 * wait for its promise chain to finish; the tests then compare the recorded requests and log
 * lines.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular';
import { AppComponent } from './app.component';
import { CONCHA_NATIVA, type ConchaNativa } from './shell/concha-nativa';

type Paso = keyof ConchaNativa;

/** A phone shell that records each request and fails the ones it is told to. */
function conchaQueFalla(falla: Paso | null) {
  const pedidos: string[] = [];
  const pedir = (paso: Paso, detalle = '') => {
    // Recorded before the outcome is decided, so a request that fails still shows in the list. The
    // colour joins the name, as in 'colorBarra #CDCDCD'.
    pedidos.push(paso + detalle);
    return paso === falla ? Promise.reject(new Error(`${paso} falló`)) : Promise.resolve();
  };
  const concha: ConchaNativa = {
    ocultarSplash: () => pedir('ocultarSplash'),
    estiloBarraClaro: () => pedir('estiloBarraClaro'),
    colorBarra: (color) => pedir('colorBarra', ` ${color}`),
  };
  return { concha, pedidos };
}

async function arrancar(plataforma: 'android' | 'ios', falla: Paso | null) {
  const { concha, pedidos } = conchaQueFalla(falla);
  const registro = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  TestBed.configureTestingModule({
    providers: [
      { provide: CONCHA_NATIVA, useValue: concha },
      { provide: Platform, useValue: { is: (p: string) => p === plataforma } },
    ],
  });
  // Only start-up is under test here, not the navigation area.
  TestBed.overrideComponent(AppComponent, { set: { template: '', imports: [] } });
  TestBed.createComponent(AppComponent);
  // A copy, because the array keeps growing as the chain goes on; this one holds only what was
  // asked synchronously.
  const alCrear = [...pedidos];
  // A timer runs after the pending promise callbacks, so the whole chain, its catch included, has
  // settled by then.
  await new Promise((listo) => setTimeout(listo));
  const lineas = registro.mock.calls.map((args) => args.map(String).join(' '));
  registro.mockRestore();
  return { alCrear, pedidos, lineas };
}

describe('AppComponent start-up', () => {
  // A failure cuts the chain: with estiloBarraClaro failing on android, colorBarra is never asked
  // for and one line is logged.
  it.each([
    ['android', null, ['ocultarSplash', 'estiloBarraClaro', 'colorBarra #CDCDCD'], []],
    ['ios', null, ['ocultarSplash', 'estiloBarraClaro'], []],
    ['android', 'estiloBarraClaro', ['ocultarSplash', 'estiloBarraClaro'], ['estiloBarraClaro']],
    ['ios', 'ocultarSplash', ['ocultarSplash'], ['ocultarSplash']],
    [
      'android',
      'colorBarra',
      ['ocultarSplash', 'estiloBarraClaro', 'colorBarra #CDCDCD'],
      ['colorBarra'],
    ],
  ] as const)(
    'on %s with %s failing asks for %j and logs %j',
    async (plataforma, falla, pedidos, fallos) => {
      const arranque = await arrancar(plataforma, falla);
      expect(arranque.pedidos).toEqual(pedidos);
      expect(arranque.lineas).toEqual(
        fallos.map((paso) => `This is normal in browser Error: ${paso} falló`),
      );
    },
  );

  it('asks to hide the splash screen while the root is being created', async () => {
    const { alCrear } = await arrancar('ios', null);
    // The later requests wait for the first promise, so none can be in the copy yet.
    expect(alCrear).toEqual(['ocultarSplash']);
  });
});
