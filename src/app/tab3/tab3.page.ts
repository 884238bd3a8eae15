import { Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { map, restaurant } from 'ionicons/icons';
import { BotonBuscarComponent } from '../buscar/boton-buscar.component';
import { BloqueControlesComponent, chips, espacios } from '../menus/bloque-controles.component';
import { TITULOS } from '../navegacion/titulos';

/** The "Turismo/Gastronomía" menu. */
@Component({
  selector: 'app-tab3',
  templateUrl: './tab3.page.html',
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
export class Tab3Page {
  readonly titulo = TITULOS.tab3;
  readonly filas = [...espacios(1), ...chips('tab3')];

  constructor() {
    addIcons({ map, restaurant });
  }
}
