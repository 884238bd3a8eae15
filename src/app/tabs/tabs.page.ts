import { Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabsComponent as IonTabs } from '../shell/ion-tabs';
import { addIcons } from 'ionicons';
import { add, cog, images, leaf } from 'ionicons/icons';

/** The tab shell: the shown screen above, the four sector tabs below. */
@Component({
  selector: 'app-tabs',
  imports: [IonIcon, IonLabel, IonTabBar, IonTabButton, IonTabs],
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom" color="celeste" class="barra-pestanas">
        <ion-tab-button tab="tab1">
          <ion-icon name="leaf" />
          <ion-label>Agrícola</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="tab2">
          <ion-icon name="cog" />
          <ion-label>Manufactura</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="tab3">
          <ion-icon name="images" />
          <ion-label>Turismo</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="tab4">
          <ion-icon name="add" />
          <ion-label>Otros</ion-label>
        </ion-tab-button>
      </ion-tab-bar>
    </ion-tabs>
  `,
})
export class TabsPage {
  constructor() {
    addIcons({ leaf, cog, images, add });
  }
}
