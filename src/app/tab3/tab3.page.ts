import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-tab3',
  imports: [IonContent, IonHeader, IonTitle, IonToolbar],
  template:
    '<ion-header><ion-toolbar><ion-title>Tab3Page</ion-title></ion-toolbar></ion-header><ion-content />',
})
export class Tab3Page {}
