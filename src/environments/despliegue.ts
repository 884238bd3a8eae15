import type { FirebaseOptions } from 'firebase/app';

/** What a deployment gives at build time; see the README. */
export interface Despliegue {
  /** null: no project, the app runs on its built-in sample data. */
  firebaseConfig: FirebaseOptions | null;
  /** host:port of a Firestore emulator, or null. */
  emuladorFirestore: string | null;
  /** project id used for the sample data. */
  proyectoMuestra: string;
  /** Where a deployment keeps the places it has received: on the phone, or for this run only. */
  cacheLocal: 'persistente' | 'memoria';
  teselas: { url: string; atribucion: string };
  /** Base address of an OSRM v1 route service, up to and including `/route/v1`. */
  servicioRutas: string;
  /** The deployment's web address (an origin, no trailing slash) that place links start with. */
  urlPublica: string | null;
  /** IANA zone a place's hours are read in, whatever the phone's own. */
  zonaHoraria: string;
  /** https origins a place's `foto` may come from, besides the app's own `assets/`. */
  fotosOrigenes: string[];
}
