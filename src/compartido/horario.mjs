// @ts-check
// A place's `horario`: the part of OpenStreetMap's opening_hours that a parish office needs,
// read and evaluated by this module alone (the app and the operator's tool both use it).
//
// Accepted: rules separated by `;`, each `24/7`, or an optional day selector (`Mo`, `Mo-Fr`,
// `Mo-We,Fr`, `Sa-Mo`) followed by time ranges (`08:00-13:00,14:00-18:00`) or by `off`
// (`closed`). A range whose end is not after its start, or ends past `24:00` (`22:00-26:00`),
// runs past midnight into the next day. A later rule replaces what earlier ones said for its
// days. Public holidays (`PH`) and every other selector (months, dates, weeks, sunrise…) are
// refused, so that the week a card shows is always the whole truth.

import { citar } from './citar.mjs';

const DIA = 1440;
const SEMANA = 7 * DIA;
const CODIGOS = ['Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa', 'Su'];
const NOMBRES = ['lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado', 'domingo'];
const EJEMPLO = '«Mo-Fr 08:00-13:00»';

const CODIGO = '(?:Mo|Tu|We|Th|Fr|Sa|Su)';
const TRAMO_DIAS = `${CODIGO}(?:-${CODIGO})?`;
const DIAS = `${TRAMO_DIAS}(?: *, *${TRAMO_DIAS})*`;
const HORA = '[0-9]{2}:[0-9]{2}';
const TRAMO_HORAS = `${HORA}-${HORA}`;
const HORAS = `${TRAMO_HORAS}(?: *, *${TRAMO_HORAS})*`;
const REGLA = new RegExp(`^(?:(${DIAS}) +)?(${HORAS}|off|closed)$`);

/** @typedef {import('./horario.mjs').Tramo} Tramo */
/** @typedef {import('./horario.mjs').Horario} Horario */
/** @typedef {import('./horario.mjs').Lectura} Lectura */

class NoSeEntiende extends Error {}

/** @param {string} hora `HH:MM` @param {boolean} fin */
function minutos(hora, fin) {
  const [h, m] = hora.split(':').map(Number);
  if (m > 59 || h > (fin ? 48 : 23) || (h === 48 && m > 0)) throw new NoSeEntiende();
  return h * 60 + m;
}

/** @param {string} texto `08:00-13:00,14:00-18:00` @returns {Tramo[]} */
function leerHoras(texto) {
  return texto.split(',').map((parte) => {
    const [desde, hasta] = parte.trim().split('-');
    const inicio = minutos(desde, false);
    let fin = minutos(hasta, true);
    if (fin === inicio) throw new NoSeEntiende();
    if (fin < inicio) fin += DIA; // past midnight
    if (fin - inicio > DIA) throw new NoSeEntiende();
    return { desde: inicio, hasta: fin };
  });
}

/** @param {string} texto `Mo-We,Fr` @returns {number[]} day indexes, Monday 0 */
function leerDias(texto) {
  /** @type {Set<number>} */
  const dias = new Set();
  for (const parte of texto.split(',')) {
    const [desde, hasta = desde] = parte.trim().split('-');
    const inicio = CODIGOS.indexOf(desde);
    const fin = CODIGOS.indexOf(hasta);
    for (let d = inicio; ; d = (d + 1) % 7) {
      dias.add(d);
      if (d === fin) break;
    }
  }
  return [...dias];
}

/** @param {Tramo[]} tramos */
function ordenar(tramos) {
  return Object.freeze(
    [...tramos].sort((a, b) => a.desde - b.desde).map((t) => Object.freeze({ ...t })),
  );
}

/**
 * Reads a rule. An empty text is no rule at all.
 * @param {unknown} valor
 * @returns {Lectura}
 */
export function leerHorario(valor) {
  if (typeof valor !== 'string') {
    return { horario: null, error: `horario: escríbalo como texto, por ejemplo ${EJEMPLO}` };
  }
  const texto = valor.trim();
  if (texto === '') return { horario: null, error: null };
  if (/(^|[^A-Za-z])PH([^A-Za-z]|$)/.test(texto)) {
    return {
      horario: null,
      error:
        `horario: ${citar(texto)} usa feriados (PH), que la app no admite; ` +
        `quite esa parte, por ejemplo ${EJEMPLO}`,
    };
  }
  /** @type {Tramo[][]} */
  const dias = Array.from({ length: 7 }, () => []);
  try {
    const reglas = texto.split(';').map((r) => r.trim());
    // A trailing `;` leaves an empty last rule; an empty one between two is a slip too.
    if (reglas.at(-1) === '') reglas.pop();
    if (reglas.length === 0 || reglas.includes('')) throw new NoSeEntiende();
    for (const regla of reglas) {
      if (regla === '24/7') {
        dias.fill([{ desde: 0, hasta: DIA }]);
        continue;
      }
      const partes = REGLA.exec(regla);
      if (!partes) throw new NoSeEntiende();
      const [, selector, horas] = partes;
      const tramos = horas === 'off' || horas === 'closed' ? [] : leerHoras(horas);
      for (const d of selector ? leerDias(selector) : [0, 1, 2, 3, 4, 5, 6]) dias[d] = tramos;
    }
  } catch (fallo) {
    if (!(fallo instanceof NoSeEntiende)) throw fallo;
    return {
      horario: null,
      error: `horario: ${citar(texto)} no se entiende; escriba por ejemplo ${EJEMPLO}`,
    };
  }
  return { horario: Object.freeze({ dias: Object.freeze(dias.map(ordenar)) }), error: null };
}

/**
 * What is wrong with the field, for the office, or null when it is fine or empty.
 * @param {unknown} valor
 */
export function revisarHorario(valor) {
  if (valor === undefined || valor === null) return null;
  return leerHorario(valor).error;
}

/** @type {Map<string, Intl.DateTimeFormat>} */
const formatos = new Map();

/** Whether `Intl` knows the zone (`America/Guayaquil`). @param {string} zona */
export function zonaValida(zona) {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zona });
    return true;
  } catch {
    return false;
  }
}

/**
 * Minutes since Monday 00:00 of the instant's week, on the zone's clock.
 * @param {Date} instante @param {string} zona
 */
function minutoSemana(instante, zona) {
  let formato = formatos.get(zona);
  if (!formato) {
    formato = new Intl.DateTimeFormat('en-US', {
      timeZone: zona,
      weekday: 'short',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    formatos.set(zona, formato);
  }
  /** @type {Record<string, string>} */
  const partes = {};
  for (const { type, value } of formato.formatToParts(instante)) partes[type] = value;
  const dia = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'].indexOf(partes['weekday']);
  return dia * DIA + Number(partes['hour']) * 60 + Number(partes['minute']);
}

/**
 * The open stretches on a line of three weeks (last, this, next), merged where they touch.
 * @param {Horario} horario
 */
function abiertos(horario) {
  /** @type {[number, number][]} */
  const todos = [];
  for (let semana = -1; semana <= 1; semana++) {
    horario.dias.forEach((tramos, d) => {
      for (const { desde, hasta } of tramos) {
        const base = semana * SEMANA + d * DIA;
        todos.push([base + desde, base + hasta]);
      }
    });
  }
  todos.sort((a, b) => a[0] - b[0]);
  /** @type {[number, number][]} */
  const unidos = [];
  for (const tramo of todos) {
    const ultimo = unidos.at(-1);
    if (ultimo && tramo[0] <= ultimo[1]) ultimo[1] = Math.max(ultimo[1], tramo[1]);
    else unidos.push([...tramo]);
  }
  return unidos;
}

/** @param {number} minuto */
function hora(minuto) {
  const m = ((minuto % DIA) + DIA) % DIA;
  return `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
}

/** "hoy", "mañana" or "el lunes", seen from `ahora`. @param {number} ahora @param {number} luego */
function cuando(ahora, luego) {
  const dias = Math.floor(luego / DIA) - Math.floor(ahora / DIA);
  if (dias === 0) return 'hoy';
  if (dias === 1) return 'mañana';
  return `el ${NOMBRES[((Math.floor(luego / DIA) % 7) + 7) % 7]}`;
}

/**
 * The state at an instant on the zone's clock: "Abierto ahora · cierra a las 18:00",
 * "Cerrado · abre mañana a las 08:00", "Cerrado · abre el lunes a las 08:00"…
 * @param {Horario} horario @param {Date} instante @param {string} zona
 * @returns {string}
 */
export function estadoHorario(horario, instante, zona) {
  const ahora = minutoSemana(instante, zona);
  const tramos = abiertos(horario);
  const abierto = tramos.find(([desde, hasta]) => desde <= ahora && ahora < hasta);
  if (abierto) {
    const [desde, hasta] = abierto;
    if (hasta - desde >= SEMANA) return 'Abierto las 24 horas';
    const dia = hasta - ahora <= DIA ? '' : `${cuando(ahora, hasta)} `;
    return `Abierto ahora · cierra ${dia}a las ${hora(hasta)}`;
  }
  const siguiente = tramos.find(([desde]) => desde > ahora);
  if (!siguiente) return 'Cerrado';
  const dia = cuando(ahora, siguiente[0]);
  return `Cerrado · abre ${dia} a las ${hora(siguiente[0])}`;
}

/** @param {readonly Tramo[]} tramos */
function horasDelDia(tramos) {
  if (tramos.length === 0) return 'cerrado';
  if (tramos.length === 1 && tramos[0].desde === 0 && tramos[0].hasta === DIA) {
    return 'abierto las 24 horas';
  }
  // A day that ends at midnight reads 24:00, not 00:00.
  const fin = (/** @type {number} */ hasta) => (hasta === DIA ? '24:00' : hora(hasta));
  return tramos.map(({ desde, hasta }) => `${hora(desde)}–${fin(hasta)}`).join(', ');
}

/**
 * The week in Spanish, days with the same hours side by side:
 * "lunes a viernes: 08:00–13:00, 14:00–18:00", "sábado: 09:00–12:00", "domingo: cerrado".
 * @param {Horario} horario
 * @returns {string[]}
 */
export function semanaHorario(horario) {
  const horas = horario.dias.map(horasDelDia);
  if (horas.every((h) => h === horas[0])) return [`todos los días: ${horas[0]}`];
  /** @type {string[]} */
  const lineas = [];
  for (let d = 0; d < 7;) {
    let fin = d;
    while (fin + 1 < 7 && horas[fin + 1] === horas[d]) fin++;
    const dias =
      fin === d ? NOMBRES[d] : `${NOMBRES[d]} ${fin === d + 1 ? 'y' : 'a'} ${NOMBRES[fin]}`;
    lineas.push(`${dias}: ${horas[d]}`);
    d = fin + 1;
  }
  return lineas;
}
