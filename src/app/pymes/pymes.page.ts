import { Component } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';

/** Placeholder for small businesses: a header and nothing else yet. */
@Component({
  selector: 'app-pymes',
  imports: [IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button defaultHref="/tabs/tab2" />
        </ion-buttons>
        <ion-title>Pymes</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content />
  `,
})
export class PymesPage {}
