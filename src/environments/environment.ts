/*
 * Gives `main.ts` a false production flag; Firebase settings come from the deployment.
 */
import { despliegue } from '../generated/despliegue';

export const environment = { production: false };

export const firebaseConfig = despliegue.firebaseConfig;
