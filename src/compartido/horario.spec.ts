/*
 * Checks the opening-hours reader by going from rule text through `leerHorario` to the sentences a
 * visitor or the office would read. The state sentences run once per device zone, with `TZ`
 * switched before each group's cases and put back after them, while the instants carry their own
 * offset and so stay the same. The week's wording and the refused rules need no clock, so they run
 * outside that loop.
 */
import { estadoHorario, leerHorario, semanaHorario, type Horario } from './horario.mjs';

const ZONA = 'America/Guayaquil'; // UTC-5 all year

function horario(texto: string): Horario {
  const { horario, error } = leerHorario(texto);
  // An empty rule also lands here, since it gives null hours with a null error; `off` does not, as
  // it reads as seven days without ranges.
  if (!horario) throw new Error(`unreadable in the test: ${texto} (${error})`);
  return horario;
}

// Monday 5 January 2026 in Tarquela is 2026-01-05T05:00Z at 00:00.
const lunes = (hora: string) => new Date(`2026-01-05T${hora}:00-05:00`);
/**
 * The fixed `-05:00` makes each of these the same instant whatever `TZ` says, even though the case
 * tables are built before `beforeAll` sets it.
 */
const viernes = (hora: string) => new Date(`2026-01-09T${hora}:00-05:00`);
const sabado = (hora: string) => new Date(`2026-01-10T${hora}:00-05:00`);
const domingo = (hora: string) => new Date(`2026-01-11T${hora}:00-05:00`);

const OFICINA = 'Mo-Fr 08:00-13:00,14:00-18:00; Sa 09:00-12:00';
/**
 * An end before its start gains a day: 20:00-02:00 becomes minutes 1200 to 1560 of its own day.
 * `Su off` empties only Sunday's own ranges, so Saturday's still covers Sunday until 02:00.
 */
const BAR = 'We-Sa 20:00-02:00; Su off';

// The device's own zone must not change a thing: a visitor's phone may be set to theirs.
describe.each(['America/Guayaquil', 'Asia/Tokyo'])('hours on a device set to %s', (zonaEquipo) => {
  let antes: string | undefined;
  beforeAll(() => {
    antes = process.env['TZ'];
    process.env['TZ'] = zonaEquipo;
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was unset has to be deleted.
    if (antes === undefined) delete process.env['TZ'];
    else process.env['TZ'] = antes;
  });

  it('runs with the device zone it claims', () => {
    // `getTimezoneOffset` counts minutes from local time to UTC, so zones east of Greenwich are
    // negative: UTC+9 gives -540, UTC-5 gives 300.
    const desfase = zonaEquipo === 'Asia/Tokyo' ? -540 : 300;
    expect(new Date('2026-01-05T12:00:00Z').getTimezoneOffset()).toBe(desfase);
  });

  it.each([
    [OFICINA, lunes('07:59'), 'Cerrado · abre hoy a las 08:00'],
    [OFICINA, lunes('08:00'), 'Abierto ahora · cierra a las 13:00'],
    [OFICINA, lunes('13:30'), 'Cerrado · abre hoy a las 14:00'],
    [OFICINA, lunes('17:59'), 'Abierto ahora · cierra a las 18:00'],
    [OFICINA, lunes('18:00'), 'Cerrado · abre mañana a las 08:00'],
    [OFICINA, viernes('19:00'), 'Cerrado · abre mañana a las 09:00'],
    [OFICINA, sabado('12:00'), 'Cerrado · abre el lunes a las 08:00'],
    [OFICINA, domingo('23:59'), 'Cerrado · abre mañana a las 08:00'],
    // past midnight: Saturday night's range runs into Sunday, which is otherwise off
    [BAR, sabado('23:00'), 'Abierto ahora · cierra a las 02:00'],
    [BAR, domingo('01:59'), 'Abierto ahora · cierra a las 02:00'],
    [BAR, domingo('02:00'), 'Cerrado · abre el miércoles a las 20:00'],
    [BAR, lunes('01:00'), 'Cerrado · abre el miércoles a las 20:00'],
    ['Mo-Fr 22:00-26:00', viernes('23:30'), 'Abierto ahora · cierra a las 02:00'],
    ['Mo-Fr 22:00-26:00', sabado('01:00'), 'Abierto ahora · cierra a las 02:00'],
    ['Mo-Fr 22:00-26:00', sabado('03:00'), 'Cerrado · abre el lunes a las 22:00'],
    // Sunday night into Monday crosses the week's end
    ['Su 20:00-02:00', lunes('01:00'), 'Abierto ahora · cierra a las 02:00'],
    ['Su 20:00-02:00', lunes('03:00'), 'Cerrado · abre el domingo a las 20:00'],
    ['24/7', domingo('03:00'), 'Abierto las 24 horas'],
    ['Mo-Su 00:00-24:00', lunes('12:00'), 'Abierto las 24 horas'],
    ['Mo-Fr 00:00-24:00', lunes('12:00'), 'Abierto ahora · cierra el sábado a las 00:00'],
    ['Mo 08:00-12:00', lunes('12:00'), 'Cerrado · abre el lunes a las 08:00'],
    ['off', lunes('12:00'), 'Cerrado'],
    // a later rule replaces what an earlier one said for its days
    ['Mo-Fr 08:00-18:00; We off', lunes('19:00'), 'Cerrado · abre mañana a las 08:00'],
    [
      'Mo-Fr 08:00-18:00; We off',
      new Date('2026-01-06T19:00:00-05:00'),
      'Cerrado · abre el jueves a las 08:00',
    ],
    ['24/7; Su off', sabado('22:00'), 'Abierto ahora · cierra a las 00:00'],
  ])('%s at %s: %s', (texto, instante, esperado) => {
    // Ranges include their start and exclude their end, hence open at 08:00 and closed at 18:00.
    // The closing day is named only when more than 1440 minutes remain: `Mo-Fr 00:00-24:00` merges
    // into 0 to 7200, and Monday noon is 720, leaving 6480, so it says "el sábado". For Sunday
    // 20:00-02:00, Monday 01:00 is minute 60, inside last week's copy, -240 to 120.
    expect(estadoHorario(horario(texto), instante, ZONA)).toBe(esperado);
  });

  it('evaluates on the zone it is given', () => {
    // 07:00 in Tarquela is 13:00 in Madrid.
    expect(estadoHorario(horario(OFICINA), lunes('07:00'), 'Europe/Madrid')).toBe(
      'Cerrado · abre hoy a las 14:00',
    );
  });
});

describe('the week in words', () => {
  it.each([
    [
      OFICINA,
      ['lunes a viernes: 08:00–13:00, 14:00–18:00', 'sábado: 09:00–12:00', 'domingo: cerrado'],
    ],
    ['24/7', ['todos los días: abierto las 24 horas']],
    ['Mo-Su 07:00-19:00', ['todos los días: 07:00–19:00']],
    [BAR, ['lunes y martes: cerrado', 'miércoles a sábado: 20:00–02:00', 'domingo: cerrado']],
    [
      'Mo-Fr 08:00-24:00; Sa,Su 10:00-14:00',
      ['lunes a viernes: 08:00–24:00', 'sábado y domingo: 10:00–14:00'],
    ],
    [
      'Mo,We,Fr 09:00-12:00',
      [
        'lunes: 09:00–12:00',
        'martes: cerrado',
        'miércoles: 09:00–12:00',
        'jueves: cerrado',
        'viernes: 09:00–12:00',
        'sábado y domingo: cerrado',
      ],
    ],
    [
      'Fr-Mo 10:00-16:00',
      ['lunes: 10:00–16:00', 'martes a jueves: cerrado', 'viernes a domingo: 10:00–16:00'],
    ],
    [
      'Mo-Fr 14:00-18:00, 08:00-13:00',
      ['lunes a viernes: 08:00–13:00, 14:00–18:00', 'sábado y domingo: cerrado'],
    ],
  ])('%s', (texto, lineas) => {
    // Days are joined when their finished texts match: two with "y", three or more with "a".
    // Joining never wraps past Sunday, so `Fr-Mo` shows Monday on its own line. Ranges come out
    // sorted even when written afternoon first.
    expect(semanaHorario(horario(texto))).toEqual(lineas);
  });
});

describe('rules that cannot be read', () => {
  // A null message stands for the usual one quoting the text unchanged, which holds only for texts
  // of up to 60 characters with single spaces.
  it.each([
    ['Lu-Vi 8-13', 'horario: «Lu-Vi 8-13» no se entiende; escriba por ejemplo «Mo-Fr 08:00-13:00»'],
    ['Mo-Fr 8:00-13:00', null],
    ['Mo-Fr 08:00-13:60', null],
    ['Mo-Fr 25:00-26:00', null],
    ['Mo-Fr 08:00-08:00', null],
    ['Mo-Fr 08:00-13:00 ; ; Sa 09:00-12:00', null],
    ['Mo-Fr', null],
    ['Jan-Mar Mo-Fr 08:00-13:00', null],
    ['Mo-Fr sunrise-sunset', null],
    ['Mo-Fr 08:00+', null],
    ['<b>Mo</b> 08:00-12:00', null],
    ['abierto', null],
  ])('%s', (texto, mensaje) => {
    const { horario, error } = leerHorario(texto);
    expect(horario).toBeNull();
    expect(error).toBe(
      mensaje ?? `horario: «${texto}» no se entiende; escriba por ejemplo «Mo-Fr 08:00-13:00»`,
    );
  });

  it.each(['Mo-Fr 08:00-18:00; PH off', 'PH 10:00-12:00', 'Mo-Fr,PH 08:00-12:00'])(
    'says that %s uses public holidays',
    (texto) => {
      // The holiday check comes before the grammar, so these get their own message instead of the
      // general "no se entiende".
      expect(leerHorario(texto).error).toBe(
        `horario: «${texto}» usa feriados (PH), que la app no admite; ` +
          'quite esa parte, por ejemplo «Mo-Fr 08:00-13:00»',
      );
    },
  );

  it('quotes a long rule cut short, and never as markup', () => {
    const { error } = leerHorario(`Mo ${'x'.repeat(1_000_000)}`);
    // The quote keeps 60 characters: "Mo " takes 3, leaving 57 for the x's before the ellipsis.
    expect(error).toBe(
      `horario: «Mo ${'x'.repeat(57)}…» no se entiende; escriba por ejemplo «Mo-Fr 08:00-13:00»`,
    );
  });

  it('takes an empty rule for none, and a value that is not text as an error', () => {
    // Both null is what tells a blank field from a bad one; `revisarHorario` passes that null
    // error on as nothing to report.
    expect(leerHorario('  ')).toEqual({ horario: null, error: null });
    expect(leerHorario(8).error).toBe(
      'horario: escríbalo como texto, por ejemplo «Mo-Fr 08:00-13:00»',
    );
  });

  it('accepts a trailing semicolon, `closed` and spaces after commas', () => {
    expect(semanaHorario(horario('Mo-Fr 08:00-12:00, 14:00-18:00; Sa-Su closed;'))).toEqual([
      'lunes a viernes: 08:00–12:00, 14:00–18:00',
      'sábado y domingo: cerrado',
    ]);
  });
});
