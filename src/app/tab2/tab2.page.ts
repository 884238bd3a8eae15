import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-tab2',
  imports: [IonContent, IonHeader, IonTitle, IonToolbar],
  template:
    '<ion-header><ion-toolbar><ion-title>Tab2Page</ion-title></ion-toolbar></ion-header><ion-content />',
})
export class Tab2Page {}
