import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { PantallaPerdidaService } from './pantalla-perdida.service';

/**
 * The notice over the screen the user tapped from. Plain markup in the start's own code: it
 * must show exactly when a download has just failed, so it cannot wait for one of its own.
 */
@Component({
  selector: 'app-aviso-pantalla',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (pantallas.destino()) {
      <div class="aviso" role="alert">
        <span>No se pudo abrir esta pantalla. Revise su conexión.</span>
        <button type="button" (click)="pantallas.reintentar()">Reintentar</button>
      </div>
    }
  `,
  styles: `
    .aviso {
      position: fixed;
      z-index: 30000;
      left: 8px;
      right: 8px;
      /* Above a tab bar, where there is one. */
      bottom: calc(64px + var(--ion-safe-area-bottom, 0px));
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
      padding: 12px 16px;
      border-radius: 8px;
      background: #2f2f2f;
      color: #ffffff;
      box-shadow: 0 3px 8px rgba(0, 0, 0, 0.35);
      font-size: 0.95rem;
    }
    button {
      min-height: 44px;
      padding: 0 12px;
      border: 0;
      border-radius: 4px;
      background: transparent;
      color: #8fd1ff;
      font: inherit;
      font-weight: 600;
      cursor: pointer;
    }
    button:focus-visible {
      outline: 2px solid #8fd1ff;
      outline-offset: 2px;
    }
  `,
})
export class AvisoPantallaComponent {
  readonly pantallas = inject(PantallaPerdidaService);
}
