import { fotoSegura, partesDescripcion, textoCampo, webSegura } from '../../compartido/campos.mjs';
import type * as ReglasHorario from '../../compartido/horario.mjs';
import type * as ReglasTelefono from '../../compartido/telefono.mjs';
import { nombreDe } from '../servicios/lugar';
import type { PeticionFicha } from './peticion-ficha';

/** The phone and hours rules, which come in chunks of their own. */
export interface Reglas {
  telefono: typeof ReglasTelefono;
  horario: typeof ReglasHorario;
}

/** The card as it shows: every field already checked, absent where there is nothing to show. */
export interface ModeloFicha {
  nombre: string;
  /** "Gastronomía · Centro · a 350 m": category, settlement, distance when known. */
  donde: string;
  horario: { estado: string; semana: string[] } | null;
  descripcion: { resumen: string; completa: string; recortada: boolean } | null;
  foto: string | null;
  /** `tel:` in E.164. */
  llamar: string | null;
  /** `https://wa.me/<digits>`. */
  whatsapp: string | null;
  web: string | null;
  comoLlegar: (() => void) | null;
  compartir: (() => void) | null;
}

const metros = new Intl.NumberFormat('es-EC', { maximumFractionDigits: 0 });
const kilometros = new Intl.NumberFormat('es-EC', { maximumFractionDigits: 1 });

/** "a 350 m", "a 1,2 km". */
export function distanciaEnTexto(distancia: number): string {
  if (distancia < 1000) return `a ${metros.format(Math.round(distancia / 10) * 10)} m`;
  return `a ${kilometros.format(distancia / 1000)} km`;
}

export function modeloFicha(
  peticion: PeticionFicha,
  reglas: Reglas,
  ahora: Date,
  ajustes: { zonaHoraria: string; fotosOrigenes: readonly string[] },
): ModeloFicha {
  const { lugar, categoria, distancia } = peticion;
  const { horario } = reglas.horario.leerHorario(lugar['horario'] ?? '');
  const descripcion = partesDescripcion(lugar['descripcion']);
  return {
    nombre: nombreDe(lugar),
    donde: [
      categoria.titulo,
      textoCampo(lugar.asentamiento),
      distancia === null ? '' : distanciaEnTexto(distancia),
    ]
      .filter(Boolean)
      .join(' · '),
    // A rule that cannot be read shows nothing: the office sees the error in its validator.
    horario: horario && {
      estado: reglas.horario.estadoHorario(horario, ahora, ajustes.zonaHoraria),
      semana: reglas.horario.semanaHorario(horario),
    },
    descripcion: descripcion.completa ? descripcion : null,
    foto: fotoSegura(lugar['foto'], ajustes.fotosOrigenes),
    llamar: reglas.telefono.enlaceLlamar(lugar['telefono']),
    whatsapp: reglas.telefono.enlaceWhatsapp(lugar['whatsapp']),
    web: webSegura(lugar['web']),
    comoLlegar: peticion.comoLlegar,
    compartir: peticion.compartir,
  };
}
