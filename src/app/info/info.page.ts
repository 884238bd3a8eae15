import { Component, viewChild, type AfterViewInit } from '@angular/core';
import {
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
} from '@ionic/angular';
import { contenidoInfo } from './contenido-info';

/** The parish's fixed facts and history, in four cards. */
@Component({
  selector: 'app-info',
  templateUrl: './info.page.html',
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
