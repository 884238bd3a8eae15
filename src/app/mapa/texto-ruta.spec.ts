import { plantillaResumen, rutaEnTexto, texto, type RutaRecibida } from './texto-ruta';

const MARCADO = '<img src=x onerror="window.__xss=1"><script>window.__xss=2</script>&amp;';

describe('texto', () => {
  it.each([
    ['Calle <b>Principal</b>', 'Calle <b>Principal</b>'],
    [42, '42'],
    [Number.NaN, ''],
    [null, ''],
    [undefined, ''],
    [{ toString: () => '<b>x</b>' }, ''],
    [['a', 'b'], ''],
    [true, ''],
  ])('takes %j as %j', (valor, esperado) => {
    expect(texto(valor)).toBe(esperado);
  });
});

describe('rutaEnTexto', () => {
  it('leaves only strings in every text of the route', () => {
    const ruta: RutaRecibida = {
      name: { html: MARCADO },
      instructions: [
        { road: ['<b>'], text: MARCADO },
        { road: 7, text: undefined },
      ],
      waypoints: [{ name: { a: 1 } }, { name: MARCADO }],
      inputWaypoints: [{ name: null }],
    };
    expect(rutaEnTexto(ruta)).toEqual({
      name: '',
      instructions: [
        { road: '', text: MARCADO },
        { road: '7', text: '' },
      ],
      waypoints: [{ name: '' }, { name: MARCADO }],
      inputWaypoints: [{ name: '' }],
    });
  });
});

describe('plantillaResumen', () => {
  it('writes markup in the name and figures as text, in the heading and line it keeps', () => {
    const plantilla = document.createElement('template');
    plantilla.innerHTML = plantillaResumen({ name: MARCADO, distance: '<i>3 km</i>', time: 7 });
    const elementos = [...plantilla.content.querySelectorAll('*')].map((e) => e.tagName);
    expect(elementos).toEqual(['H2', 'H3']);
    expect(plantilla.content.querySelector('h2')?.textContent).toBe(MARCADO);
    expect(plantilla.content.querySelector('h3')?.textContent).toBe('<i>3 km</i>, 7');
  });
});
