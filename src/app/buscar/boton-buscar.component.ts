import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { search } from 'generado/iconos-inicio';

/**
 * The header button that opens search, beside the screen it sits on: inside the tab shell or
 * outside it. A native button, so the launcher's first screen needs no further Ionic part.
 */
@Component({
  selector: 'app-boton-buscar',
  imports: [IonIcon, RouterLink],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button type="button" class="boton-buscar" routerLink="../buscar" aria-label="Buscar lugares">
      <ion-icon name="search" aria-hidden="true" />
    </button>
  `,
  styles: `
    :host {
      display: inline-flex;
    }
    .boton-buscar {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 48px;
      height: 48px;
      margin: 0;
      padding: 0;
      border: 0;
      border-radius: 50%;
      background: transparent;
      color: inherit;
      font-size: 24px;
      cursor: pointer;
    }
    /* Over the launcher's picture: a face of its own, as the chips have. */
    :host(.sobre-imagen) .boton-buscar {
      border: 1px solid var(--borde-chip);
      background: var(--fondo-chip);
      color: var(--texto-chip);
    }
    .boton-buscar:focus-visible {
      outline: 3px solid var(--color-foco);
      outline-offset: -3px;
    }
  `,
})
export class BotonBuscarComponent {
  constructor() {
    addIcons({ search });
  }
}
