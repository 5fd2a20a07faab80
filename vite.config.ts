import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { ionicVuePerComponent } from './build/split-ionic-vue.ts';

// The dev server hands the server's addresses to the stand-in (npm run serve).
const standIn = process.env.STANDIN_URL ?? 'http://127.0.0.1:8100';
const proxied = ['/api', '/video', '/tiles', '/media', '/outbox'];

export default defineConfig({
  plugins: [
    vue(),
    // Each Ionic wrapper comes with the screens that use it. The welcome screen shows no overlay
    // before a tap, so every overlay's code loads on first use (src/main.ts asks for the alert's
    // and the loader's as soon as the welcome screen is up).
    ionicVuePerComponent({ lazyControllers: ['modalController', 'popoverController', 'actionSheetController', 'alertController', 'loadingController'] }),
  ],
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
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'bench/**/*.test.ts', 'build/**/*.test.ts'],
    environment: 'node',
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
});
