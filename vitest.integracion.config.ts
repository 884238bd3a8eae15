import { defineConfig } from 'vitest/config';

// Pruebas del acceso a datos contra un servidor Firestore de verdad (gRPC en 127.0.0.1).
export default defineConfig({
  test: {
    environment: 'node',
    include: ['pruebas/integracion/**/*.spec.ts'],
    testTimeout: 10_000,
    hookTimeout: 10_000,
    // Sus builds ESM importan rutas sin extensión que Node no resuelve; Vite sí.
    server: { deps: { inline: [/@firestore-emulator\//] } },
  },
});
