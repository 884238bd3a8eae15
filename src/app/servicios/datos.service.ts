import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { categoriaDeLector } from '../../compartido/catalogo.mjs';
import type { Lector } from '../../compartido/catalogo.mjs';
import { LECTOR_COLECCIONES } from './lector-colecciones';
import type { Lugar } from './lugar';

export type { Lector } from '../../compartido/catalogo.mjs';

/**
 * The place directory: one live stream per collection, each delivery the whole collection.
 * Each operation reads the collection its catalogue row names; the type below holds the
 * operations to the catalogue, one for each row.
 */
@Injectable({ providedIn: 'root' })
export class DatosService implements Record<Lector, () => Observable<Lugar[]>> {
  private readonly leer = inject(LECTOR_COLECCIONES);

  private leerPara(lector: Lector): Observable<Lugar[]> {
    return this.leer(categoriaDeLector(lector).coleccion);
  }

  getPoblados(): Observable<Lugar[]> {
    return this.leerPara('getPoblados');
  }
  getAgricolas(): Observable<Lugar[]> {
    return this.leerPara('getAgricolas');
  }
  getEmpresas(): Observable<Lugar[]> {
    return this.leerPara('getEmpresas');
  }
  getArtesanal(): Observable<Lugar[]> {
    return this.leerPara('getArtesanal');
  }
  getCementerios(): Observable<Lugar[]> {
    return this.leerPara('getCementerios');
  }
  getCooperativas(): Observable<Lugar[]> {
    return this.leerPara('getCooperativas');
  }
  getEstadios(): Observable<Lugar[]> {
    return this.leerPara('getEstadios');
  }
  getGastronomia(): Observable<Lugar[]> {
    return this.leerPara('getGastronomia');
  }
  getIglesias(): Observable<Lugar[]> {
    return this.leerPara('getIglesias');
  }
  getParques(): Observable<Lugar[]> {
    return this.leerPara('getParques');
  }
  getQuintas(): Observable<Lugar[]> {
    return this.leerPara('getQuintas');
  }
  getSalud(): Observable<Lugar[]> {
    return this.leerPara('getSalud');
  }
  getTransporte(): Observable<Lugar[]> {
    return this.leerPara('getTransporte');
  }
  getTurismo(): Observable<Lugar[]> {
    return this.leerPara('getTurismo');
  }
}
