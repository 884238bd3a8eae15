import { Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { RefresherCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { cog, construct } from 'ionicons/icons';
import { BotonBuscarComponent } from '../buscar/boton-buscar.component';
import { BloqueControlesComponent, chips, espacios } from '../menus/bloque-controles.component';
import { doRefresh } from '../shell/refresco';
import { TITULOS } from '../navegacion/titulos';

/** The "Manufactura" menu: companies and craft workshops. */
@Component({
  selector: 'app-tab2',
  templateUrl: './tab2.page.html',
  imports: [
    BloqueControlesComponent,
    BotonBuscarComponent,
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
  readonly titulo = TITULOS.tab2;
  readonly filas = [...espacios(1), ...chips('tab2')];

  constructor() {
    addIcons({ cog, construct });
  }

  doRefresh(evento: RefresherCustomEvent): void {
    doRefresh(evento);
  }
}
