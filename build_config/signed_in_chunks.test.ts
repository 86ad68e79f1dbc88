import type { Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { chunkGroups } from './signed_in_chunks';

/** A chunk of a build without the groups, as the bundler reports it: only what the grouping reads. */
function chunk(
  name: string,
  parts: { modules: string[]; imports?: string[]; lazy?: string[] },
): Rolldown.OutputChunk {
  return {
    name,
    fileName: `${name}.js`,
    moduleIds: parts.modules,
    imports: (parts.imports ?? []).map((file) => `${file}.js`),
    dynamicImports: (parts.lazy ?? []).map((file) => `${file}.js`),
  } as unknown as Rolldown.OutputChunk;
}

const mui = (name: string) => `/app/node_modules/@mui/material/${name}/${name}.js`;

// A start of two scripts (the page's, which imports the app's start lazily) that loads lazily the shell,
// the toolkit's theme, a dialog drawn with the toolkit and the database's providers (no toolkit). The plain
// build cut what they share into common chunks, as the bundler does.
const plainBuild = [
  chunk('index', {
    modules: ['/app/index.html', '/app/src/main.tsx'],
    imports: ['react', 'react-dom'],
    lazy: ['app_start', 'providers'],
  }),
  { ...chunk('react', { modules: ['/app/node_modules/react/index.js'] }) },
  { ...chunk('react', { modules: ['/app/node_modules/react-dom/index.js'] }), fileName: 'react-dom.js' },
  chunk('app_start', {
    modules: ['/app/src/app_start.tsx', '/app/src/plain_screen.tsx'],
    imports: ['index'],
    lazy: ['home_shell', 'toolkit_theme', 'dialog', 'providers'],
  }),
  chunk('providers', { modules: ['/app/src/providers.ts'], imports: ['store'] }),
  chunk('store', { modules: ['/app/src/store.ts'] }),
  chunk('toolkit_theme', { modules: ['/app/src/toolkit_theme.tsx'], imports: ['createTheme'] }),
  chunk('createTheme', { modules: [mui('styles')] }),
  chunk('Modal', { modules: [mui('Modal')], imports: ['createTheme'] }),
  chunk('dialog', { modules: ['/app/src/dialog.tsx'], imports: ['Modal', 'toolkit_theme'] }),
  chunk('home_shell', {
    modules: ['/app/src/home_shell.tsx', mui('Drawer')],
    imports: ['Modal', 'store', 'shared_with_admin', 'app_start'],
    lazy: ['admin'],
  }),
  chunk('shared_with_admin', { modules: ['/app/src/table.tsx'] }),
  chunk('admin', { modules: ['/app/src/admin.tsx'], imports: ['shared_with_admin'] }),
];

const entries = {
  startScripts: ['/app/src/main.tsx', '/app/src/app_start.tsx'],
  shell: '/app/src/home_shell.tsx',
  withShell: ['/app/src/toolkit_theme.tsx'],
};

/** Where each module goes: the name of the first group that takes it, or null for the bundler's own rules. */
function placement(moduleId: string): string | null {
  const groups = [...chunkGroups(plainBuild, entries)].sort((a, b) => (b.priority ?? 0) - (a.priority ?? 0));
  for (const group of groups) {
    const name =
      typeof group.name === 'string' ? group.name : group.name(moduleId, { getModuleInfo: () => null });
    if (name) return name;
  }
  return null;
}

describe('the chunks of the signed-in start', () => {
  it.each([
    // The first load stays in its chunks.
    ['/app/src/main.tsx', 'index'],
    ['/app/src/plain_screen.tsx', 'app_start'],
    // What the parts drawn with the toolkit share with the shell is one chunk.
    [mui('styles'), 'signed_in_toolkit'],
    [mui('Modal'), 'signed_in_toolkit'],
    ['/app/src/toolkit_theme.tsx', 'signed_in_toolkit'],
    // The rest of what the shell imports, with what it shares with its own lazy parts, is another.
    ['/app/src/home_shell.tsx', 'signed_in_shell'],
    [mui('Drawer'), 'signed_in_shell'],
    ['/app/src/table.tsx', 'signed_in_shell'],
    // What loads before the shell (also signed out) and the parts loaded later are left to the bundler.
    ['/app/src/store.ts', null],
    ['/app/src/providers.ts', null],
    ['/app/src/admin.tsx', null],
    ['/app/src/dialog.tsx', null],
  ])('%s goes to %s', (moduleId, expected) => {
    expect(placement(moduleId)).toBe(expected);
  });

  it('keeps two first-load chunks of one name apart', () => {
    const names = ['/app/node_modules/react/index.js', '/app/node_modules/react-dom/index.js'].map(placement);
    expect(new Set(names).size).toBe(2);
    for (const name of names) expect(name).toMatch(/^react/);
  });

  it('fails the build, naming it, when a script named is in no chunk', () => {
    expect(() => chunkGroups(plainBuild, { ...entries, shell: '/app/src/missing.tsx' })).toThrow(
      '/app/src/missing.tsx',
    );
  });
});
