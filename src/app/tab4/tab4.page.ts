import { Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  car,
  cash,
  footballOutline,
  home,
  medical,
  medkit,
  sunny,
  trophyOutline,
} from 'ionicons/icons';
import { BotonBuscarComponent } from '../buscar/boton-buscar.component';
import { BloqueControlesComponent, chips, espacios } from '../menus/bloque-controles.component';
import { TITULOS } from '../navegacion/titulos';

/** The "Otros" menu: every remaining category, top to bottom. */
@Component({
  selector: 'app-tab4',
  templateUrl: './tab4.page.html',
  imports: [
    BloqueControlesComponent,
    BotonBuscarComponent,
    IonBackButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
  ],
})
export class Tab4Page {
  readonly titulo = TITULOS.tab4;
  readonly filas = [...espacios(6, 3), ...chips('tab4'), ...espacios(1, 3)];

  constructor() {
    addIcons({ medkit, home, cash, car, footballOutline, trophyOutline, sunny, medical });
  }
}
