// The second e2e build: the app as a deployment has it (a Firebase project, a shipped snapshot),
// with every request to the project's server stopped by the test harness.
export const CARPETA_DESPLIEGUE = 'dist/e2e-despliegue';

export const AJUSTES_DESPLIEGUE = {
  // The sample project id: bundles the tests load carry it too.
  FIREBASE_PROJECT_ID: 'demo-tarquela',
  INSTANTANEA: 'pruebas/e2e/instantanea',
};
