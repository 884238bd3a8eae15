/**
 * Holds just the production flag; none of the `Despliegue` settings are here.
 */
export const environment = { production: true };
