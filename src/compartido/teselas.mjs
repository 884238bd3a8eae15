// @ts-check
// What a tile setting (TESELAS_URL) names, decided once for the app, the service worker's
// configuration and the security policy.

const ESQUEMA = 'pmtiles://';

/**
 * The PMTiles archive a tile setting names, or null for a tile server's address template.
 * `pmtiles://<path or address>` is read whole (a file shipped with the app, say); an https
 * address ending in `.pmtiles` is read by ranges, as the archive format intends.
 * @param {string} url
 * @returns {import('./teselas.mjs').ArchivoPmtiles | null}
 */
export function archivoPmtiles(url) {
  if (url.startsWith(ESQUEMA)) return { direccion: url.slice(ESQUEMA.length), entero: true };
  if (/^https:\/\/[^?#]+\.pmtiles([?#]|$)/.test(url)) return { direccion: url, entero: false };
  return null;
}
