// @ts-check
// Every detail field of one place checked at once, for the operator's tool.
import { revisarDescripcion, revisarFoto, revisarWeb } from './campos.mjs';
import { revisarHorario } from './horario.mjs';
import { revisarTelefono } from './telefono.mjs';

/**
 * One message per bad field ("horario: «Lu-Vi 8-13» no se entiende; …"), in the sheet's order.
 * Absent and empty fields are fine: every detail is optional.
 * @param {Record<string, unknown>} campos a place document's fields (or a sheet row's)
 * @param {{ origenesFotos: readonly string[] }} opciones
 * @returns {string[]}
 */
export function revisarDetalles(campos, { origenesFotos }) {
  return [
    revisarTelefono('telefono', campos['telefono']),
    revisarTelefono('whatsapp', campos['whatsapp']),
    revisarHorario(campos['horario']),
    revisarDescripcion(campos['descripcion']),
    revisarWeb(campos['web']),
    revisarFoto(campos['foto'], origenesFotos),
  ].filter((mensaje) => mensaje !== null);
}
