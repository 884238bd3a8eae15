import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Renderer2,
  computed,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { defineCustomElement as definirBuscador } from '@ionic/core/components/ion-searchbar.js';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Subject, catchError, concat, defer, map, of, switchMap } from 'rxjs';
import { abrirEnlace, caminoLugar } from '../enlaces/enlace-lugar';
import { LineaEstadoComponent } from '../linea-estado/linea-estado.component';
import { TITULOS } from '../navegacion/titulos';
import { CATEGORIAS } from '../lugares/categoria';
import { GEOLOCALIZACION } from '../mapa/geolocalizacion';
import { distancia } from '../mapa/resumen-ruta/cifras';
import type { Coordenadas } from '../servicios/lugar';
import { IndiceBusquedaService } from './indice-busqueda.service';
import type { Resultado } from './indice-lugares';
import { FilasResultado, type FilaVista } from './filas-resultado';

/** How many results are drawn; typing more narrows the rest. */
export const FILAS_VISIBLES = 50;

type Cercania =
  { estado: 'inactivo' | 'buscando' | 'negada' } | { estado: 'lista'; posicion: Coordenadas };

/**
 * Search across every category by name or by a category's words; with an empty box, the places
 * nearest the user. The position is held by this screen only while it lives.
 */
@Component({
  selector: 'app-buscar',
  templateUrl: './buscar.page.html',
  styleUrl: './buscar.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The search box is Ionic's element itself: its Angular wrapper is a form control, whose
  // shared code would join the start-up bundle although no other screen uses it.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonSpinner,
    IonTitle,
    IonToolbar,
    LineaEstadoComponent,
  ],
})
export class BuscarPage {
  private readonly router = inject(Router);
  private readonly geolocalizacion = inject(GEOLOCALIZACION);
  private readonly indice = inject(IndiceBusquedaService);
  private readonly caja = viewChild.required<ElementRef<HTMLIonSearchbarElement>>('caja');
  private readonly listas = viewChild.required<ElementRef<HTMLElement>>('filas');

  readonly titulo = TITULOS.buscar;
  readonly consulta = signal('');
  readonly texto = computed(() => this.consulta().trim());
  readonly estado = this.indice.estado;

  private readonly pedirPosicion = new Subject<void>();
  /** Only the latest request counts; nothing of it outlives the screen. */
  readonly cercania = toSignal(
    this.pedirPosicion.pipe(
      switchMap(() =>
        concat(
          of<Cercania>({ estado: 'buscando' }),
          defer(() => this.geolocalizacion.posicionActual()).pipe(
            map((posicion): Cercania => ({ estado: 'lista', posicion })),
            catchError(() => of<Cercania>({ estado: 'negada' })),
          ),
        ),
      ),
    ),
    { initialValue: { estado: 'inactivo' } as Cercania },
  );
  private readonly posicion = computed(() => {
    const cercania = this.cercania();
    return cercania.estado === 'lista' ? cercania.posicion : null;
  });
  /** The category the near list is narrowed to, by its route. */
  readonly filtro = signal<string | null>(null);

  readonly busqueda = computed(() => {
    const texto = this.texto();
    const posicion = this.posicion();
    const ninguna = { resultados: [], total: 0 };
    return texto
      ? this.indice.consultar((i) => i.buscar(texto, posicion, FILAS_VISIBLES))
      : ninguna;
  });

  readonly cercanos = computed(() => {
    const posicion = this.posicion();
    const filtro = this.filtro();
    return posicion ? this.indice.consultar((i) => i.cercanos(posicion, filtro)) : [];
  });
  readonly chips = computed(() => {
    if (!this.posicion()) return [];
    const rutas = this.indice.consultar((i) => i.rutasConPosicion());
    return CATEGORIAS.filter((c) => rutas.has(c.ruta));
  });

  /** The results of the text typed or, with an empty box, the places nearest the user. */
  readonly filasMostradas = computed(() =>
    (this.texto() ? this.busqueda().resultados : this.cercanos()).map(aVista),
  );

  /** What the live region says about the results of the text typed. */
  readonly resumen = computed(() => {
    const texto = this.texto();
    if (!texto) return '';
    const { total } = this.busqueda();
    if (total === 0) return this.estado() === 'cargando' ? '' : `Sin resultados para «${texto}».`;
    if (total === 1) return '1 lugar encontrado.';
    if (total > FILAS_VISIBLES) {
      return `${total} lugares encontrados; se muestran los ${FILAS_VISIBLES} primeros.`;
    }
    return `${total} lugares encontrados.`;
  });

  constructor() {
    definirBuscador();
    this.indice.abrir();
    // Heard by the page, once for all the rows, and not through template bindings: those mark
    // the tab shell and the app's root for checking on every keystroke as well, where the
    // signals a keystroke sets redraw this screen only.
    const pagina = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const renderer = inject(Renderer2);
    let filas: FilasResultado | undefined;
    effect(() => {
      filas ??= new FilasResultado(this.listas().nativeElement, renderer);
      filas.dibujar(this.filasMostradas());
    });
    pagina.addEventListener('ionInput', (e) => this.escribir(e));
    pagina.addEventListener('click', (e) => this.abrir(e));
    pagina.addEventListener('keydown', (e) => {
      if (e.target instanceof Element && e.target.closest('ion-searchbar')) this.teclaCaja(e);
      else this.teclaLista(e);
    });
  }

  ionViewDidEnter(): void {
    void this.enfocarCaja();
  }

  private escribir(evento: Event): void {
    this.consulta.set((evento as CustomEvent<{ value?: string | null }>).detail.value ?? '');
  }

  verCercanos(): void {
    this.pedirPosicion.next();
  }

  filtrar(ruta: string | null): void {
    this.filtro.set(ruta);
  }

  reintentar(): void {
    this.indice.abrir();
  }

  /**
   * A row opens its place's link in the app; with a modifier key or another button the browser
   * does what it does with any link (a new tab, say). Plain links, not a router directive per
   * row: each keystroke redraws up to fifty of them.
   */
  private abrir(evento: MouseEvent): void {
    const enlace = filaDe(evento)?.getAttribute('href');
    if (
      !enlace ||
      evento.button !== 0 ||
      evento.ctrlKey ||
      evento.metaKey ||
      evento.shiftKey ||
      evento.altKey
    ) {
      return;
    }
    evento.preventDefault();
    void abrirEnlace(this.router, enlace);
  }

  /** Enter opens the first result; the down arrow goes into the list. */
  private teclaCaja(evento: KeyboardEvent): void {
    if (evento.key === 'Enter') {
      const primera = this.filasMostradas()[0];
      if (!primera) return;
      evento.preventDefault();
      void abrirEnlace(this.router, primera.enlace);
    } else if (evento.key === 'ArrowDown') {
      evento.preventDefault();
      this.filas()[0]?.focus();
    }
  }

  /** The arrows move through the results; up from the first goes back to the box. */
  private teclaLista(evento: KeyboardEvent): void {
    if (evento.key !== 'ArrowDown' && evento.key !== 'ArrowUp') return;
    if (!filaDe(evento)) return;
    evento.preventDefault();
    const filas = this.filas();
    const actual = filas.indexOf(document.activeElement as HTMLElement);
    const siguiente = actual + (evento.key === 'ArrowDown' ? 1 : -1);
    if (siguiente < 0) void this.enfocarCaja();
    else filas[Math.min(siguiente, filas.length - 1)]?.focus();
  }

  private filas(): HTMLElement[] {
    return [...this.listas().nativeElement.querySelectorAll<HTMLElement>('a.resultado')];
  }

  private async enfocarCaja(): Promise<void> {
    const caja = this.caja().nativeElement;
    // Ionic names its inner input and clear button in English; this app speaks Spanish.
    const entrada = await caja.getInputElement();
    entrada.setAttribute('aria-label', caja.placeholder ?? '');
    entrada.parentElement
      ?.querySelector('.searchbar-clear-button')
      ?.setAttribute('aria-label', 'Borrar la búsqueda');
    await caja.setFocus();
  }
}

/** The result row an event happened in, if any. */
function filaDe(evento: Event): HTMLAnchorElement | null {
  return evento.target instanceof Element ? evento.target.closest('a.resultado') : null;
}

/** "a 350 m", "Sin ubicación", or nothing when the user's position is not known. */
function lejania({ fila, metros }: Resultado): string {
  if (!fila.posicion) return 'Sin ubicación';
  return metros === null ? '' : `a ${distancia(metros)}`;
}

function aVista(resultado: Resultado): FilaVista {
  const { ruta, id, nombre, categoria, asentamiento } = resultado.fila;
  return {
    enlace: caminoLugar(ruta, id),
    nombre: nombre || 'Sin nombre',
    detalle: [categoria, asentamiento, lejania(resultado)].filter(Boolean).join(' · '),
  };
}
