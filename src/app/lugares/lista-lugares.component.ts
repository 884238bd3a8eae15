import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  output,
  untracked,
} from '@angular/core';
import { AlAcercarseDirective } from './al-acercarse.directive';
import { FILAS_PRIMERAS, FilasGraduales } from './filas-graduales';
import type { Entrada, Grupo } from './grupos';

/** A section as shown: its first rows so far, and how many it has in all. */
interface Seccion extends Grupo {
  total: number;
}

/**
 * The places under their settlement headings, as a plain list: each entry's name focuses the
 * place, the button beside it asks for the route. Rows are light, and a long section builds
 * its rows as they are neared (see `FilasGraduales`), so thousands stay cheap.
 */
@Component({
  selector: 'app-lista-lugares',
  templateUrl: './lista-lugares.component.html',
  styleUrl: './lista-lugares.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AlAcercarseDirective],
  host: { '(focusin)': 'alEnfocar($event)' },
})
export class ListaLugaresComponent {
  readonly grupos = input.required<readonly Grupo[]>();
  /** The id of an entry to bring into view and mark (a link to a place the map cannot show). */
  readonly resaltado = input<string | null>(null);
  /** The entry's name was activated. */
  readonly enfocar = output<Entrada>();
  /** The entry's "Cómo llegar" button was activated. */
  readonly llegar = output<Entrada>();

  readonly filas = new FilasGraduales();

  readonly secciones = computed<Seccion[]>(() =>
    this.grupos().map(({ titulo, entradas }) => {
      const n = this.filas.de(titulo);
      return {
        titulo,
        entradas: entradas.length > n ? entradas.slice(0, n) : entradas,
        total: entradas.length,
      };
    }),
  );

  private readonly elemento = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly inyector = inject(Injector);

  constructor() {
    // Once per marked entry: a later delivery must not scroll the reader back to it.
    effect(() => {
      const id = this.resaltado();
      if (id === null) return;
      const seccion = untracked(this.grupos).find((g) => g.entradas.some((e) => e.id === id));
      if (!seccion) return;
      untracked(() =>
        this.filas.hasta(seccion.titulo, seccion.entradas.findIndex((e) => e.id === id) + 1),
      );
      afterNextRender(
        () =>
          this.elemento.nativeElement
            .querySelector('.entrada-lugar.resaltada')
            ?.scrollIntoView({ block: 'center' }),
        { injector: this.inyector },
      );
    });
  }

  /** A section's height before it is first laid out: one-line rows, 48 px and a border each. */
  altoEstimado(seccion: Seccion): string {
    return `auto ${seccion.entradas.length * 49}px`;
  }

  /** The keyboard near a section's last built row: more rows, so Tab walks on through it. */
  alEnfocar(evento: FocusEvent): void {
    const fila = (evento.target as Element).closest('li');
    const lista = fila?.parentElement;
    const titulo = lista?.dataset['seccion'];
    if (!fila || !lista || titulo === undefined) return;
    const seccion = this.secciones().find((s) => s.titulo === titulo);
    const resto = lista.children.length - Array.prototype.indexOf.call(lista.children, fila);
    if (seccion && seccion.entradas.length < seccion.total && resto <= FILAS_PRIMERAS / 2) {
      this.filas.mas(titulo);
    }
  }
}
