import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

// One build per flavour: `--mode mechanic` (src/main.tsx) or `--mode seller`
// (src/main_seller.tsx), each with its own index.html in dist/<flavour>.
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
  return {
    base: './',
    plugins: [react(), flavorEntry(flavor)],
    build: {
      outDir: `dist/${flavor}`,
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
