/** The finance page alone, on the real store and service client, with hooks for the bench to time it. */
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { createStore, Provider as StoreProvider } from 'jotai';
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { AUTH_TOKEN_KEY } from '../../src/core/network/api_client';
import { platformProvider } from '../../src/core/providers';
import { documentSessionsProvider } from '../../src/core/session_providers';
import { AppTheme } from '../../src/core/theme/app_theme';
import { VisualSettings } from '../../src/core/theme/visual_settings';
import { AUTH_USER_KEY } from '../../src/features/auth/data/auth_repository';
import { FinanceFrame } from '../../src/features/finance/screen/finance_frame';
import { useFinanceScreenState } from '../../src/features/finance/screen/finance_screen';
import type { _FinanceScreenState } from '../../src/features/finance/screen/finance_screen_state';
import { createMemoryPlatform } from '../../src/platform/platform';
import { ScreenHostProvider } from '../../src/ui/screen_host_provider';
import type { FinanceBenchApi } from './bench_api';

/**
 * One store serves the whole page: the mounted trees read it through `Providers`, and `open`
 * reaches the document sessions through it from outside React. Giving either side a store of its
 * own would split the session from the screen.
 */
const store = createStore();
const platform = createMemoryPlatform();
store.set(platformProvider, platform);
const theme = AppTheme.from(VisualSettings.defaults);

/**
 * The state from the latest `BenchScreen` render, set during that render so the plain functions of
 * `api` can reach it outside React. It stays null until the first render.
 */
let shown: _FinanceScreenState | null = null;

function Providers({ children }: { readonly children: ReactNode }) {
  return (
    <StoreProvider store={store}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <ScreenHostProvider>{children}</ScreenHostProvider>
      </ThemeProvider>
    </StoreProvider>
  );
}

function BenchScreen() {
  const state = useFinanceScreenState(() => {});
  shown = state;
  return <FinanceFrame state={state} />;
}

/**
 * Throws while there is no document, so a timing method called before `open` has resolved fails at
 * once instead of measuring an unloaded page.
 */
function page(): _FinanceScreenState {
  if (!shown?.finance) throw new Error('the finance page is not loaded');
  return shown;
}

/** Reading a layout figure makes the browser lay the page out now, so the time includes it. */
function layOut(): void {
  void document.body.offsetHeight;
}

/** Settles once the sheet shows the rows of the month, ready for taps. */
function newMonthDrawn(monthKey: string): Promise<void> {
  // A sheet with the right month still does not count while it carries `data-behind`.
  const drawn = () => document.querySelector(`[data-month="${monthKey}"]:not([data-behind])`) !== null;
  if (drawn()) return Promise.resolve();
  return new Promise((resolve) => {
    const watch = new MutationObserver(() => {
      if (!drawn()) return;
      watch.disconnect();
      resolve();
    });
    // Attributes are watched as well as nodes, since losing `data-behind` can complete the month
    // without any node being added. There is no time limit: if the month never shows, the promise
    // stays pending.
    watch.observe(document.body, { subtree: true, childList: true, attributes: true });
  });
}

const longTasks: number[] = [];
const slowKeys: number[] = [];

const api: FinanceBenchApi = {
  async open(token, user) {
    // Token and user are both stored before anything is rendered, so the first render already
    // starts from a signed-in device.
    await platform.secureStore.write(AUTH_TOKEN_KEY, token);
    await platform.secureStore.write(AUTH_USER_KEY, user);
    // The shell opens the signed-in user's document stores before any screen asks for them.
    store.get(documentSessionsProvider).forUser(String((JSON.parse(user) as { id: unknown }).id));
    const container = document.getElementById('root');
    if (!container) throw new Error('the page has no #root');
    createRoot(container).render(
      <Providers>
        <BenchScreen />
      </Providers>,
    );
    // Looks every 20 ms for up to 30 seconds. The loop ends the same way on success and on
    // timeout; the `page()` call after it turns a timeout into a rejection.
    const deadline = performance.now() + 30_000;
    while (!shown?.finance && performance.now() < deadline)
      await new Promise((resolve) => setTimeout(resolve, 20));
    page();
  },

  keystrokes(count) {
    const state = page();
    // Editing is opened and flushed before the first clock starts, so its cost falls on no
    // keystroke.
    flushSync(() => state._startExpenseEditing(0));
    const rowKey = state.shownRows.keys[0] ?? -1;
    const times: number[] = [];
    for (let index = 0; index < count; index++) {
      const start = performance.now();
      // The values run 100, 101, 102 and so on, so no keystroke repeats the one before it.
      // `flushSync` makes React commit before it returns; otherwise the render could land after
      // the clock has stopped.
      flushSync(() => state.typeExpenseValue(rowKey, String(100 + index)));
      layOut();
      times.push(performance.now() - start);
    }
    flushSync(() => state._finishExpenseEditing());
    return times;
  },

  renderAlone(count) {
    const state = page();
    const times: number[] = [];
    for (let index = 0; index < count; index++) {
      // A new container and root for each run make it a mount, not an update of an earlier tree.
      // Creating them and unmounting stay outside the timed part.
      const container = document.createElement('div');
      document.body.append(container);
      const root = createRoot(container);
      const start = performance.now();
      flushSync(() =>
        root.render(
          <Providers>
            <FinanceFrame state={state} />
          </Providers>,
        ),
      );
      layOut();
      times.push(performance.now() - start);
      root.unmount();
      container.remove();
    }
    return times;
  },

  async monthChanges(count) {
    const state = page();
    const times: number[] = [];
    for (let index = 0; index < count; index++) {
      // Alternates the direction: four changes move by -1000, 1000, -1000, 1000, so the bench
      // swings between neighbouring months instead of drifting away.
      const next = index % 2 === 0 ? 1 : -1;
      const start = performance.now();
      flushSync(() => state._moveMonth(next > 0 ? -1_000 : 1_000));
      // The new month's rows may be drawn a step behind the block: the time runs until they are.
      await newMonthDrawn(state.viewedKey);
      layOut();
      times.push(performance.now() - start);
    }
    return times;
  },

  observe() {
    // Call this once: each call adds observers that push into the same two arrays.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        // Event entries also cover pointer and mouse events; the pattern keeps names such as
        // `keydown`, `keyup`, `beforeinput` and `input`.
        if (/^key|^input|^beforeinput/.test(entry.name)) slowKeys.push(entry.duration);
      }
    }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
  },

  observed() {
    // Copies, so entries recorded later do not change a result already handed out. The arrays are
    // not emptied between calls.
    return { longTasks: [...longTasks], slowKeys: [...slowKeys] };
  },
};

window.financeBench = api;
