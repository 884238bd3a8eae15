import {
  fotoSegura,
  leerOrigenesFotos,
  partesDescripcion,
  revisarFoto,
  revisarWeb,
  webSegura,
} from './campos.mjs';
import { revisarDetalles } from './detalles.mjs';

describe('web addresses', () => {
  it.each([
    ['https://www.tarquela.ec/', 'https://www.tarquela.ec/'],
    ['http://hostal.ec', 'http://hostal.ec/'],
    ['  HTTPS://Hostal.EC/menu?dia=1#hoy ', 'https://hostal.ec/menu?dia=1#hoy'],
    [
      'https://hostal.ec/"><script>alert(1)</script>',
      'https://hostal.ec/%22%3E%3Cscript%3Ealert(1)%3C/script%3E',
    ],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)//https://x.ec', null],
    [' javascript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['ftp://hostal.ec', null],
    ['/pagina', null],
    ['www.hostal.ec', null],
    ['//hostal.ec', null],
    ['https://', null],
    ['https://usuario:clave@hostal.ec', null],
    ['https://hostal .ec', null],
    [42, null],
  ])('%j → %j', (valor, esperada) => {
    expect(webSegura(valor)).toBe(esperada);
    expect(revisarWeb(valor) === null).toBe(esperada !== null);
  });
});

describe('photos', () => {
  const origenes = ['https://fotos.tarquela.ec'];
  it.each([
    ['assets/fotos/mirador.jpg', 'assets/fotos/mirador.jpg'],
    ['https://fotos.tarquela.ec/a/mirador.jpg', 'https://fotos.tarquela.ec/a/mirador.jpg'],
    ['http://fotos.tarquela.ec/mirador.jpg', null],
    ['https://fotos.tarquela.ec.otro.com/mirador.jpg', null],
    ['https://fotos.tarquela.ec:8443/mirador.jpg', null],
    ['https://otro.ec/mirador.jpg', null],
    ['https://x@fotos.tarquela.ec/mirador.jpg', null],
    ['assets/../../etc/passwd', null],
    ['assets/./a.jpg', null],
    ['/assets/fotos/mirador.jpg', null],
    ['fotos/mirador.jpg', null],
    ['data:image/png;base64,AAAA', null],
    ['javascript:alert(1)', null],
    ['//otro.ec/a.jpg', null],
    [{ src: 'assets/a.jpg' }, null],
  ])('%j → %j', (valor, esperada) => {
    expect(fotoSegura(valor, origenes)).toBe(esperada);
    expect(revisarFoto(valor, origenes) === null).toBe(esperada !== null);
  });

  it('reads FOTOS_ORIGENES as https origins only', () => {
    expect(
      leerOrigenesFotos('https://fotos.tarquela.ec, https://cdn.ec https://fotos.tarquela.ec/'),
    ).toEqual({
      origenes: ['https://fotos.tarquela.ec', 'https://cdn.ec'],
      errores: [],
    });
    expect(leerOrigenesFotos(undefined)).toEqual({ origenes: [], errores: [] });
    expect(leerOrigenesFotos('http://fotos.ec https://fotos.ec/carpeta *').errores).toEqual([
      'FOTOS_ORIGENES: «http://fotos.ec» no es un origen https como «https://fotos.ejemplo.ec»',
      'FOTOS_ORIGENES: «https://fotos.ec/carpeta» no es un origen https como «https://fotos.ejemplo.ec»',
      'FOTOS_ORIGENES: «*» no es un origen https como «https://fotos.ejemplo.ec»',
    ]);
  });
});

describe('descriptions', () => {
  it('shows a short one whole', () => {
    expect(partesDescripcion(' Hostal familiar. ')).toEqual({
      resumen: 'Hostal familiar.',
      completa: 'Hostal familiar.',
      recortada: false,
    });
  });

  it('cuts a long one to its first 300 characters, and a huge one at the maximum', () => {
    const { resumen, completa, recortada } = partesDescripcion('a'.repeat(1_000_000));
    expect(recortada).toBe(true);
    expect(resumen).toBe(`${'a'.repeat(300)}…`);
    expect(completa).toBe(`${'a'.repeat(5000)}…`);
  });

  it('is text only: anything else is no description', () => {
    expect(partesDescripcion(['x']).completa).toBe('');
  });
});

describe('a place checked whole', () => {
  it('names each bad field once, in the sheet order, and lets empty ones be', () => {
    expect(
      revisarDetalles(
        {
          foto: 'https://otro.ec/a.jpg',
          web: 'javascript:alert(1)',
          horario: 'Lu-Vi 8-13',
          whatsapp: '03 234 5678',
          telefono: '',
          descripcion: 'Hostal.',
        },
        { origenesFotos: [] },
      ),
    ).toEqual([
      'whatsapp: «03 234 5678» es un teléfono fijo',
      'horario: «Lu-Vi 8-13» no se entiende; escriba por ejemplo «Mo-Fr 08:00-13:00»',
      'web: «javascript:alert(1)» no es una dirección http(s); escriba por ejemplo «https://www.ejemplo.ec»',
      'foto: «https://otro.ec/a.jpg» no se mostrará; escriba una ruta bajo «assets/» o una dirección https de un servidor de FOTOS_ORIGENES',
    ]);
    expect(revisarDetalles({ nombre: 'Sin detalles' }, { origenesFotos: [] })).toEqual([]);
  });
});
