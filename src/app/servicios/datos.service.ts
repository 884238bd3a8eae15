import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { categoriaDeLector } from '../../compartido/catalogo.mjs';
import type { Lector } from '../../compartido/catalogo.mjs';
import { LECTOR_COLECCIONES } from './lector-colecciones';
import type { Entrega } from './estado-lugares';

export type { Lector } from '../../compartido/catalogo.mjs';

/**
 * The place directory: one live stream per collection, each word the whole collection and how
 * its places stand.
 * Each operation reads the collection its catalogue row names; the type below holds the
 * operations to the catalogue, one for each row.
 */
@Injectable({ providedIn: 'root' })
export class DatosService implements Record<Lector, () => Observable<Entrega>> {
  private readonly leer = inject(LECTOR_COLECCIONES);

  private leerPara(lector: Lector): Observable<Entrega> {
    return this.leer(categoriaDeLector(lector).coleccion);
  }

  getPoblados(): Observable<Entrega> {
    return this.leerPara('getPoblados');
  }
  getAgricolas(): Observable<Entrega> {
    return this.leerPara('getAgricolas');
  }
  getEmpresas(): Observable<Entrega> {
    return this.leerPara('getEmpresas');
  }
  getArtesanal(): Observable<Entrega> {
    return this.leerPara('getArtesanal');
  }
  getCementerios(): Observable<Entrega> {
    return this.leerPara('getCementerios');
  }
  getCooperativas(): Observable<Entrega> {
    return this.leerPara('getCooperativas');
  }
  getEstadios(): Observable<Entrega> {
    return this.leerPara('getEstadios');
  }
  getGastronomia(): Observable<Entrega> {
    return this.leerPara('getGastronomia');
  }
  getIglesias(): Observable<Entrega> {
    return this.leerPara('getIglesias');
  }
  getParques(): Observable<Entrega> {
    return this.leerPara('getParques');
  }
  getQuintas(): Observable<Entrega> {
    return this.leerPara('getQuintas');
  }
  getSalud(): Observable<Entrega> {
    return this.leerPara('getSalud');
  }
  getTransporte(): Observable<Entrega> {
    return this.leerPara('getTransporte');
  }
  getTurismo(): Observable<Entrega> {
    return this.leerPara('getTurismo');
  }
}
