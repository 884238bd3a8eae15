// Progress of a long run: a bar on a terminal, plain lines otherwise (logs, pipes, CI).
import cliProgress from 'cli-progress';

/**
 * @typedef {{ linea: (texto: string) => void, error: (texto: string) => void, tty: boolean }} Salida
 * @typedef {{ avanzar: (hechos: number) => void, terminar: () => void }} Progreso
 */

/** @param {Salida} salida @param {string} tarea @param {number} total @returns {Progreso} */
export function crearProgreso(salida, tarea, total) {
  if (salida.tty && total > 0) {
    const barra = new cliProgress.SingleBar(
      { format: `${tarea} [{bar}] {value}/{total}`, hideCursor: true, clearOnComplete: false },
      cliProgress.Presets.shades_classic,
    );
    barra.start(total, 0);
    return { avanzar: (hechos) => barra.update(hechos), terminar: () => barra.stop() };
  }
  return { avanzar: (hechos) => salida.linea(`${tarea}: ${hechos}/${total}`), terminar: () => {} };
}
