/*
 * Pins the catalogue rows as the app sees them: their order, the fields that must stay unique, the
 * derived page name and the flags. The last test ties each row's operation on `DatosService` to
 * the collection it names.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { DatosService } from '../servicios/datos.service';
import { LECTOR_COLECCIONES } from '../servicios/lector-colecciones';
import { CATEGORIAS } from './categoria';

describe('CATEGORIAS', () => {
  it('holds the fourteen screens in the order the app offers them', () => {
    expect(CATEGORIAS.map((c) => c.ruta)).toEqual([
      'poblados',
      'tab1',
      'empresas',
      'artesanal',
      'turismo',
      'gastronomia',
      'salud',
      'quintas',
      'cooperativas',
      'transporte',
      'estadios',
      'iglesias',
      'parques',
      'cementerios',
    ]);
  });

  it.each(['pagina', 'ruta', 'coleccion', 'contenedorMapa', 'lector'] as const)(
    'gives no two rows the same %s',
    (campo) => {
      // A Set drops repeats, so two rows sharing a value make its size smaller than the list.
      expect(new Set(CATEGORIAS.map((c) => c[campo])).size).toBe(CATEGORIAS.length);
    },
  );

  it('names each screen after its path', () => {
    for (const { pagina, ruta } of CATEGORIAS) {
      expect(pagina).toBe(`${ruta[0].toUpperCase()}${ruta.slice(1)}Page`);
    }
  });

  it('lets only the settlements, companies and crafts screens refresh, and only companies detach', () => {
    expect(CATEGORIAS.filter((c) => c.conRefresco).map((c) => c.ruta)).toEqual([
      'poblados',
      'empresas',
      'artesanal',
    ]);
    expect(CATEGORIAS.filter((c) => c.quitarEventos).map((c) => c.ruta)).toEqual(['empresas']);
  });

  it("reads each row's collection through its own operation", () => {
    const leidas: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: LECTOR_COLECCIONES, useValue: (c: string) => (leidas.push(c), of([])) },
      ],
    });
    const datos = TestBed.inject(DatosService);
    for (const { lector, coleccion } of CATEGORIAS) {
      datos[lector]();
      // Nothing subscribes, so the operation must ask the reader as soon as it is called; if it
      // did not, `pop` would give undefined and fail here.
      expect(leidas.pop()).toBe(coleccion);
    }
  });
});
