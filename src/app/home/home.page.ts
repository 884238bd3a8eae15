import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import type { RefresherCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { pin } from 'generado/iconos-inicio';
import { BotonBuscarComponent } from '../buscar/boton-buscar.component';
import {
  BloqueControlesComponent,
  chips,
  espacios,
  type FilaControl,
} from '../menus/bloque-controles.component';
import { doRefresh } from '../shell/refresco';
import { RefrescoEnReposoDirective } from './refresco-en-reposo.directive';

/** The launcher: the parish picture leads to its information, the chip to its settlements. */
@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  imports: [
    BloqueControlesComponent,
    BotonBuscarComponent,
    IonContent,
    IonHeader,
    RefrescoEnReposoDirective,
  ],
})
export class HomePage {
  // The empty rows put the picture above the middle of the screen and the chip below it.
  readonly filas: readonly FilaControl[] = [
    ...espacios(7),
    {
      tipo: 'imagen',
      imagen: 'assets/img/boton.png',
      texto: 'Información de la parroquia',
      destino: '/tabs/info',
    },
    ...espacios(5),
    ...chips('home'),
  ];

  constructor() {
    addIcons({ pin });
  }

  doRefresh(evento: RefresherCustomEvent): void {
    doRefresh(evento);
  }
}
