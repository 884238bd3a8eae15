import { DomEvent, map as crearMapa } from 'leaflet';
import { quitarOyentesVacios, type ConOyentes } from './oyentes-globales';

const claves = (objetivo: unknown) =>
  Object.keys((objetivo as ConOyentes)._leaflet_events ?? {}).length;

/** A map built, focused and blurred (its keyboard listener on the document), then removed. */
function mapaUsadoYQuitado(): void {
  const contenedor = document.createElement('div');
  document.body.append(contenedor);
  const mapa = crearMapa(contenedor).setView([-1.2, -78.6], 12);
  contenedor.dispatchEvent(new FocusEvent('focus'));
  contenedor.dispatchEvent(new FocusEvent('blur'));
  mapa.remove();
  contenedor.remove();
}

describe('quitarOyentesVacios', () => {
  it('leaves window and document as they were however many maps come and go', () => {
    mapaUsadoYQuitado();
    quitarOyentesVacios();
    const antes = [claves(window), claves(document)];
    for (let i = 0; i < 5; i++) mapaUsadoYQuitado();
    // Leaflet alone keeps a key per map on each.
    expect(claves(window)).toBeGreaterThanOrEqual(antes[0] + 5);
    expect(claves(document)).toBeGreaterThanOrEqual(antes[1] + 5);
    quitarOyentesVacios();
    expect([claves(window), claves(document)]).toEqual(antes);
  });

  it('keeps live listeners working, and Leaflet can still take them off', () => {
    const llamadas: string[] = [];
    const enVentana = () => llamadas.push('ventana');
    const enDocumento = () => llamadas.push('documento');
    DomEvent.on(window as unknown as HTMLElement, 'resize', enVentana);
    DomEvent.on(document as unknown as HTMLElement, 'keydown', enDocumento);
    mapaUsadoYQuitado();
    quitarOyentesVacios();
    window.dispatchEvent(new Event('resize'));
    document.dispatchEvent(new KeyboardEvent('keydown'));
    expect(llamadas).toEqual(['ventana', 'documento']);

    DomEvent.off(window as unknown as HTMLElement, 'resize', enVentana);
    DomEvent.off(document as unknown as HTMLElement, 'keydown', enDocumento);
    window.dispatchEvent(new Event('resize'));
    document.dispatchEvent(new KeyboardEvent('keydown'));
    expect(llamadas).toEqual(['ventana', 'documento']);
    quitarOyentesVacios();
    const vacias = [window, document].flatMap((o) =>
      Object.values((o as ConOyentes)._leaflet_events ?? {}).filter((h) => h === null),
    );
    expect(vacias).toEqual([]);
  });
});
