import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { Entrada, Grupo } from './grupos';

/**
 * The places under their settlement headings, as a plain list: each entry's name focuses the
 * place, the button beside it asks for the route. Rows are light so thousands stay cheap.
 */
@Component({
  selector: 'app-lista-lugares',
  templateUrl: './lista-lugares.component.html',
  styleUrl: './lista-lugares.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListaLugaresComponent {
  /** Ionicons' "navigate" outline, drawn inline. */
  protected readonly NAVEGAR =
    'M272 464a16 16 0 0 1-16-16.42V264.13a8 8 0 0 0-8-8H64.41a16.31 16.31 0 0 1-15.49-10.65 ' +
    '16 16 0 0 1 8.41-19.87l384-176.15a16 16 0 0 1 21.22 21.19l-176 384A16 16 0 0 1 272 464';

  readonly grupos = input.required<readonly Grupo[]>();
  /** The entry's name was activated. */
  readonly enfocar = output<Entrada>();
  /** The entry's "Cómo llegar" button was activated. */
  readonly llegar = output<Entrada>();
}
