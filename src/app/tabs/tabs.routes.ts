import type { Routes } from '@angular/router';
import { rutaBuscar } from '../buscar/ruta';
import { rutaCategoria, rutasDeMenusEnPestanas } from '../lugares/rutas';
import { TITULOS } from '../navegacion/titulos';

export const routes: Routes = [
  {
    path: 'tabs',
    loadComponent: () => import('./tabs.page').then((m) => m.TabsPage),
    children: [
      { path: 'home', loadComponent: () => import('../home/home.page').then((m) => m.HomePage) },
      rutaCategoria('tab1'),
      {
        path: 'tab2',
        title: TITULOS.tab2,
        loadComponent: () => import('../tab2/tab2.page').then((m) => m.Tab2Page),
      },
      {
        path: 'tab3',
        title: TITULOS.tab3,
        loadComponent: () => import('../tab3/tab3.page').then((m) => m.Tab3Page),
      },
      {
        path: 'tab4',
        title: TITULOS.tab4,
        loadComponent: () => import('../tab4/tab4.page').then((m) => m.Tab4Page),
      },
      rutaCategoria('poblados'),
      {
        path: 'info',
        title: TITULOS.info,
        loadComponent: () => import('../info/info.page').then((m) => m.InfoPage),
      },
      {
        path: 'pymes',
        title: TITULOS.pymes,
        loadComponent: () => import('../pymes/pymes.page').then((m) => m.PymesPage),
      },
      ...rutasDeMenusEnPestanas(),
      rutaBuscar,
      { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: 'tabs/home', pathMatch: 'full' },
];
