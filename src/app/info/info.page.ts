import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-info',
  imports: [IonContent, IonHeader, IonTitle, IonToolbar],
  template:
    '<ion-header><ion-toolbar><ion-title>InfoPage</ion-title></ion-toolbar></ion-header><ion-content />',
})
export class InfoPage {}
