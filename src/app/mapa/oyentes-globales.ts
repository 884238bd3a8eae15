/** Where Leaflet keeps the DOM listeners it has put on an object, one entry per listener. */
export interface ConOyentes {
  _leaflet_events?: Record<string, unknown>;
}

/**
 * Leaflet takes a DOM listener off by setting its entry to null, never deleting it. On
 * `window` and `document`, which outlive every map, each map leaves such entries behind: its
 * window `resize` listener, and the keyboard, drag and touch ones of its use. A key each, for
 * every map ever built, for the life of the page. This drops the empty entries; live
 * listeners stay as they are, and Leaflet reads a missing entry as it reads a null one.
 */
export function quitarOyentesVacios(): void {
  for (const objetivo of [window, document] as ConOyentes[]) {
    const oyentes = objetivo._leaflet_events;
    if (!oyentes) continue;
    for (const clave of Object.keys(oyentes)) {
      if (oyentes[clave] === null) delete oyentes[clave];
    }
  }
}
