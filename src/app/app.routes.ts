/*
 * Maps root paths to screens: the empty path hands over to the lazily loaded tab table, and the
 * other rows open screens outside the tabs.
 */
import type { Routes } from '@angular/router';
import { rutaBuscar } from './buscar/ruta';
import { porRuta, rutaCategoria, rutasDeMenus } from './lugares/rutas';
import { TITULOS } from './navegacion/titulos';

/**
 * The empty row matches any path by prefix. For '/poblados' the router tries the tab table, finds
 * nothing and goes on to the rows below.
 */
export const routes: Routes = [
  { path: '', loadChildren: () => import('./tabs/tabs.routes').then((m) => m.routes) },
  {
    path: 'tab4',
    title: TITULOS.tab4,
    loadComponent: () => import('./tab4/tab4.page').then((m) => m.Tab4Page),
  },
  { path: 'home', loadComponent: () => import('./home/home.page').then((m) => m.HomePage) },
  rutaCategoria('poblados'),
  {
    path: 'info',
    title: TITULOS.info,
    loadComponent: () => import('./info/info.page').then((m) => m.InfoPage),
  },
  ...porRuta([
    ...rutasDeMenus(),
    {
      path: 'pymes',
      title: TITULOS.pymes,
      loadComponent: () => import('./pymes/pymes.page').then((m) => m.PymesPage),
    },
    rutaBuscar,
  ]),
];
