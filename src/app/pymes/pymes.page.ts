import { Component, DestroyRef, Injector, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TITULOS } from '../navegacion/titulos';
import { catchError, combineLatest, from, map, of, startWith, switchMap } from 'rxjs';
import { abrirFicha, type FichaAbierta } from '../ficha/abrir-ficha';
import { PARAMETRO_LUGAR } from '../../compartido/enlaces.mjs';
import { compartirLugar, lugarCompartido } from '../compartir/compartir';
import { CATEGORIAS } from '../lugares/categoria';
import { aEntrada } from '../lugares/grupos';
import { DatosService } from '../servicios/datos.service';
import type { Lugar } from '../servicios/lugar';
import { negociosDe, type Negocio } from './negocios';

/** Small businesses: the places of every category with a phone or a web address. */
@Component({
  selector: 'app-pymes',
  imports: [IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar],
  templateUrl: './pymes.page.html',
  styleUrl: './pymes.page.scss',
})
export class PymesPage {
  readonly titulo = TITULOS.pymes;
  private readonly injector = inject(Injector);
  private readonly router = inject(Router);
  readonly negocios = signal<readonly Negocio[]>([]);
  private ficha: FichaAbierta | null = null;

  constructor() {
    const datos = inject(DatosService);
    // Each category on its own: one that fails or is slow keeps none of the others back.
    const entregas = combineLatest(
      CATEGORIAS.map((categoria) =>
        datos[categoria.lector]().pipe(
          map((entrega): readonly Lugar[] => entrega.lugares),
          catchError(() => of([])),
          startWith([]),
          map((lugares) => ({ categoria, lugares })),
        ),
      ),
    );
    const suscripcion = from(import('../../compartido/telefono.mjs'))
      .pipe(switchMap((telefono) => entregas.pipe(map((e) => negociosDe(e, telefono)))))
      .subscribe((negocios) => this.negocios.set(negocios));
    inject(DestroyRef).onDestroy(() => suscripcion.unsubscribe());
  }

  ionViewWillLeave(): void {
    this.ficha?.cerrar();
  }

  async abrir({ lugar, categoria }: Negocio, origen: HTMLElement): Promise<void> {
    this.ficha?.cerrar();
    const ficha = await abrirFicha(this.injector, {
      lugar,
      categoria,
      distancia: null,
      // The way there starts on the place's own map.
      comoLlegar: () =>
        void this.router.navigate(['/tabs', categoria.ruta], {
          queryParams: { [PARAMETRO_LUGAR]: lugar.id },
        }),
      compartir: () => void compartirLugar(lugarCompartido(aEntrada(lugar), categoria)),
    });
    this.ficha = ficha;
    await ficha.cerrada;
    if (this.ficha === ficha) this.ficha = null;
    if (origen.isConnected) origen.focus();
  }
}
