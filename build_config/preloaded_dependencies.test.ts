/*
 * Checks which of three dependencies stay preloaded with a script, depending on its chunk name and
 * on whether the page or another script hosts it.
 */
import { describe, expect, it } from 'vitest';
import { preloadedDependencies } from './preloaded_dependencies';

const resolve = preloadedDependencies(['signed_in_shell', 'app_start']);
const deps = ['assets/Drawer-r07Khuri.js', 'assets/loans_dialogs-pQ0i3L_G.css', 'assets/Modal-CYbSV69o.js'];

describe('the files preloaded with a script imported on demand', () => {
  // The name ends before the last dash that leaves eight characters: `app_start-B-84MpYR.js` gives
  // `app_start`, with `B-84MpYR` as its hash.
  it.each([
    {
      case: 'a script the start waits for',
      file: 'assets/signed_in_shell-CYI6xRZJ.js',
      host: 'js',
      kept: deps,
    },
    { case: 'one whose hash holds a dash', file: 'assets/app_start-B-84MpYR.js', host: 'js', kept: deps },
    {
      case: 'a part loaded later',
      file: 'assets/shell_drawer_panel-DP49Gme5.js',
      host: 'js',
      kept: [deps[1]],
    },
    {
      case: 'a name that only begins like one waited for',
      file: 'assets/app_start_x-B7j8AvJu.js',
      host: 'js',
      kept: [deps[1]],
    },
    { case: "the page's own", file: 'assets/shell_drawer_panel-DP49Gme5.js', host: 'html', kept: deps },
  ] as const)('$case: $kept.length of 3', ({ file, host, kept }) => {
    // The resolver can return the very array it is given, so it gets a copy of `deps`.
    expect(resolve(file, [...deps], { hostId: 'assets/index-w787DTLw.js', hostType: host })).toEqual(kept);
  });
});
