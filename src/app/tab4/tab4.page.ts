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
  IonRow,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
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

interface ChipMenu {
  icono: string;
  etiqueta: string;
  destino: string;
}

/** The "Otros" menu: every remaining category, top to bottom. */
@Component({
  selector: 'app-tab4',
  templateUrl: './tab4.page.html',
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
    IonRow,
    IonTitle,
    IonToolbar,
    RouterLink,
  ],
})
export class Tab4Page {
  readonly espaciosArriba = Array.from({ length: 6 });
  readonly chips: readonly ChipMenu[] = [
    { icono: 'medkit', etiqueta: 'Salud', destino: '../salud' },
    { icono: 'home', etiqueta: 'Quintas', destino: '../quintas' },
    { icono: 'cash', etiqueta: 'Cooperativas', destino: '../cooperativas' },
    { icono: 'car', etiqueta: 'Transporte', destino: '../transporte' },
    { icono: 'football-outline', etiqueta: 'Estadios/Canchas', destino: '../estadios' },
    { icono: 'trophy-outline', etiqueta: 'Iglesias', destino: '../iglesias' },
    { icono: 'sunny', etiqueta: 'Parques', destino: '../parques' },
    { icono: 'medical', etiqueta: 'Cementerios', destino: '../cementerios' },
  ];

  constructor() {
    addIcons({ medkit, home, cash, car, footballOutline, trophyOutline, sunny, medical });
  }
}
