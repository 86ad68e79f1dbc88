import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA, type VitePWAOptions } from 'vite-plugin-pwa';

// The stand-in service listens here during `npm run dev`; the app itself talks to the same origin.
const serviceOrigin = process.env.STANDIN_ORIGIN ?? 'http://127.0.0.1:8787';

/**
 * How the built app is kept on the device so that, once opened, it starts with no network at all. The service
 * worker precaches every file of the build; pages are always asked of the network first, so a new build is
 * taken up whenever the service answers, and the precached page (with the files of its own build) only stands in
 * when it does not. A new build's worker waits until no page of the old one is open: the next start is the new
 * build, and a page still open keeps its own build's files.
 */
const offlineAppOptions: Partial<VitePWAOptions> = {
  strategies: 'generateSW',
  // The app registers the worker itself once its first frame is drawn.
  injectRegister: null,
  manifest: false,
  workbox: {
    globPatterns: ['**/*.{html,js,mjs,css,wasm,woff,woff2,ttf,png,svg,ico,json}'],
    globIgnores: ['**/*.map'],
    // Only names that carry a content hash may skip the revision check (the radio page keeps its plain name).
    dontCacheBustURLsMatching: /-[\w-]{8}\.[a-z0-9]+$/,
    // The largest files (the SQLite engine, the PDF worker) must be precached too.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: false,
    navigateFallback: null,
    // "/" must not be answered from the precache as "index.html": pages go to the route below.
    directoryIndex: null,
    runtimeCaching: [
      {
        // Written out here: the worker gets this function's text, not what it refers to. The service's own
        // addresses are never answered by the worker.
        urlPattern: ({ request, url }) =>
          request.mode === 'navigate' && !/^\/(api|__test)(\/|$)/.test(url.pathname),
        handler: 'NetworkOnly',
        options: {
          precacheFallback: { fallbackURL: 'index.html' },
        },
      },
    ],
  },
};

export default defineConfig({
  plugins: [react(), VitePWA(offlineAppOptions)],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  server: {
    host: '127.0.0.1',
    proxy: { '/api': { target: serviceOrigin, changeOrigin: false } },
  },
  build: { outDir: 'dist', sourcemap: true, chunkSizeWarningLimit: 4096 },
});
