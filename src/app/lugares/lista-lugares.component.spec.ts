/*
 * Mounts the list in a real document and checks which rows it builds, when it builds more, and
 * what it marks and emits. Sections start at 25 rows and grow by 100, so the sizes are derived
 * from `FILAS_PRIMERAS` and `FILAS_MAS`. Some tests leave `IntersectionObserver` alone and wait
 * for the rows to follow; others stub it before mounting, so that a section grows only when the
 * test says its end is near, a row takes focus or an entry is marked.
 */
import { TestBed } from '@angular/core/testing';
import type { Grupo } from './grupos';
import { FILAS_MAS, FILAS_PRIMERAS } from './filas-graduales';
import { ListaLugaresComponent } from './lista-lugares.component';

const TITULOS = ['SANTA FE', 'MACASTO', 'CENTRO'];

/** Three sections of `n`, `n + 7` and `1` places, each name telling its section and place. */
function grupos(n: number, sufijo = ''): Grupo[] {
  // The ids depend only on section and index, not on `sufijo`, so a second call with another
  // suffix acts as a new delivery of the same places under changed names.
  return [n, n + 7, 1].map((cuantos, s) => ({
    titulo: TITULOS[s],
    entradas: Array.from({ length: cuantos }, (_, i) => ({
      id: `${s}-${i}`,
      nombre: `${TITULOS[s]} ${i}${sufijo}`,
      posicion: [-1.2, -78.6],
      asentamiento: null,
    })),
  }));
}

async function montar(inicial: Grupo[]) {
  const fixture = TestBed.createComponent(ListaLugaresComponent);
  fixture.componentRef.setInput('grupos', inicial);
  fixture.detectChanges();
  const raiz = fixture.nativeElement as HTMLElement;
  // Focus works only on elements attached to the document, and the focus tests rely on it.
  document.body.append(raiz);
  // Reads the page afresh at each call, so the same function serves before and after a section
  // grows.
  const nombres = () =>
    [...raiz.querySelectorAll('ul')].map((ul) =>
      [...ul.querySelectorAll('li .nombre-lugar')].map((b) => b.textContent?.trim()),
    );
  const cuantas = () => nombres().map((s) => s.length);
  return { fixture, raiz, nombres, cuantas };
}

/** An IntersectionObserver the test drives: `acercar` says its elements are in reach. */
class ObservadorDePrueba {
  static todos: ObservadorDePrueba[] = [];
  readonly vistos = new Set<Element>();
  constructor(private readonly avisar: IntersectionObserverCallback) {
    ObservadorDePrueba.todos.push(this);
  }
  observe(el: Element) {
    this.vistos.add(el);
  }
  unobserve(el: Element) {
    this.vistos.delete(el);
  }
  disconnect() {
    this.vistos.clear();
  }
  /**
   * Finds the observer watching `el` and calls its callback at once, so a `detectChanges` right
   * after is enough to see the new rows. If nothing watches `el`, nothing happens, and the counts
   * checked next would show it.
   */
  static acercar(el: Element) {
    const suyo = ObservadorDePrueba.todos.find((o) => o.vistos.has(el));
    const lectura = { isIntersecting: true, target: el } as IntersectionObserverEntry;
    suyo?.avisar([lectura], suyo as unknown as IntersectionObserver);
  }
}

describe('ListaLugaresComponent', () => {
  // The observer list is static, so without this reset a later test would still hold the observers
  // of an earlier one.
  afterEach(() => {
    vi.unstubAllGlobals();
    ObservadorDePrueba.todos = [];
  });

  it('shows a first screenful of each section at once; where nothing tells what is near, the rest follows', async () => {
    // That is 225 places for SANTA FE, 232 for MACASTO and 1 for CENTRO, so two sections need
    // several rounds of growth. The last MACASTO index is 231, which is 25 + 200 + 6.
    const muchos = grupos(FILAS_PRIMERAS + FILAS_MAS * 2);
    const { raiz, nombres, cuantas } = await montar(muchos);
    expect(cuantas()).toEqual([FILAS_PRIMERAS, FILAS_PRIMERAS, 1]);
    expect([...raiz.querySelectorAll('h2')].map((h) => h.textContent?.trim())).toEqual(TITULOS);

    await vi.waitFor(() =>
      expect(nombres()).toEqual(muchos.map((g) => g.entradas.map((e) => e.nombre))),
    );
    expect(raiz.querySelector('.mas')).toBeNull();
    const ultima = raiz.querySelectorAll('ul')[1].lastElementChild!;
    expect(ultima.querySelector('.como-llegar')?.getAttribute('aria-label')).toBe(
      `Cómo llegar a MACASTO ${FILAS_PRIMERAS + FILAS_MAS * 2 + 6}`,
    );
    // Whole sections need no place in a larger whole.
    expect(raiz.querySelector('[aria-setsize], [aria-posinset]')).toBeNull();
  });

  it('builds more of a section as scrolling or the keyboard nears its end, and only of that one', async () => {
    vi.stubGlobal('IntersectionObserver', ObservadorDePrueba);
    const n = FILAS_PRIMERAS + FILAS_MAS * 2;
    const { fixture, raiz, cuantas } = await montar(grupos(n));
    await fixture.whenStable();
    const [finSantaFe, finMacasto] = raiz.querySelectorAll('.mas');
    expect(raiz.querySelectorAll('.mas')).toHaveLength(2); // CENTRO is whole
    // Each row of a part-built section tells where it stands in the whole.
    const segunda = raiz.querySelectorAll('ul')[0].children[1];
    // Positions count from 1, so the child at index 1 says 2, and the size is the full 225
    // although only 25 rows are built.
    expect([segunda.getAttribute('aria-posinset'), segunda.getAttribute('aria-setsize')]).toEqual([
      '2',
      String(n),
    ]);

    ObservadorDePrueba.acercar(finMacasto);
    fixture.detectChanges();
    expect(cuantas()).toEqual([FILAS_PRIMERAS, FILAS_PRIMERAS + FILAS_MAS, 1]);

    // Focus on a row far from the end changes nothing; near the end, the section grows.
    const filas = () => raiz.querySelectorAll('ul')[0].children;
    // A row counts as near the end when at most 12.5 rows remain, itself included. The first of 25
    // has 25 remaining, so the section stays as it is.
    filas()[0].querySelector<HTMLButtonElement>('.nombre-lugar')!.focus();
    fixture.detectChanges();
    expect(cuantas()[0]).toBe(FILAS_PRIMERAS);
    // Index 23 of 25 leaves 2 rows, within the limit. Focus on the route button counts as much as
    // on the name, because the component looks up the `li` around whatever took focus.
    const penultima = filas()[FILAS_PRIMERAS - 2].querySelector<HTMLButtonElement>('.como-llegar')!;
    penultima.focus();
    fixture.detectChanges();
    expect(cuantas()[0]).toBe(FILAS_PRIMERAS + FILAS_MAS);
    expect(document.activeElement).toBe(penultima);

    // SANTA FE went from 25 to 125 by focus and now reaches 225, its whole length, so its rows
    // drop `aria-setsize`. Its end element must still be watched after the first growth for this
    // call to have an effect.
    ObservadorDePrueba.acercar(finSantaFe);
    fixture.detectChanges();
    expect(cuantas()).toEqual([n, FILAS_PRIMERAS + FILAS_MAS, 1]);
    expect(filas()[n - 1].getAttribute('aria-setsize')).toBeNull();
  });

  it('keeps the rows already built, and the focus on one, when a new delivery comes', async () => {
    const n = FILAS_PRIMERAS + FILAS_MAS;
    const { fixture, raiz, cuantas } = await montar(grupos(n));
    await vi.waitFor(() => expect(cuantas()[0]).toBe(n));
    const fila = raiz.querySelectorAll('ul')[0].children[n - 2];
    const boton = fila.querySelector<HTMLButtonElement>('.nombre-lugar')!;
    boton.focus();

    fixture.componentRef.setInput('grupos', grupos(n + 3, ' (nuevo)'));
    fixture.detectChanges();
    // Compares the element itself, not its text: a rebuilt row would look the same but lose the
    // focus.
    expect(raiz.querySelectorAll('ul')[0].children[n - 2]).toBe(fila);
    expect(document.activeElement).toBe(boton);
    expect(boton.textContent?.trim()).toBe(`SANTA FE ${n - 2} (nuevo)`);
    // The section had room for 125 rows and now holds 128, so it has to grow once more to show the
    // last three.
    await vi.waitFor(() => expect(cuantas()[0]).toBe(n + 3));
  });

  it('builds a section up to the entry a link marks, brings it into view once, and marks it', async () => {
    vi.stubGlobal('IntersectionObserver', ObservadorDePrueba);
    const llevadas: Element[] = [];
    const previo = Element.prototype.scrollIntoView;
    // Records the elements scrolled to instead of scrolling. The prototype is shared by the whole
    // document, so the `finally` puts the previous value back even when an expectation fails.
    Element.prototype.scrollIntoView = function (this: Element) {
      llevadas.push(this);
    };
    try {
      const n = FILAS_PRIMERAS + FILAS_MAS * 2;
      const { fixture, raiz, cuantas } = await montar(grupos(n));
      // Index 128 is the 129th row, so `hasta` raises MACASTO from 25 to 229 rows, while SANTA FE
      // keeps its 25.
      const lejos = `1-${FILAS_PRIMERAS + FILAS_MAS + 3}`; // far down MACASTO
      fixture.componentRef.setInput('resaltado', lejos);
      fixture.detectChanges();
      await fixture.whenStable();

      expect(cuantas()[1]).toBeGreaterThan(FILAS_PRIMERAS + FILAS_MAS + 3);
      expect(cuantas()[0]).toBe(FILAS_PRIMERAS);
      const marcadas = raiz.querySelectorAll('li[aria-current="true"]');
      expect(
        [...marcadas].map((li) => li.querySelector('.nombre-lugar')?.textContent?.trim()),
      ).toEqual([`MACASTO ${FILAS_PRIMERAS + FILAS_MAS + 3}`]);
      expect(marcadas[0].classList).toContain('resaltada');
      expect(llevadas).toEqual([marcadas[0]]);

      // A later delivery leaves the reader where they are.
      fixture.componentRef.setInput('grupos', grupos(n, ' (nuevo)'));
      fixture.detectChanges();
      await fixture.whenStable();
      // The effect reads `grupos` untracked, so only a change of `resaltado` makes it scroll; the
      // mark stays because the entry's id is the same.
      expect(llevadas).toHaveLength(1);
      expect(raiz.querySelectorAll('li[aria-current="true"]')).toHaveLength(1);
    } finally {
      Element.prototype.scrollIntoView = previo;
    }
  });

  it('emits the entry of the button activated', async () => {
    const { fixture, raiz } = await montar(grupos(2));
    const enfocadas: string[] = [];
    const rutas: string[] = [];
    fixture.componentInstance.enfocar.subscribe((e) => enfocadas.push(e.nombre));
    fixture.componentInstance.llegar.subscribe((e) => rutas.push(e.nombre));
    // With 2, 9 and 1 places, items 0 and 1 belong to SANTA FE and item 2 is the first of MACASTO.
    // Each output must carry only its own button's entry.
    const filas = raiz.querySelectorAll('li');
    filas[1].querySelector<HTMLButtonElement>('.nombre-lugar')!.click();
    filas[2].querySelector<HTMLButtonElement>('.como-llegar')!.click();
    expect([enfocadas, rutas]).toEqual([['SANTA FE 1'], ['MACASTO 0']]);
  });
});
