import { Component, viewChild, type AfterViewInit } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { contenidoInfo } from './contenido-info';
import { TITULOS } from '../navegacion/titulos';

/** The parish's fixed facts and history, in four cards. */
@Component({
  selector: 'app-info',
  templateUrl: './info.page.html',
  // The history's paragraphs stand apart, left-aligned like every other text.
  styles: '.historia p + p { margin-top: 0.75em; }',
  imports: [
    IonBackButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardSubtitle,
    IonCardTitle,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
  ],
})
export class InfoPage implements AfterViewInit {
  readonly titulo = TITULOS.info;
  readonly info = contenidoInfo;
  private readonly contenido = viewChild.required(IonContent);

  // The cards hold no control, so the keyboard reaches the long text through its scroller.
  async ngAfterViewInit(): Promise<void> {
    const desplazable = await this.contenido().getScrollElement();
    desplazable.tabIndex = 0;
    desplazable.setAttribute('role', 'region');
    desplazable.setAttribute('aria-label', 'Información de la parroquia');
  }
}
