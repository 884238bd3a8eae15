import { Capacitor } from '@capacitor/core';
import { avisar } from '../avisos/aviso';
import { enlacePublico, type EntornoEnlace, type LugarEnlazado } from '../enlaces/enlace-lugar';
import type { Entrada } from '../lugares/grupos';

export const ENLACE_COPIADO = 'Enlace copiado.';
export const ENLACE_NO_COPIADO = 'No se pudo copiar el enlace.';

/** What sharing a place tells: the place, its category and where it is. */
export interface LugarCompartido extends LugarEnlazado {
  nombre: string;
  /** The category's title, as its screen shows it. */
  categoria: string;
  asentamiento: string | null;
}

/** A place as its category's list shows it (`aEntrada` makes one of a `Lugar`). */
export function lugarCompartido(
  { id, nombre, posicion, asentamiento }: Entrada,
  categoria: { ruta: string; titulo: string },
): LugarCompartido {
  return { id, nombre, posicion, asentamiento, ruta: categoria.ruta, categoria: categoria.titulo };
}

/** The Web Share API's data, which the shells' share plugin takes as well. */
export interface DatosCompartidos {
  title: string;
  text: string;
  url?: string;
}

/** "<nombre> — <categoría>, <asentamiento>. Quorel Tarquela"; no settlement, none said. */
export function datosParaCompartir(
  lugar: LugarCompartido,
  entorno?: EntornoEnlace,
): DatosCompartidos {
  const donde = lugar.asentamiento ? `${lugar.categoria}, ${lugar.asentamiento}` : lugar.categoria;
  const url = enlacePublico(lugar, entorno);
  return {
    title: lugar.nombre,
    text: `${lugar.nombre} — ${donde}. Quorel Tarquela`,
    ...(url ? { url } : {}),
  };
}

/**
 * Shares a place: the phone's share sheet in the shells, the Web Share API in a browser that
 * has it; where neither can, the link goes to the clipboard and a notice says so. A share the
 * user called off ends quietly. Never rejects.
 */
export async function compartirLugar(lugar: LugarCompartido): Promise<void> {
  const datos = datosParaCompartir(lugar);
  if (Capacitor.isNativePlatform()) {
    try {
      const { Share } = await import('@capacitor/share');
      await Share.share(datos);
    } catch {
      // Called off by the user, which the plugin reports as a failure.
    }
    return;
  }
  if (typeof navigator.share === 'function' && (navigator.canShare?.(datos) ?? true)) {
    try {
      await navigator.share(datos);
      return;
    } catch (fallo) {
      if (fallo instanceof DOMException && fallo.name === 'AbortError') return;
      // Refused for another reason (no user activation, a policy): the clipboard instead.
    }
  }
  await copiarEnlace(datos.url ?? datos.text);
}

async function copiarEnlace(texto: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(texto);
  } catch {
    // No clipboard here (an insecure page), or the browser refused it.
    await avisar(ENLACE_NO_COPIADO).catch(() => undefined);
    return;
  }
  await avisar(ENLACE_COPIADO).catch(() => undefined);
}
