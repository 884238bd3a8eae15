import { causaDelFallo, type CausaFallo } from './fallo-ruta';

/** What the plug-in's request hands on for an answer with an HTTP status of failure. */
const respuesta = (status: number, responseText: string) => ({ status, responseText });
const cuerpo = (code: string) => JSON.stringify({ code, message: '…' });

describe('causaDelFallo', () => {
  it.each<[string, unknown, boolean, CausaFallo]>([
    ['"NoRoute" in a 200 answer', { status: 'NoRoute' }, true, 'sin-ruta'],
    ['"NoSegment" in a 200 answer', { status: 'NoSegment' }, true, 'sin-ruta'],
    [
      '"NoRoute" with HTTP 400',
      { status: -1, target: respuesta(400, cuerpo('NoRoute')) },
      true,
      'sin-ruta',
    ],
    ['"NoRoute" from a router on the phone, offline', { status: 'NoRoute' }, false, 'sin-ruta'],
    [
      'HTTP 503',
      { status: -1, target: respuesta(503, '<html>Service Unavailable</html>') },
      true,
      'servicio',
    ],
    [
      'HTTP 429 from the demo server',
      { status: -1, target: respuesta(429, cuerpo('TooManyRequests')) },
      true,
      'servicio',
    ],
    [
      'HTTP 400 "InvalidQuery"',
      { status: -1, target: respuesta(400, cuerpo('InvalidQuery')) },
      true,
      'servicio',
    ],
    ['another code in a 200 answer', { status: 'TooBig' }, true, 'servicio'],
    [
      'an answer that is not JSON',
      { status: -2, message: 'Error parsing OSRM response' },
      true,
      'servicio',
    ],
    ['a route the plug-in cannot read', { status: -3, message: 'TypeError' }, true, 'servicio'],
    [
      'no answer before the plug-in gives up',
      { status: -1, message: 'OSRM request timed out.' },
      true,
      'servicio',
    ],
    [
      'no answer before the plug-in gives up, offline',
      { status: -1, message: 'timed out' },
      false,
      'sin-conexion',
    ],
    [
      'the request failed below HTTP',
      { status: -1, target: new Event('error') },
      true,
      'sin-conexion',
    ],
    ['the browser is offline', { status: -1, target: new Event('error') }, false, 'sin-conexion'],
    ['no error object at all', undefined, true, 'servicio'],
  ])('%s', (_, error, enLinea, causa) => {
    expect(causaDelFallo(error, enLinea)).toBe(causa);
  });
});
