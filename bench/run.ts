/** Runs every benchmark in this folder; each prints its own figures as ratios against a floor of the same run. */
import { readdir } from 'node:fs/promises';
import { fileURLToPath, pathToFileURL } from 'node:url';

const folder = fileURLToPath(new URL('.', import.meta.url));
const only = process.argv[2];
const files = (await readdir(folder))
  .filter((name) => name.endsWith('.bench.ts') && (!only || name.includes(only)))
  .sort();

for (const file of files) {
  console.log(`\n== ${file.replace('.bench.ts', '')}`);
  const module = (await import(pathToFileURL(`${folder}${file}`).href)) as {
    default?: () => Promise<void>;
    run?: () => Promise<void>;
  };
  await (module.default ?? module.run)?.();
}
