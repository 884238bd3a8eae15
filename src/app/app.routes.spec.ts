/*
 * Pins down the root and tab route tables in two ways. The first group reads the tables as data:
 * row order, redirects, the overlap between both and the screen each row loads. The second runs
 * real navigations through the router and compares the final URL, the chain of screens and the
 * category, or checks that an unknown path is refused.
 */
import { TestBed } from '@angular/core/testing';
import {
  Router,
  provideRouter,
  withRouterConfig,
  type ActivatedRouteSnapshot,
  type Route,
} from '@angular/router';
import { routes } from './app.routes';
import { BuscarPage } from './buscar/buscar.page';
import { HomePage } from './home/home.page';
import { InfoPage } from './info/info.page';
import type { Categoria } from './lugares/categoria';
import { CategoriaPage } from './lugares/categoria.page';
import { PymesPage } from './pymes/pymes.page';
import { Tab2Page } from './tab2/tab2.page';
import { Tab3Page } from './tab3/tab3.page';
import { Tab4Page } from './tab4/tab4.page';
import { TabsPage } from './tabs/tabs.page';
import { routes as tablaPestanas } from './tabs/tabs.routes';

/**
 * The order is part of the check: after the first five rows, the rest run alphabetically.
 */
const RAIZ = [
  '',
  'tab4',
  'home',
  'poblados',
  'info',
  'artesanal',
  'buscar',
  'cementerios',
  'cooperativas',
  'empresas',
  'estadios',
  'gastronomia',
  'iglesias',
  'parques',
  'pymes',
  'quintas',
  'salud',
  'transporte',
  'turismo',
];

/**
 * The empty row closes the list, while at the root it opens it.
 */
const HIJOS = [
  'home',
  'tab1',
  'tab2',
  'tab3',
  'tab4',
  'poblados',
  'info',
  'pymes',
  'empresas',
  'artesanal',
  'turismo',
  'gastronomia',
  'salud',
  'quintas',
  'cooperativas',
  'transporte',
  'estadios',
  'cementerios',
  'iglesias',
  'parques',
  'buscar',
  '',
];

/**
 * Screens with a page of their own. A path missing here, such as 'tab1' or 'parques', is expected
 * to load CategoriaPage.
 */
const MENUS: Record<string, unknown> = {
  home: HomePage,
  tab2: Tab2Page,
  tab3: Tab3Page,
  tab4: Tab4Page,
  info: InfoPage,
  pymes: PymesPage,
  buscar: BuscarPage,
};

const hijos = (): Route[] => tablaPestanas[0].children ?? [];

describe('route tables', () => {
  it('keep their rows in order, with no catch-all row', () => {
    expect(routes.map((r) => r.path)).toEqual(RAIZ);
    expect(tablaPestanas.map((r) => r.path)).toEqual(['tabs', '']);
    expect(hijos().map((r) => r.path)).toEqual(HIJOS);
    const todas = [...routes, ...tablaPestanas, ...hijos()];
    // Unknown paths must fail to match, so neither a '**' row nor a custom matcher may slip in.
    expect(todas.filter((r) => r.path === '**' || r.matcher)).toEqual([]);
  });

  it('redirect only the two empty whole-match rows', () => {
    const redirecciones = [...routes, ...tablaPestanas, ...hijos()].filter((r) => r.redirectTo);
    expect(redirecciones).toEqual([
      { path: '', redirectTo: 'tabs/home', pathMatch: 'full' },
      { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
    ]);
    // Identity, not equality: filtering keeps the same row objects, so this proves that each
    // redirect is the last row of its own table.
    expect(tablaPestanas.at(-1)).toBe(redirecciones[0]);
    expect(hijos().at(-1)).toBe(redirecciones[1]);
    // The root's empty row must match by prefix, or no path under it could reach the tab shell.
    expect(routes[0].pathMatch ?? 'prefix').toBe('prefix');
    expect(routes[0].loadChildren).toBeTypeOf('function');
  });

  it('repeat at the root exactly the child screens but tab1, tab2 and tab3', () => {
    // Both sides are copies, so sorting leaves the expected orders above intact. The 22 child
    // paths less the four left out give the 18 root paths after the empty one.
    const sueltas = RAIZ.slice(1).sort();
    const gemelas = HIJOS.filter((p) => !['', 'tab1', 'tab2', 'tab3'].includes(p)).sort();
    expect(sueltas).toEqual(gemelas);
  });

  it.each([
    ['root', () => routes.slice(1)],
    ['tab shell', () => hijos().slice(0, -1)],
  ])('lead every %s screen row to its own screen', async (_tabla, filas) => {
    // The slices drop the rows that have no screen: the root's lazy empty row and the tab shell's
    // closing redirect.
    for (const fila of filas()) {
      const pantalla = await fila.loadComponent?.();
      const ruta = fila.path ?? '';
      if (ruta in MENUS) {
        expect(pantalla, ruta).toBe(MENUS[ruta]);
      } else {
        expect(pantalla, ruta).toBe(CategoriaPage);
        // All category rows share one component, so only the route data tells them apart; a row
        // with another category's data would fail here.
        expect((fila.data?.['categoria'] as Categoria).ruta, ruta).toBe(ruta);
      }
    }
  });
});

/** The deepest route the router settled on, or null when it refused the path. */
async function resolver(camino: string) {
  const router = TestBed.inject(Router);
  // Gives false for an unmatched path only because the router is set up with
  // resolveNavigationPromiseOnError; without it the promise would reject and the test would throw.
  const abierta = await router.navigateByUrl(camino);
  if (!abierta) return null;
  let ruta: ActivatedRouteSnapshot = router.routerState.snapshot.root;
  const cadena: unknown[] = [];
  // Walks the primary outlet down from the root, so the chain lists outer screens before inner
  // ones and the loop ends on the deepest route, whose data is read below.
  while (ruta.firstChild) {
    ruta = ruta.firstChild;
    cadena.push(ruta.component);
  }
  return { url: router.url, cadena, categoria: (ruta.data['categoria'] as Categoria)?.ruta };
}

describe('resolving paths', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter(routes, withRouterConfig({ resolveNavigationPromiseOnError: true })),
      ],
    });
  });

  // Redirects show in the URL: '/' ends at '/tabs/home', yet '/tabs' ends at '/tabs/tab1'. The
  // same screen opens with TabsPage around it under '/tabs' and alone at the root.
  it.each([
    ['/', '/tabs/home', [TabsPage, HomePage], undefined],
    ['/tabs', '/tabs/tab1', [TabsPage, CategoriaPage], 'tab1'],
    ['/tabs/tab2', '/tabs/tab2', [TabsPage, Tab2Page], undefined],
    ['/tabs/poblados', '/tabs/poblados', [TabsPage, CategoriaPage], 'poblados'],
    ['/tabs/pymes', '/tabs/pymes', [TabsPage, PymesPage], undefined],
    ['/tabs/parques', '/tabs/parques', [TabsPage, CategoriaPage], 'parques'],
    ['/poblados', '/poblados', [CategoriaPage], 'poblados'],
    ['/home', '/home', [HomePage], undefined],
    ['/tab4', '/tab4', [Tab4Page], undefined],
    ['/turismo', '/turismo', [CategoriaPage], 'turismo'],
    ['/tabs/buscar', '/tabs/buscar', [TabsPage, BuscarPage], undefined],
    ['/buscar', '/buscar', [BuscarPage], undefined],
  ])('opens %s as %s', async (camino, url, cadena, categoria) => {
    // The empty rows add a step without a screen of their own.
    const resultado = await resolver(camino);
    expect(resultado?.url).toBe(url);
    expect(resultado?.cadena.filter(Boolean)).toEqual(cadena);
    expect(resultado?.categoria).toBe(categoria);
  });

  // Covers tabs that exist only inside the shell, extra segments after a full match, wrong letter
  // case and a repeated prefix.
  it.each(['/tab1', '/tab2', '/tab3', '/tabs/home/poblados', '/poblados/x', '/Home', '/tabs/tabs'])(
    'refuses %s and stays where it was',
    async (camino) => {
      // A first successful navigation gives the router a place to stay, so the last check can tell
      // a refusal from a move.
      await resolver('/tabs/tab4');
      expect(await resolver(camino)).toBeNull();
      expect(TestBed.inject(Router).url).toBe('/tabs/tab4');
    },
  );
});
