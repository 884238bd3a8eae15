import { cargarEstilosMapa } from './estilos';

describe('cargarEstilosMapa', () => {
  it('adds both sheets once, ahead of the app sheet, and settles whether they load or fail', async () => {
    const propia = document.createElement('link');
    propia.rel = 'stylesheet';
    propia.href = 'styles.css';
    document.head.append(propia);

    const primera = cargarEstilosMapa();
    expect(cargarEstilosMapa()).toBe(primera);
    const enlaces = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')];
    expect(enlaces.map((l) => l.getAttribute('href'))).toEqual([
      'leaflet.css',
      'leaflet-routing-machine.css',
      'styles.css',
    ]);
    expect(enlaces.flatMap((l) => l.getAttributeNames().filter((a) => a.startsWith('on')))).toEqual(
      [],
    );

    let lista = false;
    void primera.then(() => (lista = true));
    enlaces[0].dispatchEvent(new Event('load'));
    await Promise.resolve();
    expect(lista).toBe(false); // the routing plugin's sheet is still on its way
    enlaces[1].dispatchEvent(new Event('error'));
    await primera;
    expect(lista).toBe(true);
  });

  it('asks again for a sheet that failed, in its place, and keeps the one that came', async () => {
    // Goes on from the test above: Leaflet's sheet came, the routing plugin's failed.
    const enlaces = () =>
      [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((l) =>
        l.getAttribute('href'),
      );
    expect(enlaces()).toEqual(['leaflet.css', 'styles.css']);
    const otra = cargarEstilosMapa();
    expect(enlaces()).toEqual(['leaflet.css', 'leaflet-routing-machine.css', 'styles.css']);
    document.head
      .querySelector('link[href="leaflet-routing-machine.css"]')
      ?.dispatchEvent(new Event('load'));
    await otra;
    expect(cargarEstilosMapa()).toBe(cargarEstilosMapa());
    expect(enlaces()).toEqual(['leaflet.css', 'leaflet-routing-machine.css', 'styles.css']);
  });
});
