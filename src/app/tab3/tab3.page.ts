import { Component } from '@angular/core';
import { RouterLink } from '@angular/router';
import {
  IonBackButton,
  IonButtons,
  IonChip,
  IonCol,
  IonContent,
  IonGrid,
  IonHeader,
  IonIcon,
  IonLabel,
  IonRow,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { map, restaurant } from 'ionicons/icons';

/** The "Turismo/Gastronomía" menu. */
@Component({
  selector: 'app-tab3',
  templateUrl: './tab3.page.html',
  imports: [
    IonBackButton,
    IonButtons,
    IonChip,
    IonCol,
    IonContent,
    IonGrid,
    IonHeader,
    IonIcon,
    IonLabel,
    IonRow,
    IonTitle,
    IonToolbar,
    RouterLink,
  ],
})
export class Tab3Page {
  constructor() {
    addIcons({ map, restaurant });
  }
}
