import { defineConfig } from 'vitest/config';

// Tests of data access against a real Firestore server (gRPC on 127.0.0.1), and of the scripts.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['pruebas/integracion/**/*.spec.ts'],
    testTimeout: 10_000,
    hookTimeout: 10_000,
    // Their ESM builds import paths without extensions, which Node does not resolve; Vite does.
    server: { deps: { inline: [/@firestore-emulator\//] } },
  },
});
