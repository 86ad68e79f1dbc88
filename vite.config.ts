import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, defineConfig, type Plugin, type Rolldown, type UserConfig } from 'vite';
import { VitePWA, type VitePWAOptions } from 'vite-plugin-pwa';
import { preloadedDependencies } from './build_config/preloaded_dependencies.js';
import { SIGNED_IN_CHUNKS, signedInChunks } from './build_config/signed_in_chunks.js';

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

/**
 * Names in the built page, for preloading, the scripts its first one imports on its start (see src/main.tsx):
 * they are fetched together with it, rather than once it has run, and still evaluated each in a task of its own.
 */
function preloadedStartScripts(modules: readonly string[]): Plugin {
  let base = '/';
  return {
    name: 'preloaded-start-scripts',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        if (!bundle) return html;
        const files = new Set<string>();
        const sheets = new Set<string>();
        const visit = (fileName: string) => {
          const chunk = bundle[fileName];
          if (chunk?.type !== 'chunk' || files.has(fileName)) return;
          files.add(fileName);
          for (const sheet of chunk.viteMetadata?.importedCss ?? []) sheets.add(sheet);
          for (const imported of chunk.imports) visit(imported);
        };
        // By the modules a chunk holds: a script's chunk may be a group of several (see signed_in_chunks.ts).
        const holdsStartScript = (moduleId: string) => modules.some((name) => moduleId.endsWith(name));
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.moduleIds.some(holdsStartScript)) visit(chunk.fileName);
        }
        const unnamed = (file: string) => !html.includes(`${base}${file}`);
        // The style sheets too: the first frame needs them, and the page's own are loaded before it is drawn.
        const link = (rel: string) => (file: string) => ({
          tag: 'link',
          attrs: { rel, crossorigin: true, href: `${base}${file}` },
          injectTo: 'head' as const,
        });
        return {
          html,
          tags: [
            ...[...sheets].filter(unnamed).map(link('stylesheet')),
            ...[...files].filter(unnamed).map(link('modulepreload')),
          ],
        };
      },
    },
  };
}

/** The start's scripts, in the order src/main.tsx evaluates them. */
const startScripts = ['/src/main.tsx', '/src/page_libraries.ts', '/src/app_start.tsx'];
const appRoot = fileURLToPath(new URL('.', import.meta.url));
const moduleId = (path: string) => resolve(appRoot, `.${path}`);
/** A module's chunk name as the bundler gives it: its file's name without the extension. */
const chunkNameOf = (path: string) => path.replace(/^.*\//, '').replace(/\.tsx?$/, '');
/** The local store's providers, which every signed-in start loads (see src/session_providers_load.ts). */
const sessionProvidersScript = '/src/core/session_providers.ts';

/** What the app's chunks are cut by, before the groups of signedInChunks (fresh plugins for each build). */
const chunkingConfig = () =>
  ({
    plugins: [react()],
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
  }) satisfies UserConfig;

/** The app's chunks built in memory with the bundler's own rules. */
async function plainChunks(): Promise<Rolldown.OutputChunk[]> {
  const output = await build({
    ...chunkingConfig(),
    root: appRoot,
    configFile: false,
    logLevel: 'warn',
    build: { write: false, minify: false, emptyOutDir: false },
  });
  return (Array.isArray(output) ? output : [output]).flatMap((each) =>
    'output' in each ? each.output.filter((file) => file.type === 'chunk') : [],
  );
}

const appChunking = chunkingConfig();

export default defineConfig({
  ...appChunking,
  plugins: [
    ...appChunking.plugins,
    VitePWA(offlineAppOptions),
    preloadedStartScripts(startScripts.slice(1)),
    signedInChunks({
      appRoot,
      entries: {
        startScripts: startScripts.map(moduleId),
        shell: moduleId('/src/features/dashboard/presentation/home_shell.tsx'),
        withShell: [moduleId('/src/ui/toolkit_theme.tsx')],
      },
      plainChunks,
    }),
  ],
  server: {
    host: '127.0.0.1',
    proxy: { '/api': { target: serviceOrigin, changeOrigin: false } },
  },
  build: {
    outDir: 'dist',
    sourcemap: true,
    chunkSizeWarningLimit: 4096,
    // The scripts a start waits for: its own, the local store's, and the signed-in shell's (see signed_in_chunks.ts).
    modulePreload: {
      resolveDependencies: preloadedDependencies([
        ...[...startScripts.slice(1), sessionProvidersScript].map(chunkNameOf),
        ...SIGNED_IN_CHUNKS,
      ]),
    },
  },
});
