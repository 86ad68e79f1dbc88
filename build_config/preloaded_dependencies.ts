import type { BuildOptions } from 'vite';

type ResolveDependencies = NonNullable<
  Exclude<BuildOptions['modulePreload'], boolean | undefined>['resolveDependencies']
>;

const isStyleSheet = (file: string) => file.endsWith('.css');

/** The chunk's name as the build writes it (`assets/<name>-<hash>.js`). */
const chunkName = (file: string) => /([^/]+)-[\w-]{8}\.js$/.exec(file)?.[1] ?? null;

/**
 * What the page preloads with each script imported on demand. A script the start waits for (`waitedFor`, by
 * chunk name) comes with every file it imports, all fetched at once rather than one level of imports after the
 * other. Every other part is loaded while the page is idle, ahead of its first use, and comes with its style
 * sheets only (which the import waits for): the module loader fetches the scripts it imports by itself, where
 * a preload link for each of them (up to forty for one part), all put in the page in one task, held the page's
 * thread for tens of milliseconds on a phone.
 */
export function preloadedDependencies(waitedFor: readonly string[]): ResolveDependencies {
  const waited = new Set(waitedFor);
  return (filename, deps, { hostType }) => {
    if (hostType === 'html') return deps;
    const name = chunkName(filename);
    return name !== null && waited.has(name) ? deps : deps.filter(isStyleSheet);
  };
}
