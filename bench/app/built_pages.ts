/**
 * The pages the browser benches time, built for production in this run with the project's own Vite settings:
 * the app as shipped, and the floors it is measured against.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

const projectFolder = fileURLToPath(new URL('../..', import.meta.url));

/** Where the loans floor page is served inside the built app, on the app's own origin. */
export const LOANS_FLOOR_PATH = '/bench-floor/';

async function buildPage(root: string, outDir: string, base = '/'): Promise<void> {
  await build({
    configFile: join(projectFolder, 'vite.config.ts'),
    root,
    base,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, sourcemap: false, manifest: true },
  });
}

/** The app as shipped, into `outDir`, with the loans floor page beside it. */
export async function buildApp(outDir: string): Promise<void> {
  await buildPage(projectFolder, outDir);
  await buildPage(join(projectFolder, 'bench/loans_floor'), join(outDir, LOANS_FLOOR_PATH), LOANS_FLOOR_PATH);
}

/** A blank page on the same React and MUI with a themed "Entrar" button, into `outDir`. */
export function buildBlankPage(outDir: string): Promise<void> {
  return buildPage(join(projectFolder, 'bench/blank_page'), outDir);
}

interface ManifestChunk {
  readonly file: string;
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
}

/**
 * The gzip size of the script a first visit must load before anything shows: the entry chunk and every chunk
 * it imports statically, and those the page names for preloading (they load with it), each once (what is
 * imported on demand loads later, when used).
 */
export async function firstLoadScriptGzip(outDir: string): Promise<number> {
  const manifest = JSON.parse(await readFile(join(outDir, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const page = await readFile(join(outDir, 'index.html'), 'utf8');
  const preloaded = new Set(
    [...page.matchAll(/<link rel="modulepreload"[^>]*href="\/([^"]+)"/g)].map((match) => match[1]),
  );
  const firstLoaded = (key: string) => manifest[key]?.isEntry || preloaded.has(manifest[key]?.file ?? '');
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const imported of manifest[key]?.imports ?? []) visit(imported);
  };
  for (const key of Object.keys(manifest).filter(firstLoaded)) visit(key);
  let bytes = 0;
  for (const key of seen) {
    const file = manifest[key]?.file;
    if (file?.endsWith('.js')) bytes += gzipSync(await readFile(join(outDir, file))).length;
  }
  return bytes;
}
