/**
 * Serves the store probe page with Vite's dev server and the project's own Vite settings, so the worker and
 * the SQLite module load the way they do in the app.
 */
import { fileURLToPath } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';

const pageFolder = fileURLToPath(new URL('.', import.meta.url));
const projectFolder = fileURLToPath(new URL('../..', import.meta.url));

export interface ProbeServer {
  readonly origin: string;
  close(): Promise<void>;
}

/** Port 0 takes any free port. */
export async function startProbeServer(port: number): Promise<ProbeServer> {
  const server: ViteDevServer = await createServer({
    configFile: `${projectFolder}vite.config.ts`,
    root: pageFolder,
    // Its own cache, so the app's dev server keeps its prepared dependencies.
    cacheDir: `${projectFolder}node_modules/.vite-store-probe`,
    logLevel: 'warn',
    // No watching and no hot reload: an edit elsewhere in the repository must not reload a page under test.
    server: {
      host: '127.0.0.1',
      port,
      strictPort: true,
      fs: { allow: [projectFolder] },
      hmr: false,
      watch: null,
    },
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('The probe server has no TCP address.');
  return { origin: `http://127.0.0.1:${address.port}`, close: () => server.close() };
}
