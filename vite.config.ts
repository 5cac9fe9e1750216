import { defineConfig, loadEnv, type Plugin, type ProxyOptions } from 'vite';
import react from '@vitejs/plugin-react';
import { androidApiBaseUrlProblem } from './android/api_base_url.ts';
import { flavorPage } from './scripts/flavor_page.ts';

// One build per flavour: `--mode mechanic` (src/main.tsx) or `--mode seller`
// (src/main_seller.tsx), each with its own index.html in dist/<flavour>.
// APP_TARGET=android builds the Android app's bundle into dist/android/<flavour>
// and turns on `import.meta.env.ANDROID`; the web builds never contain what it guards.
const entries: Record<string, string> = {
  mechanic: '/src/main.tsx',
  seller: '/src/main_seller.tsx',
};

const devApiPort = process.env.DEV_API_PORT ?? '8787';

const devApi = `http://127.0.0.1:${devApiPort}`;

// A connection the development API drops reaches the app dropped too, as a
// dead line does on a phone, instead of as the proxy's own 502.
const dropLikeTheServer: ProxyOptions['configure'] = (proxy) => {
  proxy.on('error', (_error, _req, res) => {
    if ('req' in res) res.destroy();
  });
};

const devApiProxy: Record<string, ProxyOptions> = {
  '/api': { target: devApi, changeOrigin: true, configure: dropLikeTheServer },
  '/media': { target: devApi, changeOrigin: true },
  // A customer invoice's public page; "/f" alone would catch "/favicon.svg" too.
  '^/f/': { target: devApi, changeOrigin: true },
  '/socket.io': { target: devApi, ws: true },
};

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
    plugins: [react(), flavorEntry(flavor), flavorPage(flavor)],
    define: { 'import.meta.env.ANDROID': JSON.stringify(android) },
    build: {
      outDir: android ? `dist/android/${flavor}` : `dist/${flavor}`,
      emptyOutDir: true,
      assetsInlineLimit: 0,
    },
    server: { proxy: devApiProxy },
    preview: { proxy: devApiProxy },
  };
});
