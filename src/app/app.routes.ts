import type { Routes } from '@angular/router';
import { rutaCategoria } from './lugares/rutas';

export const routes: Routes = [
  { path: '', loadChildren: () => import('./tabs/tabs.routes').then((m) => m.routes) },
  { path: 'tab4', loadComponent: () => import('./tab4/tab4.page').then((m) => m.Tab4Page) },
  { path: 'home', loadComponent: () => import('./home/home.page').then((m) => m.HomePage) },
  rutaCategoria('poblados'),
  { path: 'info', loadComponent: () => import('./info/info.page').then((m) => m.InfoPage) },
  rutaCategoria('artesanal'),
  rutaCategoria('cementerios'),
  rutaCategoria('cooperativas'),
  rutaCategoria('empresas'),
  rutaCategoria('estadios'),
  rutaCategoria('gastronomia'),
  rutaCategoria('iglesias'),
  rutaCategoria('parques'),
  { path: 'pymes', loadComponent: () => import('./pymes/pymes.page').then((m) => m.PymesPage) },
  rutaCategoria('quintas'),
  rutaCategoria('salud'),
  rutaCategoria('transporte'),
  rutaCategoria('turismo'),
];
