/*
 * Has the same exports as `environment.ts`, with the production flag on.
 */
import { despliegue } from '../generated/despliegue';

export const environment = { production: true };

export const firebaseConfig = despliegue.firebaseConfig;
