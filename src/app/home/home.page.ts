import { Component } from '@angular/core';
import { RouterLink } from '@angular/router';
import {
  IonButton,
  IonChip,
  IonCol,
  IonContent,
  IonGrid,
  IonHeader,
  IonIcon,
  IonLabel,
  IonRefresher,
  IonRefresherContent,
  IonRow,
  type RefresherCustomEvent,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { pin } from 'ionicons/icons';
import { doRefresh } from '../shell/refresco';

/** The launcher: the parish picture leads to its information, the chip to its settlements. */
@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  imports: [
    IonButton,
    IonChip,
    IonCol,
    IonContent,
    IonGrid,
    IonHeader,
    IonIcon,
    IonLabel,
    IonRefresher,
    IonRefresherContent,
    IonRow,
    RouterLink,
  ],
})
export class HomePage {
  // Empty rows set how far above and below the middle the two controls stand.
  readonly espaciosArriba = Array.from({ length: 7 });
  readonly espaciosAbajo = Array.from({ length: 5 });

  constructor() {
    addIcons({ pin });
  }

  doRefresh(evento: RefresherCustomEvent): void {
    doRefresh(evento);
  }
}
