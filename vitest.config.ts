/*
 * Splits the tests by file extension: `.test.ts` files run in plain Node, while `.test.tsx` files
 * under src get a jsdom page and test/dom_setup.ts first.
 */
import { defineConfig } from 'vitest/config';

/**
 * Stays a string, as environment values are; only an unset variable falls back to 200, so an empty
 * one is passed on empty.
 */
const runs = process.env.PROPERTY_RUNS ?? '200';

/**
 * The two projects' globs do not overlap, so no file runs twice; a `.test.tsx` file outside src
 * matches neither and is not run.
 */
export default defineConfig({
  test: {
    env: { PROPERTY_RUNS: runs },
    projects: [
      {
        test: {
          name: 'node',
          environment: 'node',
          include: [
            'src/**/*.test.ts',
            'server/**/*.test.ts',
            'test/**/*.test.ts',
            'build_config/**/*.test.ts',
          ],
          testTimeout: 20_000,
          server: { deps: { inline: ['@material/material-color-utilities'] } },
        },
      },
      {
        test: {
          name: 'jsdom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['test/dom_setup.ts'],
          testTimeout: 20_000,
          server: { deps: { inline: ['@material/material-color-utilities'] } },
        },
      },
    ],
  },
});
