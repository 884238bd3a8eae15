// Ecuador's number formats: "3,4 km", "850 m", "1 h 15 min"; the route's summary and its
// directions both write theirs with these.
const FORMATO_REGIONAL = 'es-EC';
const KILOMETROS = new Intl.NumberFormat(FORMATO_REGIONAL, {
  style: 'unit',
  unit: 'kilometer',
  maximumFractionDigits: 1,
});
const METROS = new Intl.NumberFormat(FORMATO_REGIONAL, { style: 'unit', unit: 'meter' });
const HORAS = new Intl.NumberFormat(FORMATO_REGIONAL, { style: 'unit', unit: 'hour' });
const MINUTOS = new Intl.NumberFormat(FORMATO_REGIONAL, { style: 'unit', unit: 'minute' });

const medible = (valor: number) => Number.isFinite(valor) && valor >= 0;

/** A length: metres to the ten below one kilometre, kilometres to the tenth from there. */
export function distancia(metros: number): string {
  const redondeados = Math.round(metros / 10) * 10;
  return redondeados < 1000 ? METROS.format(redondeados) : KILOMETROS.format(metros / 1000);
}

/** A duration in whole minutes (at least one, for any trip at all), in hours past the hour. */
export function duracion(segundos: number): string {
  const minutos = segundos > 0 ? Math.max(1, Math.round(segundos / 60)) : 0;
  if (minutos < 60) return MINUTOS.format(minutos);
  const resto = minutos % 60;
  const horas = HORAS.format(Math.floor(minutos / 60));
  return resto ? `${horas} ${MINUTOS.format(resto)}` : horas;
}

/** "3,4 km · 6 min"; a figure the routing service did not give as a number is left out. */
export function cifrasRuta(metros: number, segundos: number): string {
  const partes: string[] = [];
  if (medible(metros)) partes.push(distancia(metros));
  if (medible(segundos)) partes.push(duracion(segundos));
  return partes.join(' · ');
}
