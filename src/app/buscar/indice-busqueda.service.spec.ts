import type { EstadoLugares } from '../servicios/estado-lugares';
import { estadoConjunto } from './indice-busqueda.service';

describe('estadoConjunto', () => {
  it.each<[EstadoLugares[], EstadoLugares]>([
    [['enVivo', 'vacio', 'enVivo'], 'enVivo'],
    [['enVivo', 'cargando', 'vacio'], 'cargando'],
    // Saved places shown without the server say so, even while others still load or failed.
    [['cargando', 'sinConexion', 'fallo'], 'sinConexion'],
    [['enVivo', 'fallo', 'cargando'], 'cargando'],
    [['enVivo', 'fallo'], 'fallo'],
    [[], 'enVivo'],
  ])('%j together are %s', (estados, esperado) => {
    expect(estadoConjunto(estados)).toBe(esperado);
  });
});
