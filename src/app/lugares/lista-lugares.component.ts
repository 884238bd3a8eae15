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
  readonly grupos = input.required<readonly Grupo[]>();
  /** The entry's name was activated. */
  readonly enfocar = output<Entrada>();
  /** The entry's "Cómo llegar" button was activated. */
  readonly llegar = output<Entrada>();

  /** A section's height before it is first laid out: one-line rows, 48 px and a border each. */
  altoEstimado(grupo: Grupo): string {
    return `auto ${grupo.entradas.length * 49}px`;
  }
}
