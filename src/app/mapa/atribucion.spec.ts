import { map as crearMapa, tileLayer } from 'leaflet';
import { atribucionFuera, atribucionSegura } from './atribucion';

const FUERA = 'target="_blank" rel="noopener noreferrer"';

describe('atribucionSegura', () => {
  it.each([
    ['© OpenStreetMap contributors', '© OpenStreetMap contributors'],
    [
      '© <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors',
      `© <a href="https://www.openstreetmap.org/copyright" ${FUERA}>OpenStreetMap</a> contributors`,
    ],
    ['&copy; Mapas &amp; Rutas', '© Mapas &amp; Rutas'],
    ['<img src=x onerror="alert(1)">Teselas', 'Teselas'],
    ['<script>alert(1)</script>', ''],
    ['Teselas <script>alert(1)</script>', 'Teselas alert(1)'],
    ['<a href="javascript:alert(1)">OSM</a>', 'OSM'],
    ['<a href="/copyright">OSM</a>', 'OSM'],
    [
      '<a href="https://a.example/?q=&quot;x&quot;" onclick="alert(1)"><b>A</b></a>',
      `<a href="https://a.example/?q=&quot;x&quot;" ${FUERA}>A</a>`,
    ],
    ['<b>negrita</b><!-- nota -->', 'negrita'],
    ['1 < 2 > 0', '1 &lt; 2 &gt; 0'],
  ])('makes %j into %j', (credito, esperado) => {
    expect(atribucionSegura(credito)).toBe(esperado);
  });
});

describe('atribucionFuera', () => {
  it("opens every link of the map's credit line outside, also after the line is rewritten", async () => {
    const contenedor = document.createElement('div');
    document.body.append(contenedor);
    const mapa = crearMapa(contenedor).setView([-1.2, -78.6], 12);
    atribucionFuera(mapa);
    const enlaces = () =>
      [...mapa.attributionControl.getContainer()!.querySelectorAll('a')].map((a) => [
        a.textContent?.trim(),
        a.target,
        a.rel,
      ]);
    expect(enlaces()).toEqual([['Leaflet', '_blank', 'noopener noreferrer']]);

    tileLayer('https://{s}.tile.example.org/{z}/{x}/{y}.png', {
      attribution: '<a href="https://teselas.example.org">Teselas</a>',
    }).addTo(mapa);
    await Promise.resolve(); // the line is fixed as soon as Leaflet has rewritten it
    expect(enlaces()).toEqual([
      ['Leaflet', '_blank', 'noopener noreferrer'],
      ['Teselas', '_blank', 'noopener noreferrer'],
    ]);
    mapa.remove();
    contenedor.remove();
  });
});
