// The baseline pages, built the way vite.config.ts builds the apps:
// `--mode bare-react` or `--mode react-mui`, each from its own folder here.
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig(({ mode }) => {
  const page = mode === 'react-mui' ? 'react-mui' : 'bare-react';
  return {
    root: fileURLToPath(new URL(`./${page}`, import.meta.url)),
    base: './',
    plugins: [react()],
    build: {
      outDir: fileURLToPath(new URL(`../../dist/bench/baseline-${page}`, import.meta.url)),
      emptyOutDir: true,
      assetsInlineLimit: 0,
    },
  };
});
