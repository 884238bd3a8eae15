import { Component, signal } from '@angular/core';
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
})
export class FichaComponent {
  // Ionic's sheet hands these over as plain properties, before the first check.
  modelo!: ModeloFicha;
  /** Closes the sheet it is in. */
  cerrar!: () => void;
  readonly completa = signal(false);

  accion(hacer: () => void): void {
    this.cerrar();
    hacer();
  }
}
