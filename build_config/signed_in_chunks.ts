import { resolve } from 'node:path';
import type { Plugin, Rolldown } from 'vite';

/**
 * Chunk groups for the scripts a signed-in start asks for at once.
 *
 * Left to itself the bundler cuts what the shell imports into a common chunk per set of lazy parts sharing
 * it (the toolkit's pieces, our shared modules): about fifteen files, and the start's request for the shell
 * puts a preload link for each in the page in one task, each request a few milliseconds of the page's thread
 * on a phone. Here they become two, by what loads together:
 *
 * - the toolkit: the pieces the shell shares with the other parts the first screens load lazily and draw
 *   with the toolkit (its theme, dialogs, snack bars, update prompts, the password reset), which load it too;
 * - the shell: the rest of what the shell imports, with what its own lazy parts share with it.
 *
 * What goes where is read from the chunks of a build without these groups: those show what each script
 * really imports once unused exports are dropped, which the module graph alone does not (a module importing
 * one name from a library's index reaches all of it). The first load's chunks are kept as they were (grouped
 * as such: the bundler would otherwise cut out of them what the groups import). A chunk that a lazy part not
 * drawn with the toolkit imports (the database's providers, the device's preparation: these load before the
 * shell, also when signed out) stays as it is, and a part the shell imports lazily keeps its own chunk for
 * what only it uses.
 */
export function signedInChunks(options: {
  /** The app's folder: other pages built with the same settings (the benches' floors) are left as they are. */
  readonly appRoot: string;
  readonly entries: SignedInEntries;
  /** The app's chunks built without these groups. */
  readonly plainChunks: () => Promise<readonly Rolldown.OutputChunk[]>;
}): Plugin {
  return {
    name: 'signed-in-chunks',
    apply: 'build',
    async config(config) {
      if (resolve(config.root ?? process.cwd()) !== resolve(options.appRoot)) return;
      const groups = chunkGroups(await options.plainChunks(), options.entries);
      return { build: { rolldownOptions: { output: { codeSplitting: { groups } } } } };
    },
  };
}

export interface SignedInEntries {
  /** The scripts of every start, evaluated before the shell is asked for (module ids). */
  readonly startScripts: readonly string[];
  /** The signed-in shell, which the start asks for with a sign-in stored (module id). */
  readonly shell: string;
  /** What the start asks for together with the shell: the toolkit's theme (module ids). */
  readonly withShell: readonly string[];
}

type Chunk = Rolldown.OutputChunk;
/** The chunks the signed-in start is grouped into. */
export const SIGNED_IN_CHUNKS = ['signed_in_toolkit', 'signed_in_shell'] as const;
type SignedInChunk = (typeof SIGNED_IN_CHUNKS)[number];

/** The groups for the chunks of a build without them (exported for its tests). */
export function chunkGroups(
  plainChunks: readonly Chunk[],
  entries: SignedInEntries,
): Rolldown.CodeSplittingGroup[] {
  const { firstLoad, signedIn } = placedModules(plainChunks, entries);
  // One name per chunk: modules given one name make one chunk, and two chunks may share a name (two "react").
  const taken = new Set<string>();
  const ownName = (name: string) => {
    let unique = name;
    for (let count = 2; taken.has(unique); count += 1) unique = `${name}_${count}`;
    taken.add(unique);
    return unique;
  };
  const kept = new Map(
    [...firstLoad].flatMap((chunk) => {
      const name = ownName(chunk.name);
      return chunk.moduleIds.map((id) => [id, name] as const);
    }),
  );
  // What a group's modules import stays where it is: the first load must not move into a group.
  const group = (debugName: string, chunkOf: ReadonlyMap<string, string>, priority: number) => ({
    debugName,
    priority,
    includeDependenciesRecursively: false,
    name: (moduleId: string) => chunkOf.get(moduleId) ?? null,
  });
  return [group('first load, as it was', kept, 1), group('signed-in start', signedIn, 0)];
}

function placedModules(
  plainChunks: readonly Chunk[],
  entries: SignedInEntries,
): { readonly firstLoad: ReadonlySet<Chunk>; readonly signedIn: ReadonlyMap<string, SignedInChunk> } {
  const byFile = new Map(plainChunks.map((chunk) => [chunk.fileName, chunk]));
  const chunkNamed = (file: string) => byFile.get(file)!;
  /** The chunks evaluated with `from`: theirs and those they import statically, transitively. */
  const loadedWith = (from: Iterable<Chunk>): Set<Chunk> => {
    const reached = new Set<Chunk>();
    const pending = [...from];
    for (let chunk = pending.pop(); chunk !== undefined; chunk = pending.pop()) {
      if (reached.has(chunk)) continue;
      reached.add(chunk);
      pending.push(...chunk.imports.map(chunkNamed));
    }
    return reached;
  };
  /** The chunk a script is in: its own, or (the page's first script) the page's. */
  const chunkHolding = (moduleId: string) => {
    const found = plainChunks.find((chunk) => chunk.moduleIds.includes(moduleId));
    if (found === undefined) throw new Error(`No chunk holds ${moduleId}`);
    return found;
  };
  const firstLoad = loadedWith(entries.startScripts.map(chunkHolding));
  const loadedLaterWith = (from: Iterable<Chunk>) =>
    [...loadedWith(from)].filter((chunk) => !firstLoad.has(chunk));
  const shell = chunkHolding(entries.shell);

  const sharedWithToolkitParts = new Set<Chunk>();
  const keptApart = new Set<Chunk>();
  const lazyParts = new Set([...firstLoad].flatMap((chunk) => chunk.dynamicImports.map(chunkNamed)));
  for (const part of lazyParts) {
    if (firstLoad.has(part) || part === shell) continue;
    const chunks = loadedLaterWith([part]);
    const drawnWithToolkit = chunks.some((chunk) => chunk.moduleIds.some(isToolkitModule));
    for (const chunk of chunks) (drawnWithToolkit ? sharedWithToolkitParts : keptApart).add(chunk);
  }

  const signedIn = new Map<string, SignedInChunk>();
  for (const chunk of loadedLaterWith([shell, ...entries.withShell.map(chunkHolding)])) {
    if (keptApart.has(chunk)) continue;
    const group = sharedWithToolkitParts.has(chunk) ? 'signed_in_toolkit' : 'signed_in_shell';
    for (const moduleId of chunk.moduleIds) signedIn.set(moduleId, group);
  }
  return { firstLoad, signedIn };
}

const isToolkitModule = (moduleId: string) => /[\\/]node_modules[\\/]@mui[\\/]material[\\/]/.test(moduleId);
