// A local stand-in for an OSRM v1 route service: it answers GET
// {base}/{perfil}/{lng},{lat};{lng},{lat}…?… the way OSRM does, with a road made of one
// southward or northward stretch and one eastward or westward stretch per leg.

export type Coordenadas = [latitud: number, longitud: number];

export interface RespuestaOsrm {
  estado: number;
  cuerpo: unknown;
}

/** An OSRM v1 route answer, as far as tests change it. */
export interface CuerpoOsrm {
  code: string;
  routes: {
    distance: number;
    duration: number;
    legs: {
      summary: unknown;
      distance: number;
      duration: number;
      steps: Record<string, unknown>[];
    }[];
    [campo: string]: unknown;
  }[];
  waypoints: { name: unknown; [campo: string]: unknown }[];
}

type Punto = [longitud: number, latitud: number];

const RADIO_TIERRA = 6_371_000;
const VELOCIDAD = 10; // m/s, a slow country road

/** Google's encoded polyline format, as OSRM sends it (precision 5 or 6). */
export function codificarPolilinea(puntos: Coordenadas[], precision = 5): string {
  const factor = 10 ** precision;
  let salida = '';
  let previo: [number, number] = [0, 0];
  for (const [lat, lng] of puntos) {
    const actual: [number, number] = [Math.round(lat * factor), Math.round(lng * factor)];
    for (const k of [0, 1]) {
      let valor = actual[k] - previo[k];
      valor = valor < 0 ? ~(valor << 1) : valor << 1;
      while (valor >= 0x20) {
        salida += String.fromCharCode((0x20 | (valor & 0x1f)) + 63);
        valor >>= 5;
      }
      salida += String.fromCharCode(valor + 63);
    }
    previo = actual;
  }
  return salida;
}

function distancia([lng1, lat1]: Punto, [lng2, lat2]: Punto): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * RADIO_TIERRA * Math.asin(Math.min(1, Math.sqrt(a)));
}

function rumbo([lng1, lat1]: Punto, [lng2, lat2]: Punto): number {
  const rad = Math.PI / 180;
  const y = Math.sin((lng2 - lng1) * rad) * Math.cos(lat2 * rad);
  const x =
    Math.cos(lat1 * rad) * Math.sin(lat2 * rad) -
    Math.sin(lat1 * rad) * Math.cos(lat2 * rad) * Math.cos((lng2 - lng1) * rad);
  return Math.round((Math.atan2(y, x) / rad + 360) % 360) % 360;
}

function geometria(puntos: Punto[], formato: string, precision: number): unknown {
  if (formato === 'geojson') return { type: 'LineString', coordinates: puntos };
  return codificarPolilinea(
    puntos.map(([lng, lat]) => [lat, lng]),
    precision,
  );
}

interface Tramo {
  desde: Punto;
  hasta: Punto;
  nombre: string;
}

function paso(
  tipo: 'depart' | 'turn' | 'arrive',
  tramo: Tramo,
  rumboAntes: number,
  formato: string,
  precision: number,
  modificador?: string,
) {
  const puntos = tipo === 'arrive' ? [tramo.hasta, tramo.hasta] : [tramo.desde, tramo.hasta];
  const metros = tipo === 'arrive' ? 0 : distancia(tramo.desde, tramo.hasta);
  const rumboDespues = tipo === 'arrive' ? 0 : rumbo(tramo.desde, tramo.hasta);
  const ubicacion = tipo === 'arrive' ? tramo.hasta : tramo.desde;
  return {
    geometry: geometria(puntos, formato, precision),
    maneuver: {
      bearing_after: rumboDespues,
      bearing_before: rumboAntes,
      location: ubicacion,
      type: tipo,
      ...(modificador ? { modifier: modificador } : {}),
    },
    mode: 'driving',
    driving_side: 'right',
    name: tramo.nombre,
    intersections: [
      {
        out: tipo === 'arrive' ? undefined : 0,
        in: tipo === 'depart' ? undefined : 0,
        entry: [true],
        bearings: [rumboDespues],
        location: ubicacion,
      },
    ],
    weight: metros / VELOCIDAD,
    duration: metros / VELOCIDAD,
    distance: metros,
  };
}

function giro(antes: number, despues: number): string {
  const diferencia = ((despues - antes + 540) % 360) - 180;
  if (Math.abs(diferencia) < 20) return 'straight';
  return diferencia > 0 ? 'right' : 'left';
}

/** One leg: first along the meridian, then along the parallel, as two named roads. */
function tramo(desde: Punto, hasta: Punto, formato: string, precision: number) {
  const esquina: Punto = [desde[0], hasta[1]];
  const primero: Tramo = { desde, hasta: esquina, nombre: 'Vía a Tarquela' };
  const segundo: Tramo = { desde: esquina, hasta, nombre: 'Calle Principal' };
  const r1 = rumbo(desde, esquina);
  const r2 = rumbo(esquina, hasta);
  const steps = [
    paso('depart', primero, 0, formato, precision),
    paso('turn', segundo, r1, formato, precision, giro(r1, r2)),
    paso('arrive', segundo, r2, formato, precision),
  ];
  const metros = steps.reduce((suma, s) => suma + s.distance, 0);
  return {
    puntos: [desde, esquina, hasta],
    leg: {
      steps,
      summary: `${primero.nombre}, ${segundo.nombre}`,
      weight: metros / VELOCIDAD,
      duration: metros / VELOCIDAD,
      distance: metros,
    },
  };
}

function invalida(mensaje: string): RespuestaOsrm {
  return { estado: 400, cuerpo: { code: 'InvalidQuery', message: mensaje } };
}

/** The answer OSRM would give to one route request. */
export function responderOsrm(direccion: string): RespuestaOsrm {
  const url = new URL(direccion);
  const m = /\/route\/v1\/([^/]+)\/([^/]+?)(?:\.json)?$/.exec(url.pathname);
  if (!m) return { estado: 400, cuerpo: { code: 'InvalidUrl', message: 'URL string malformed' } };
  const puntos = decodeURIComponent(m[2])
    .split(';')
    .map((par) => par.split(',').map(Number));
  if (puntos.length < 2) return invalida('Query string malformed close to position 0');
  for (const p of puntos) {
    if (p.length !== 2 || !p.every(Number.isFinite)) {
      return invalida('Query string malformed');
    }
    if (Math.abs(p[0]) > 180 || Math.abs(p[1]) > 90) {
      return invalida('Coordinate is invalid');
    }
  }
  const formato = url.searchParams.get('geometries') ?? 'polyline';
  const precision = formato === 'polyline6' ? 6 : 5;
  const vias = puntos as Punto[];
  const tramos = vias.slice(1).map((hasta, i) => tramo(vias[i], hasta, formato, precision));
  const todos = tramos.flatMap((t, i) => (i === 0 ? t.puntos : t.puntos.slice(1)));
  const metros = tramos.reduce((suma, t) => suma + t.leg.distance, 0);
  const pasos = url.searchParams.get('steps') === 'true';
  const resumen = url.searchParams.get('overview') !== 'false';
  return {
    estado: 200,
    cuerpo: {
      code: 'Ok',
      routes: [
        {
          geometry: resumen ? geometria(todos, formato, precision) : undefined,
          legs: tramos.map((t) => ({ ...t.leg, steps: pasos ? t.leg.steps : [] })),
          weight_name: 'routability',
          weight: metros / VELOCIDAD,
          duration: metros / VELOCIDAD,
          distance: metros,
        },
      ],
      waypoints: vias.map((location, i) => ({
        hint: `pista-${i}`,
        distance: 0,
        name: i === 0 ? 'Vía a Tarquela' : 'Calle Principal',
        location,
      })),
    },
  };
}

/** [lat, lng] of each way point a route request asks for. */
export function puntosPedidos(direccion: string): Coordenadas[] {
  const m = /\/route\/v1\/[^/]+\/([^/?]+)/.exec(new URL(direccion).pathname);
  if (!m) return [];
  return decodeURIComponent(m[1])
    .split(';')
    .map((par) => {
      const [lng, lat] = par.split(',').map(Number);
      return [lat, lng];
    });
}
