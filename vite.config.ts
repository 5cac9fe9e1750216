import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { androidApiBaseUrlProblem } from './android/api_base_url.ts';

// One build per flavour: `--mode mechanic` (src/main.tsx) or `--mode seller`
// (src/main_seller.tsx), each with its own index.html in dist/<flavour>.
// APP_TARGET=android builds the Android app's bundle into dist/android/<flavour>
// and turns on `import.meta.env.ANDROID`; the web builds never contain what it guards.
const entries: Record<string, string> = {
  mechanic: '/src/main.tsx',
  seller: '/src/main_seller.tsx',
};

const devApiPort = process.env.DEV_API_PORT ?? '8787';

function flavorEntry(mode: string): Plugin {
  return {
    name: 'flavor-entry',
    // Before Vite resolves the entry script, so the build bundles the right one.
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html.replace('/src/main.tsx', entries[mode] ?? entries.mechanic),
    },
  };
}

export default defineConfig(({ mode }) => {
  const flavor = mode === 'seller' ? 'seller' : 'mechanic';
  const android = process.env.APP_TARGET === 'android';
  if (android) {
    const problem = androidApiBaseUrlProblem(loadEnv(mode, process.cwd(), 'VITE_').VITE_API_BASE_URL);
    if (problem) throw new Error(problem);
  }
  return {
    base: './',
    plugins: [react(), flavorEntry(flavor)],
    define: { 'import.meta.env.ANDROID': JSON.stringify(android) },
    build: {
      outDir: android ? `dist/android/${flavor}` : `dist/${flavor}`,
      emptyOutDir: true,
      assetsInlineLimit: 0,
    },
    server: {
      proxy: {
        '/api': `http://127.0.0.1:${devApiPort}`,
        '/socket.io': { target: `http://127.0.0.1:${devApiPort}`, ws: true },
      },
    },
    preview: {
      proxy: {
        '/api': `http://127.0.0.1:${devApiPort}`,
        '/socket.io': { target: `http://127.0.0.1:${devApiPort}`, ws: true },
      },
    },
  };
});
