import { Component, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { CATEGORIAS, type Menu } from '../../compartido/catalogo.mjs';

/** One row of a menu's control block: empty, or one control in its middle cell. */
export type FilaControl =
  | { tipo: 'espacio'; celdas: 1 | 3 }
  | { tipo: 'chip'; icono: string; etiqueta: string; destino: string }
  | { tipo: 'imagen'; imagen: string; texto: string; destino: string };

/** Empty rows: they set how far apart the controls stand and where they sit. */
export function espacios(cantidad: number, celdas: 1 | 3 = 1): FilaControl[] {
  return Array.from({ length: cantidad }, () => ({ tipo: 'espacio', celdas }));
}

/** The catalogue's chips of one menu, top to bottom, each leading to its screen. */
export function chips(menu: Menu): FilaControl[] {
  return CATEGORIAS.flatMap(({ chip, ruta }) =>
    chip?.menu === menu
      ? [{ tipo: 'chip', icono: chip.icono, etiqueta: chip.etiqueta, destino: `../${ruta}` }]
      : [],
  );
}

/**
 * The launcher's and the menus' block of rows, centred in the content. Targets such as
 * "../salud" resolve against the screen's own path, inside the tab shell or outside it.
 * Rows and cells are plain boxes styled as Ionic's grid (styles.scss): a grid component per
 * cell would cost the first screen its code and a resize listener for each empty cell.
 */
@Component({
  selector: 'app-bloque-controles',
  imports: [IonChip, IonIcon, IonLabel, RouterLink],
  templateUrl: './bloque-controles.component.html',
})
export class BloqueControlesComponent {
  readonly filas = input.required<readonly FilaControl[]>();

  /** Space opens a link here as Enter does: these links look and act as buttons. */
  activar(evento: Event): void {
    evento.preventDefault();
    (evento.currentTarget as HTMLElement).click();
  }
}
