import type { Coordenadas } from '../../servicios/lugar';
import { sinRutaEnLineaRecta } from './linea-recta';

const YO: Coordenadas = [-1.2, -78.6];
// One degree of latitude is 111.2 km; near the equator a degree of longitude nearly so too.
const KM = 1 / 111.195;

describe('sinRutaEnLineaRecta', () => {
  it.each<[string, Coordenadas, string]>([
    ['norte', [YO[0] + 2.4 * KM, YO[1]], '2,4 km al norte'],
    ['noreste', [YO[0] + 1.7 * KM, YO[1] + 1.7 * KM], '2,4 km al noreste'],
    ['este', [YO[0], YO[1] + 2.4 * KM], '2,4 km al este'],
    ['sureste', [YO[0] - 1.7 * KM, YO[1] + 1.7 * KM], '2,4 km al sureste'],
    ['sur', [YO[0] - 12.34 * KM, YO[1]], '12,3 km al sur'],
    ['suroeste', [YO[0] - 0.6 * KM, YO[1] - 0.6 * KM], '850 m al suroeste'],
    ['oeste', [YO[0] + 0.1 * KM, YO[1] - 2 * KM], '2 km al oeste'],
    ['noroeste', [YO[0] + 1.7 * KM, YO[1] - 1.7 * KM], '2,4 km al noroeste'],
  ])('%s', (_punto, destino, texto) => {
    expect(sinRutaEnLineaRecta(YO, destino)).toBe(
      `Sin ruta por carretera. En línea recta: ${texto}.`,
    );
  });

  it('names no direction for a place where the user stands', () => {
    expect(sinRutaEnLineaRecta(YO, YO)).toBe('Sin ruta por carretera. En línea recta: 0 m.');
  });
});
