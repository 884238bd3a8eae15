import { Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TITULOS } from '../navegacion/titulos';

/** Placeholder for small businesses: a header and nothing else yet. */
@Component({
  selector: 'app-pymes',
  imports: [IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button defaultHref="/tabs/tab2" aria-label="Atrás" />
        </ion-buttons>
        <ion-title>
          <h1 class="titulo-pantalla" tabindex="-1">{{ titulo }}</h1>
        </ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content />
  `,
})
export class PymesPage {
  readonly titulo = TITULOS.pymes;
}
