import { Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabsComponent as IonTabs } from '../shell/ion-tabs.component';
import { addIcons } from 'ionicons';
import { add, cog, images, leaf } from 'generado/iconos-inicio';

/**
 * The tab shell: the shown screen above, the four sector tabs below. Each button has its
 * `href`, without which its inner link is left out of the Tab order.
 */
@Component({
  selector: 'app-tabs',
  imports: [IonIcon, IonLabel, IonTabBar, IonTabButton, IonTabs],
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom" color="celeste" class="barra-pestanas">
        <ion-tab-button tab="tab1" href="/tabs/tab1">
          <ion-icon name="leaf" aria-hidden="true" />
          <ion-label>Agrícola</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="tab2" href="/tabs/tab2">
          <ion-icon name="cog" aria-hidden="true" />
          <ion-label>Manufactura</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="tab3" href="/tabs/tab3">
          <ion-icon name="images" aria-hidden="true" />
          <ion-label>Turismo</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="tab4" href="/tabs/tab4">
          <ion-icon name="add" aria-hidden="true" />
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
