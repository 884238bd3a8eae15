import { Component } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
  type RefresherCustomEvent,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { cog, construct } from 'ionicons/icons';
import { BloqueControlesComponent, chip, espacios } from '../menus/bloque-controles';
import { doRefresh } from '../shell/refresco';

/** The "Manufactura" menu: companies and craft workshops. */
@Component({
  selector: 'app-tab2',
  templateUrl: './tab2.page.html',
  imports: [
    BloqueControlesComponent,
    IonBackButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonRefresher,
    IonRefresherContent,
    IonTitle,
    IonToolbar,
  ],
})
export class Tab2Page {
  readonly filas = [
    ...espacios(1),
    chip('cog', 'Empresas', '../empresas'),
    chip('construct', 'Artesanal', '../artesanal'),
  ];

  constructor() {
    addIcons({ cog, construct });
  }

  doRefresh(evento: RefresherCustomEvent): void {
    doRefresh(evento);
  }
}
