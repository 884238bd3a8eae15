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
  IonRefresher,
  IonRefresherContent,
  IonRow,
  IonTitle,
  IonToolbar,
  type RefresherCustomEvent,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { cog, construct } from 'ionicons/icons';
import { doRefresh } from '../shell/refresco';

/** The "Manufactura" menu: companies and craft workshops. */
@Component({
  selector: 'app-tab2',
  templateUrl: './tab2.page.html',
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
    IonRefresher,
    IonRefresherContent,
    IonRow,
    IonTitle,
    IonToolbar,
    RouterLink,
  ],
})
export class Tab2Page {
  constructor() {
    addIcons({ cog, construct });
  }

  doRefresh(evento: RefresherCustomEvent): void {
    doRefresh(evento);
  }
}
