/*
 * Turns the state it is given into one line of Spanish text, with a spinner while loading and a
 * retry button on failure. It keeps no state and loads nothing: the state comes in through the
 * input, and a press on the button goes out as an event for the parent to act on.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import type { EstadoLugares } from '../servicios/estado-lugares';

/** One line under the reload control that says how the screen's places stand. */
@Component({
  selector: 'app-linea-estado',
  imports: [IonButton, IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <!-- The live region stays in place, empty when there is nothing to say, so each change is read out. -->
    <p role="status" class="texto-estado">
      @switch (estado()) {
        @case ('cargando') {
          <ion-spinner name="crescent" aria-hidden="true" />
          Cargando lugares…
        }
        @case ('vacio') {
          No hay lugares en esta categoría.
        }
        @case ('sinConexion') {
          Sin conexión: se muestran los lugares guardados.
        }
        @case ('fallo') {
          No se pudieron cargar los lugares.
        }
      }
    </p>
    @if (estado() === 'fallo') {
      <ion-button fill="outline" size="small" (click)="reintentar.emit()">Reintentar</ion-button>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 8px;
      padding: 0 16px;
    }
    .texto-estado {
      display: flex;
      align-items: center;
      gap: 8px;
      margin: 0;
    }
    .texto-estado:not(:empty) {
      margin: 8px 0;
    }
    ion-spinner {
      width: 20px;
      height: 20px;
    }
  `,
})
export class LineaEstadoComponent {
  /**
   * A state that matches none of the four cases leaves the paragraph in place without text, and
   * the `:not(:empty)` rule then gives it no margin.
   */
  readonly estado = input.required<EstadoLugares>();
  /**
   * Can fire only in the `fallo` state, the one that renders the button; it carries no value.
   */
  readonly reintentar = output<void>();
}
