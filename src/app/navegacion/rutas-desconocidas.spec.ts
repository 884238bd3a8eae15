import { TestBed } from '@angular/core/testing';
import { Router, UrlSerializer, provideRouter, withRouterConfig } from '@angular/router';
import { routes } from '../app.routes';
import { SerializadorRutas, conLanzadorAlArrancar } from './rutas-desconocidas';

describe('SerializadorRutas', () => {
  const serializador = new SerializadorRutas();
  const segmentos = (url: string) =>
    serializador.parse(url).root.children['primary']?.segments.map((s) => s.path) ?? [];

  it.each([
    ['/tabs//gastronomia', ['tabs', '', 'gastronomia']],
    ['//tabs/home', ['', 'tabs', 'home']],
    ['/tabs///', ['tabs', '', '', '']],
    ['/tabs//%E1%BA%A1', ['tabs', '', 'ạ']],
    ['/tabs//100%', ['tabs', '', '100%']],
    ['/tabs/gastronomia', ['tabs', 'gastronomia']],
    ['/tabs/gastronomia/', ['tabs', 'gastronomia', '']],
    ['/', []],
  ])('reads %s as the segments %j', (url, esperados) => {
    expect(segmentos(url)).toEqual(esperados);
  });

  it('keeps query and fragment, and writes the address back as it was', () => {
    const arbol = serializador.parse('/tabs//salud?x=1#abajo');
    expect(arbol.queryParams).toEqual({ x: '1' });
    expect(arbol.fragment).toBe('abajo');
    expect(serializador.serialize(arbol)).toBe('/tabs//salud?x=1#abajo');
  });
});

describe('an unknown path', () => {
  // The screens load on first use; loaded once here, no navigation below waits for them.
  beforeAll(() =>
    Promise.all([
      import('../tabs/tabs.page'),
      import('../home/home.page'),
      import('../tab4/tab4.page'),
    ]),
  );

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter(
          routes,
          withRouterConfig({ resolveNavigationPromiseOnError: true }),
          conLanzadorAlArrancar(),
        ),
        { provide: UrlSerializer, useClass: SerializadorRutas },
      ],
    });
  });

  const DESCONOCIDAS = [
    '/nada',
    '/tab1',
    '/tabs/home/poblados',
    '/tabs//gastronomia',
    '//tabs/salud',
    '/tabs/gastronomia/',
  ];

  it.each(DESCONOCIDAS)('%s at start opens the launcher', async (camino) => {
    const router = TestBed.inject(Router);
    await router.navigateByUrl(camino);
    expect(router.url).toBe('/tabs/home');
  });

  it.each(DESCONOCIDAS)('%s later opens nothing and the screen stays', async (camino) => {
    const router = TestBed.inject(Router);
    expect(await router.navigateByUrl('/tabs/tab4')).toBe(true);
    expect(await router.navigateByUrl(camino)).toBe(false);
    expect(router.url).toBe('/tabs/tab4');
  });
});
