// @ts-check
// How a finding quotes what the office wrote: whole when short, cut when long, never as markup.

const LARGO_CITA = 60;

/**
 * The value between « », cut to a readable length.
 * @param {string} texto
 * @returns {string}
 */
export function citar(texto) {
  const una = texto.replace(/\s+/g, ' ').trim();
  return `«${una.length > LARGO_CITA ? `${una.slice(0, LARGO_CITA)}…` : una}»`;
}
