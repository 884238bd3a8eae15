import MiniSearch, { type SearchOptions } from 'minisearch';
import { PALABRAS } from '../../compartido/catalogo-palabras.mjs';
import type { Categoria } from '../lugares/categoria';
import { asentamientoDe } from '../lugares/grupos';
import { metrosEntre } from '../mapa/distancia';
import { nombreDe, posicionDe, type Coordenadas, type Lugar } from '../servicios/lugar';
import { plegar } from './plegar';

/** One place as search lists it. */
export interface FilaBusqueda {
  /** Unique across the collections: ids are unique only within one. */
  clave: string;
  id: string;
  ruta: string;
  categoria: string;
  nombre: string;
  /** "Santa Fe", "Macasto", "Centro" or "Sin sector". */
  asentamiento: string;
  posicion: Coordenadas | null;
}

export interface Resultado {
  fila: FilaBusqueda;
  /** From the user's position; null when it is not known or the place has none. */
  metros: number | null;
}

/** The first results in order, and how many there are in all. */
export interface Busqueda {
  resultados: Resultado[];
  total: number;
}

/** How many places "near me" lists. */
export const CERCANOS = 30;

/**
 * Category words are matched from this many letters on: below it nearly every category has a
 * word that starts so, and their places would bury the names being looked for.
 */
export const LETRAS_CATEGORIA = 3;

// Spaces, punctuation and symbols: markup in a name leaves its words findable.
const SEPARADORES = /[\n\r\p{Z}\p{P}\p{S}]+/u;

/** The words of a text as search compares them. */
export function palabrasDe(texto: string): string[] {
  return texto
    .split(SEPARADORES)
    .map(plegar)
    .filter((p) => p !== '');
}

/** A word of this many letters or more may have one typo. */
export const LETRAS_ERRATA = 5;

// Each word a prefix, in any order; a longer word may have one typo.
const OPCIONES: SearchOptions = {
  prefix: true,
  fuzzy: (palabra) => (palabra.length >= LETRAS_ERRATA ? 1 : false),
  combineWith: 'AND',
};

function nuevoIndice(campo: string): MiniSearch<Record<string, string>> {
  return new MiniSearch({
    idField: 'clave',
    fields: [campo],
    tokenize: (texto) => texto.split(SEPARADORES),
    processTerm: (palabra) => plegar(palabra) || null,
    searchOptions: OPCIONES,
  });
}

const ORDEN_ALFABETICO = new Intl.Collator('es');

/** A place with what ordering and matching need, worked out once per delivery. */
interface Entrada {
  fila: FilaBusqueda;
  palabras: readonly string[];
  /** The words, each after a space: some word starts with `q` where ` ${q}` is found. */
  comienzos: string;
  /** Its place in Spanish alphabetical order among all the places. */
  orden: number;
}

interface Candidato {
  entrada: Entrada;
  metros: number | null;
}

// With a position: nearest first, places without one last, alphabetically among themselves.
const masCerca = (a: Candidato, b: Candidato) =>
  (a.metros ?? Infinity) - (b.metros ?? Infinity) || a.entrada.orden - b.entrada.orden;
const alfabetico = (a: Entrada, b: Entrada) => a.orden - b.orden;

/** The `cuantos` first items in order, without sorting all of them. */
function primeros<T>(items: T[], cuantos: number, antes: (a: T, b: T) => number): T[] {
  if (items.length <= cuantos) return items.sort(antes);
  const mejores: T[] = [];
  for (const item of items) {
    if (mejores.length === cuantos && antes(item, mejores[cuantos - 1]) >= 0) continue;
    let desde = 0;
    let hasta = mejores.length;
    while (desde < hasta) {
      const medio = (desde + hasta) >> 1;
      if (antes(mejores[medio], item) <= 0) desde = medio + 1;
      else hasta = medio;
    }
    mejores.splice(desde, 0, item);
    if (mejores.length > cuantos) mejores.pop();
  }
  return mejores;
}

/** Whether some word of the place starts with each of the words, each given after a space. */
function empiezanTodas(entrada: Entrada, inicios: readonly string[]): boolean {
  for (const inicio of inicios) if (!entrada.comienzos.includes(inicio)) return false;
  return true;
}

const trasEspacio = (q: string) => ` ${q}`;

/** A word's first two letters (or its one): the lists that short words narrow are by these. */
const inicioDe = (palabra: string) => palabra.slice(0, 2);

/**
 * Every place of the collections given to it, searchable by name and by its category's words.
 * Each delivery replaces its collection's places; the name index changes only where names did.
 */
export class IndiceLugares {
  private readonly nombres = nuevoIndice('nombre');
  private readonly categorias = nuevoIndice('palabras');
  private readonly entradas = new Map<string, Entrada>();
  private readonly porRuta = new Map<string, Map<string, Entrada>>();
  private ordenVigente = true;
  /**
   * The places with a word starting with each letter and each two letters, alphabetical: what
   * short words narrow.
   */
  private porInicio = new Map<string, Entrada[]>();
  /** The name index's last answers, by query: typing on often repeats one (a space, a letter). */
  private readonly recientes = new Map<string, Entrada[]>();
  /** The last query of short words only and its matches, alphabetical: typing on narrows it. */
  private ultimaCorta: { palabras: readonly string[]; exactas: Entrada[] } | null = null;

  constructor(categorias: readonly Categoria[]) {
    this.categorias.addAll(
      categorias.map((c) => ({
        clave: c.ruta,
        palabras: [c.titulo, ...(PALABRAS[c.ruta] ?? [])].join(' '),
      })),
    );
  }

  get total(): number {
    return this.entradas.size;
  }

  /** The places of one collection, as a delivery has them now. */
  actualizar(categoria: Categoria, lugares: readonly Lugar[]): void {
    const previas = this.porRuta.get(categoria.ruta) ?? new Map<string, Entrada>();
    const ahora = new Map<string, Entrada>();
    const nuevas: Record<string, string>[] = [];
    for (const lugar of lugares) {
      const clave = `${categoria.ruta}/${lugar.id}`;
      const nombre = nombreDe(lugar);
      const previa = previas.get(clave);
      const palabras = previa?.fila.nombre === nombre ? previa.palabras : palabrasDe(nombre);
      const entrada: Entrada = {
        fila: {
          clave,
          id: lugar.id,
          ruta: categoria.ruta,
          categoria: categoria.titulo,
          nombre,
          asentamiento: asentamientoDe(lugar) ?? 'Sin sector',
          posicion: posicionDe(lugar),
        },
        palabras,
        comienzos: previa?.palabras === palabras ? previa.comienzos : ` ${palabras.join(' ')}`,
        orden: previa?.orden ?? 0,
      };
      if (!previa) nuevas.push({ clave, nombre });
      else if (previa.fila.nombre !== nombre) this.nombres.replace({ clave, nombre });
      ahora.set(clave, entrada);
      this.entradas.set(clave, entrada);
    }
    for (const clave of previas.keys()) {
      if (ahora.has(clave)) continue;
      this.nombres.discard(clave);
      this.entradas.delete(clave);
    }
    this.nombres.addAll(nuevas);
    this.porRuta.set(categoria.ruta, ahora);
    this.ordenVigente = false;
    this.recientes.clear();
    this.ultimaCorta = null;
  }

  /**
   * Places whose name matches, exact or by prefix first, then those with a typo, then the
   * places of each category whose words match. Within each group nearest first when the
   * position is known, else in Spanish alphabetical order. Gives the first `cuantos`.
   */
  buscar(texto: string, posicion: Coordenadas | null, cuantos = Infinity): Busqueda {
    const consulta = palabrasDe(texto);
    if (consulta.length === 0) return { resultados: [], total: 0 };
    this.prepararOrden();
    // Only the words that may have a typo need the name index. A shorter word matches by
    // prefix alone, which each candidate's words answer more cheaply than the index scoring
    // the thousands of places that a word of two or three letters starts.
    const largas = consulta.filter((q) => q.length >= LETRAS_ERRATA);
    const cortas = consulta.filter((q) => q.length < LETRAS_ERRATA);
    const { entradas: candidatas, cumplidas } = largas.length
      ? { entradas: this.porNombre(largas.join(' ')), cumplidas: [] }
      : this.candidatasCortas(cortas);
    const porComprobar = cortas.filter((q) => !cumplidas.includes(q)).map(trasEspacio);
    const prefijosLargos = largas.map(trasEspacio);
    const exactas: Entrada[] = [];
    const conErrata: Entrada[] = [];
    for (const entrada of candidatas) {
      if (!empiezanTodas(entrada, porComprobar)) continue;
      (empiezanTodas(entrada, prefijosLargos) ? exactas : conErrata).push(entrada);
    }
    if (!largas.length) this.ultimaCorta = { palabras: cortas, exactas };
    const porCategoria = this.porCategoria(consulta, exactas, conErrata);
    const resultados: Resultado[] = [];
    for (const grupo of [exactas, conErrata, porCategoria]) {
      if (resultados.length >= cuantos) break;
      resultados.push(...this.ordenar(grupo, posicion, cuantos - resultados.length));
    }
    return { resultados, total: exactas.length + conErrata.length + porCategoria.length };
  }

  /** The nearest places with a position, of one category or of all, nearest first. */
  cercanos(posicion: Coordenadas, ruta: string | null = null, cuantos = CERCANOS): Resultado[] {
    this.prepararOrden();
    const entradas = ruta === null ? this.entradas.values() : this.porRuta.get(ruta)?.values();
    const conPosicion = [...(entradas ?? [])].filter((e) => e.fila.posicion !== null);
    return this.ordenar(conPosicion, posicion, cuantos);
  }

  /** The routes of the categories that have at least one place with a position. */
  rutasConPosicion(): Set<string> {
    const rutas = new Set<string>();
    for (const [ruta, entradas] of this.porRuta) {
      for (const { fila } of entradas.values()) {
        if (fila.posicion) {
          rutas.add(ruta);
          break;
        }
      }
    }
    return rutas;
  }

  /** Sorts the places alphabetically once after a delivery, ahead of the next search. */
  prepararOrden(): void {
    if (this.ordenVigente) return;
    const enOrden = [...this.entradas.values()].sort(
      (a, b) =>
        ORDEN_ALFABETICO.compare(a.fila.nombre, b.fila.nombre) ||
        (a.fila.clave < b.fila.clave ? -1 : 1),
    );
    this.porInicio = new Map();
    enOrden.forEach((entrada, n) => {
      entrada.orden = n;
      for (const inicio of new Set(entrada.palabras.flatMap((p) => [p[0], inicioDe(p)]))) {
        const lista = this.porInicio.get(inicio);
        if (lista) lista.push(entrada);
        else this.porInicio.set(inicio, [entrada]);
      }
    });
    this.ordenVigente = true;
  }

  /**
   * Where the matches of short words are among, and which of the words all of those match
   * already: the places with a word starting as the rarest first two letters of these do, or
   * the last such query's matches if fewer, when each of its words starts one of these (a
   * letter typed on, a word added).
   */
  private candidatasCortas(palabras: readonly string[]): {
    entradas: Entrada[];
    cumplidas: readonly string[];
  } {
    let inicio = inicioDe(palabras[0]);
    for (const q of palabras) {
      if (this.conInicio(inicioDe(q)).length < this.conInicio(inicio).length) inicio = inicioDe(q);
    }
    const entradas = this.conInicio(inicio);
    const ultima = this.ultimaCorta;
    if (
      ultima &&
      ultima.exactas.length < entradas.length &&
      ultima.palabras.every((p) => palabras.some((q) => q.startsWith(p)))
    ) {
      const cumplidas = palabras.filter((q) => ultima.palabras.some((p) => p.startsWith(q)));
      return { entradas: ultima.exactas, cumplidas };
    }
    return { entradas, cumplidas: palabras.filter((q) => q === inicio) };
  }

  private conInicio(inicio: string): Entrada[] {
    return this.porInicio.get(inicio) ?? [];
  }

  /** The places of the categories whose words match, but for those found by name. */
  private porCategoria(consulta: readonly string[], ...porNombre: Entrada[][]): Entrada[] {
    if (!consulta.every((q) => q.length >= LETRAS_CATEGORIA)) return [];
    const rutas = this.categorias.search(consulta.join(' ')).map(({ id }) => id as string);
    if (rutas.length === 0) return [];
    const vistas = new Set(porNombre.flat());
    const encontradas: Entrada[] = [];
    for (const ruta of rutas) {
      for (const entrada of this.porRuta.get(ruta)?.values() ?? []) {
        if (!vistas.has(entrada)) encontradas.push(entrada);
      }
    }
    return encontradas;
  }

  private porNombre(consulta: string): Entrada[] {
    let encontradas = this.recientes.get(consulta);
    if (!encontradas) {
      encontradas = [];
      for (const { id } of this.nombres.search(consulta)) {
        const entrada = this.entradas.get(id as string);
        if (entrada) encontradas.push(entrada);
      }
      if (this.recientes.size >= 16) this.recientes.delete(this.recientes.keys().next().value!);
      this.recientes.set(consulta, encontradas);
    }
    return encontradas;
  }

  private ordenar(entradas: Entrada[], posicion: Coordenadas | null, cuantos: number) {
    if (!posicion) {
      return primeros(entradas, cuantos, alfabetico).map(({ fila }) => ({ fila, metros: null }));
    }
    const candidatos = entradas.map((entrada) => {
      const lugar = entrada.fila.posicion;
      return { entrada, metros: lugar ? metrosEntre(posicion, lugar) : null };
    });
    return primeros(candidatos, cuantos, masCerca).map(({ entrada, metros }) => ({
      fila: entrada.fila,
      metros,
    }));
  }
}
