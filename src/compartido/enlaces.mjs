// @ts-check
// Place links, for the app and the build alike: every place link's path starts so, and only
// such links open the installed app (the phone shells claim these paths). enlaces.d.mts gives
// its types.

/** The path every place link starts with: `/tabs/<ruta>?lugar=<id>`. */
export const CAMINO_ENLACES = '/tabs/';

/** The query parameter that names the place. */
export const PARAMETRO_LUGAR = 'lugar';
