import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { withServiceOrigin } from './server/page-policy';

// The dev server hands the server's addresses to the stand-in (npm run serve).
const standIn = process.env.STANDIN_URL ?? 'http://127.0.0.1:8100';
const proxied = ['/api', '/video', '/tiles', '/media', '/outbox'];

// The page may connect to its own origin and to the monitoring service it is built for.
function serviceInPagePolicy(): Plugin {
  let apiBase: string | undefined;
  return {
    name: 'tavory:service-in-page-policy',
    configResolved(config) {
      apiBase = config.env.VITE_API_BASE as string | undefined;
    },
    transformIndexHtml: (html) => withServiceOrigin(html, apiBase),
  };
}

export default defineConfig({
  plugins: [vue(), serviceInPagePolicy()],
  server: {
    port: 5173,
    proxy: Object.fromEntries(proxied.map((path) => [path, { target: standIn, changeOrigin: true }])),
  },
  build: {
    outDir: 'dist',
    rolldownOptions: {
      // Ionic marks every component module as having side effects; they have none beyond
      // registering themselves when imported, so unused ones can go.
      treeshake: { moduleSideEffects: (id: string) => !/@ionic\/core\/components\//.test(id) },
    },
  },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'bench/**/*.test.ts'],
    environment: 'node',
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
});
