// Types of the generated metadatos-telefono.mjs.
import type { MetadataJson } from 'libphonenumber-js/core';

declare const metadatos: MetadataJson;
export default metadatos;
