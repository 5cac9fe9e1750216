import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// `npm run android:check`: both Android projects against a fresh build and sync,
// and the web builds in dist/ (from `npm run build`) against Capacitor code.
export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    globals: true,
    include: ['android/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 120_000,
  },
});
