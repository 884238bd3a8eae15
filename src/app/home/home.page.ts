import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-home',
  imports: [IonContent, IonHeader, IonTitle, IonToolbar],
  template:
    '<ion-header><ion-toolbar><ion-title>HomePage</ion-title></ion-toolbar></ion-header><ion-content />',
})
export class HomePage {}
