import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-pymes',
  imports: [IonContent, IonHeader, IonTitle, IonToolbar],
  template:
    '<ion-header><ion-toolbar><ion-title>PymesPage</ion-title></ion-toolbar></ion-header><ion-content />',
})
export class PymesPage {}
