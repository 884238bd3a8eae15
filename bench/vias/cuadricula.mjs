// A generated road network for the bench: a square grid of streets 100 m apart around the
// parish centre, each block side one segment with a bend in it, some sides left out (gaps),
// every tenth street a primary road and every fifth a secondary one, and a fifth of the other
// streets one way, alternately each direction. The same seed gives the same network.

const CENTRO = [-1.2007898403945712, -78.60491481343264];
const PASO_METROS = 100;

/** @param {number} semilla */
function azar(semilla) {
  let a = semilla >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * @param {{ tramos?: number, semilla?: number }} [opciones] tramos: how many segments
 * @returns {{ type: 'FeatureCollection', features: object[] }}
 */
export function redCuadricula({ tramos = 20_000, semilla = 22 } = {}) {
  const aleatorio = azar(semilla);
  // n × n junctions have 2 n (n - 1) sides; the gaps take the rest.
  let n = 2;
  while (2 * n * (n - 1) * 0.95 < tramos) n++;
  const lados = 2 * n * (n - 1);
  const huecos = new Set();
  while (huecos.size < lados - tramos) huecos.add(Math.floor(aleatorio() * lados));
  const gradoLat = 1 / 111_195;
  const gradoLng = gradoLat / Math.cos((CENTRO[0] * Math.PI) / 180);
  const desplazar = (metros) => (aleatorio() - 0.5) * 2 * metros;
  const posicion = (fila, columna) => [
    +(CENTRO[1] + (columna - n / 2) * PASO_METROS * gradoLng).toFixed(7),
    +(CENTRO[0] + (fila - n / 2) * PASO_METROS * gradoLat).toFixed(7),
  ];
  const features = [];
  let lado = 0;
  for (const horizontal of [true, false]) {
    for (let calle = 0; calle < n; calle++) {
      const clase = calle % 10 === 0 ? 'primary' : calle % 5 === 0 ? 'secondary' : 'residential';
      const unSentido =
        clase === 'residential' && calle % 5 === 2 ? (calle % 10 === 2 ? 'yes' : '-1') : 'no';
      const nombre = `${horizontal ? 'Calle' : 'Carrera'} ${calle + 1}`;
      let linea = [];
      const cerrar = () => {
        if (linea.length > 1) {
          features.push({
            type: 'Feature',
            properties: { highway: clase, oneway: unSentido, name: nombre },
            geometry: { type: 'LineString', coordinates: linea },
          });
        }
        linea = [];
      };
      for (let k = 0; k < n - 1; k++, lado++) {
        const a = horizontal ? posicion(calle, k) : posicion(k, calle);
        const b = horizontal ? posicion(calle, k + 1) : posicion(k + 1, calle);
        if (huecos.has(lado)) {
          cerrar();
          continue;
        }
        // A bend a little off the straight line, as roads have.
        const curva = [
          +((a[0] + b[0]) / 2 + desplazar(6) * gradoLng).toFixed(7),
          +((a[1] + b[1]) / 2 + desplazar(6) * gradoLat).toFixed(7),
        ];
        if (linea.length === 0) linea.push(a);
        linea.push(curva, b);
      }
      cerrar();
    }
  }
  return { type: 'FeatureCollection', features };
}
