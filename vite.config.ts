import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { inlineEntryCss } from './build/inline-entry-css.ts';
import { webviewBuildTarget } from './build/oldest-webviews.ts';
import { ionicVuePerComponent } from './build/split-ionic-vue.ts';

// The dev server hands the server's addresses to the stand-in (npm run serve).
const standIn = process.env.STANDIN_URL ?? 'http://127.0.0.1:8100';
const proxied = ['/api', '/video', '/tiles', '/media', '/outbox'];

/**
 * The page with the monitoring service's origin added to its policy's `connect-src`, so that a
 * build for a service elsewhere may reach it, and nothing else beyond the page's own origin. A
 * relative or missing address (the web build's "/api") leaves the page as it is.
 */
export function withServiceOrigin(html: string, apiBase: string | undefined): string {
  if (apiBase === undefined || !/^https?:\/\//i.test(apiBase)) return html;
  const origin = new URL(apiBase).origin;
  return html.replace(/(connect-src)([^;"]*)/, (whole, name: string, sources: string) =>
    sources.trim().split(/\s+/).includes(origin) ? whole : `${name}${sources.trimEnd()} ${origin}`,
  );
}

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
  plugins: [
    vue(),
    serviceInPagePolicy(),
    inlineEntryCss(),
    // Each Ionic wrapper comes with the screens that use it. The welcome screen shows no overlay
    // before a tap, so every overlay's code loads on first use (src/main.ts asks for the alert's
    // and the loader's as soon as the welcome screen is up).
    ionicVuePerComponent({
      lazyControllers: [
        'modalController',
        'popoverController',
        'actionSheetController',
        'alertController',
        'loadingController',
        'toastController',
      ],
    }),
  ],
  server: {
    port: 5173,
    // The visitor's address goes along (X-Forwarded-For), so the stand-in does not take every
    // visitor of the dev server for somebody at its own machine.
    proxy: Object.fromEntries(proxied.map((path) => [path, { target: standIn, changeOrigin: true, xfwd: true }])),
  },
  build: {
    outDir: 'dist',
    // the phone shells' oldest web views (the web build's browsers are newer)
    target: webviewBuildTarget(),
    rolldownOptions: {
      // Ionic marks every component module as having side effects; they have none beyond
      // registering themselves when imported, so unused ones can go.
      treeshake: { moduleSideEffects: (id: string) => !/@ionic\/core\/components\//.test(id) },
    },
  },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'bench/**/*.test.ts', 'scripts/**/*.test.ts', 'build/**/*.test.ts'],
    environment: 'node',
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
});
