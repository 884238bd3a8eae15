import type { Signal } from '@angular/core';
import { latLng, type Popup } from 'leaflet';
import { compartirLugar, lugarCompartido } from '../compartir/compartir';
import { botonCompartir } from '../compartir/boton-compartir';
import { botonDetalles } from '../ficha/boton-detalles';
import { FichaEnPantalla } from '../ficha/ficha-en-pantalla';
import type { PeticionFicha } from '../ficha/peticion-ficha';
import { posicionDe, type Coordenadas, type Lugar } from '../servicios/lugar';
import type { Categoria } from './categoria';
import { aEntrada, type Entrada } from './grupos';
import { contenidoPopup } from './popup';

/** What the actions of a category screen's places need of the screen. */
export interface PantallaAcciones {
  categoria: Categoria;
  lugares: Signal<readonly Lugar[]>;
  /** The one focus popup. */
  popup: Popup;
  /** The user's last known position, if any. */
  usuario: () => Coordenadas | null;
  comoLlegar: (entrada: Entrada) => void;
}

/**
 * What a place offers from its popups: "Ver detalles", which opens its card, and on the focus
 * popup "Compartir". Make it in the screen's injection context (the cards follow the address).
 */
export class AccionesLugar {
  private readonly fichas: FichaEnPantalla;

  constructor(private readonly pantalla: PantallaAcciones) {
    this.fichas = new FichaEnPantalla({
      lugares: pantalla.lugares,
      peticion: (lugar) => this.peticion(lugar),
      respaldo: () =>
        pantalla.popup.getElement()?.querySelector<HTMLElement>('.boton-detalles') ?? null,
    });
  }

  /** The focus popup's content: the place's name, "Ver detalles" and "Compartir". */
  foco(entrada: Entrada): HTMLElement {
    return contenidoPopup(
      entrada.nombre,
      botonDetalles(entrada.nombre, (boton) => this.fichas.pedir(entrada.id, boton)),
      botonCompartir(lugarCompartido(entrada, this.pantalla.categoria)),
    );
  }

  /** A marker popup's content: the place's name and "Ver detalles". */
  marcador(id: string, nombre: string): HTMLElement {
    return contenidoPopup(
      nombre,
      botonDetalles(nombre, (boton) => this.fichas.pedir(id, boton)),
    );
  }

  alEntrar(): void {
    this.fichas.alEntrar();
  }

  alSalir(): void {
    this.fichas.alSalir();
  }

  private peticion(lugar: Lugar): PeticionFicha {
    const { categoria, comoLlegar } = this.pantalla;
    const posicion = posicionDe(lugar);
    const usuario = this.pantalla.usuario();
    return {
      lugar,
      categoria,
      distancia: posicion && usuario ? latLng(usuario).distanceTo(posicion) : null,
      comoLlegar: posicion ? () => comoLlegar(aEntrada(lugar)) : null,
      compartir: () => void compartirLugar(lugarCompartido(aEntrada(lugar), categoria)),
    };
  }
}
