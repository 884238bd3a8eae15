import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { LECTOR_COLECCIONES } from './lector-colecciones';
import type { Lugar } from './lugar';

/** The place directory: one live stream per collection, each delivery the whole collection. */
@Injectable({ providedIn: 'root' })
export class DatosService {
  private readonly leer = inject(LECTOR_COLECCIONES);

  getPoblados(): Observable<Lugar[]> {
    return this.leer('barrios');
  }
  getAgricolas(): Observable<Lugar[]> {
    return this.leer('agricolas');
  }
  getEmpresas(): Observable<Lugar[]> {
    return this.leer('empresas');
  }
  getArtesanal(): Observable<Lugar[]> {
    return this.leer('artesanal');
  }
  getCementerios(): Observable<Lugar[]> {
    return this.leer('cementerios');
  }
  getCooperativas(): Observable<Lugar[]> {
    return this.leer('cooperativas');
  }
  getEstadios(): Observable<Lugar[]> {
    return this.leer('estadios');
  }
  getGastronomia(): Observable<Lugar[]> {
    return this.leer('gastronomia');
  }
  getIglesias(): Observable<Lugar[]> {
    return this.leer('iglesias');
  }
  getParques(): Observable<Lugar[]> {
    return this.leer('parques');
  }
  getQuintas(): Observable<Lugar[]> {
    return this.leer('quintas');
  }
  getSalud(): Observable<Lugar[]> {
    return this.leer('salud');
  }
  getTransporte(): Observable<Lugar[]> {
    return this.leer('transporte');
  }
  getTurismo(): Observable<Lugar[]> {
    return this.leer('turismo');
  }
}

/** The name of one of the fourteen read operations. */
export type Lector = {
  [K in keyof DatosService]: DatosService[K] extends () => Observable<Lugar[]> ? K : never;
}[keyof DatosService];
