import { ChangeDetectionStrategy, Component, input, linkedSignal, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ModeloFicha } from './modelo-ficha';

/** A place's card: what the office wrote about it, and what can be done with it. */
@Component({
  selector: 'app-ficha',
  templateUrl: './ficha.component.html',
  styleUrl: './ficha.component.scss',
  imports: [IonButton, IonButtons, IonContent, IonHeader, IonToolbar],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FichaComponent {
  readonly modelo = input.required<ModeloFicha>();
  /** Asks the sheet it is in to close. */
  readonly cerrar = output();
  /** The whole description on show; each card starts with its summary. */
  readonly completa = linkedSignal({ source: this.modelo, computation: () => false });

  accion(hacer: () => void): void {
    this.cerrar.emit();
    hacer();
  }
}
