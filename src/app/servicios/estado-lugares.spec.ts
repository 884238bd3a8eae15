import { Subject, type Subscription } from 'rxjs';
import {
  SeguimientoLugares,
  siguienteEstado,
  type Entrega,
  type EstadoLugares,
  type Suceso,
} from './estado-lugares';
import type { Lugar } from './lugar';

const guardados = { vacia: false, confirmada: false };
const nadaGuardado = { vacia: true, confirmada: false };
const vivos = { vacia: false, confirmada: true };
const vaciaConfirmada = { vacia: true, confirmada: true };

describe('siguienteEstado', () => {
  it.each<[EstadoLugares, Suceso, EstadoLugares]>([
    // The first word of a stream.
    ['cargando', guardados, 'sinConexion'],
    ['cargando', nadaGuardado, 'fallo'],
    ['cargando', vivos, 'enVivo'],
    ['cargando', vaciaConfirmada, 'vacio'],
    ['cargando', 'fallo', 'fallo'],
    ['cargando', 'reintento', 'cargando'],
    // Saved places, then the server answers, or the stream dies.
    ['sinConexion', vivos, 'enVivo'],
    ['sinConexion', vaciaConfirmada, 'vacio'],
    ['sinConexion', 'fallo', 'fallo'],
    ['sinConexion', 'reintento', 'sinConexion'],
    // Live places stay without a line whatever the connection does.
    ['enVivo', guardados, 'enVivo'],
    ['enVivo', nadaGuardado, 'enVivo'],
    ['enVivo', 'fallo', 'enVivo'],
    ['enVivo', 'reintento', 'enVivo'],
    ['enVivo', vaciaConfirmada, 'vacio'],
    // A confirmed empty collection stays so when the connection goes.
    ['vacio', nadaGuardado, 'vacio'],
    ['vacio', guardados, 'sinConexion'],
    ['vacio', vivos, 'enVivo'],
    ['vacio', 'fallo', 'fallo'],
    // After a failure only a new attempt or a report brings anything else.
    ['fallo', 'reintento', 'cargando'],
    ['fallo', guardados, 'sinConexion'],
    ['fallo', nadaGuardado, 'fallo'],
    ['fallo', vivos, 'enVivo'],
  ])('%s, then %j: %s', (antes, suceso, despues) => {
    expect(siguienteEstado(antes, suceso)).toBe(despues);
  });
});

describe('SeguimientoLugares', () => {
  const lugar: Lugar = { id: 'a', nombre: 'A' };
  let suscripciones: Subscription[];
  beforeEach(() => (suscripciones = []));
  afterEach(() => suscripciones.forEach((s) => s.unsubscribe()));

  function abrir(seguimiento: SeguimientoLugares) {
    const flujo = new Subject<Entrega>();
    const entregas: Lugar[][] = [];
    suscripciones.push(seguimiento.seguir(flujo).subscribe((l) => entregas.push(l)));
    return { flujo, entregas };
  }

  it('follows how the places stand, between deliveries too', () => {
    const seguimiento = new SeguimientoLugares();
    const { flujo, entregas } = abrir(seguimiento);
    expect(seguimiento.estado()).toBe('cargando');

    const entrega = [lugar];
    flujo.next({ lugares: entrega, procedencia: guardados });
    expect(seguimiento.estado()).toBe('sinConexion');
    expect(entregas).toEqual([entrega]);

    // The server answered with nothing new: no delivery.
    flujo.next({ lugares: entrega, procedencia: vivos });
    expect(seguimiento.estado()).toBe('enVivo');
    expect(entregas).toHaveLength(1);
  });

  it.each<[string, Lugar[], EstadoLugares]>([
    ['an empty one', [], 'vacio'],
    ['places', [lugar], 'enVivo'],
  ])('takes a confirmed delivery, %s, as the server says', (_caso, lugares, estado) => {
    const seguimiento = new SeguimientoLugares();
    abrir(seguimiento).flujo.next({
      lugares,
      procedencia: { vacia: lugares.length === 0, confirmada: true },
    });
    expect(seguimiento.estado()).toBe(estado);
  });

  it('fails when its stream ends, loads again on the next stream, and ignores the old one', () => {
    const seguimiento = new SeguimientoLugares();
    const primero = abrir(seguimiento);
    primero.flujo.next({ lugares: [], procedencia: nadaGuardado });
    expect(seguimiento.estado()).toBe('fallo');

    const segundo = abrir(seguimiento);
    expect(seguimiento.estado()).toBe('cargando');
    primero.flujo.next({ lugares: [], procedencia: guardados });
    primero.flujo.complete();
    expect(seguimiento.estado()).toBe('cargando');

    segundo.flujo.complete();
    expect(seguimiento.estado()).toBe('fallo');
  });
});
