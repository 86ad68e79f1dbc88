/*
 * Checks which requests a signed-in shell sends as its timers fire, connectivity changes and the
 * app is paused, resumed or disposed. Tests open the shell through `startedShell`, which waits for
 * the start traffic to end and then empties the request record, so `count` sees only what the test
 * causes. Time has two sides here: `vi.advanceTimersByTime` fires the timers, while `world.clock`
 * is moved by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppUpdateService } from '../../../core/services/app_update_service';
import {
  type AccountOptions,
  eventually,
  pause,
  ShellWorld,
  shellServiceForThisFile,
} from '../testing/shell_test_world';
import type { HomeShellState } from './home_shell_state';
import {
  ADMIN_REQUESTS_PERIOD_MS,
  PARTNER_CHECK_PERIOD_MS,
  PRESENCE_PERIOD_MS,
  SERVER_CHECK_PERIOD_MS,
  UPDATE_CHECK_PERIOD_MS,
} from './shell_timers';

/**
 * Assigned by `startedShell`, so `count` works only after it. The closing callback reads the
 * variable when it runs and so closes the world assigned last.
 */
let world: ShellWorld;
const service = shellServiceForThisFile(() => world.close());

const START_CALLS = [
  ['GET', '/api/layout'],
  ['GET', '/api/dados'],
  ['POST', '/api/auth/ping'],
  ['GET', '/api/notificacoes'],
  ['GET', '/api/app-versao'],
] as const;

/** A shell whose start task has sent everything it sends; the request record starts empty after it. */
async function startedShell(options: AccountOptions = {}): Promise<HomeShellState> {
  world = await ShellWorld.signedIn(service, options);
  const shell = world.openShell();
  // An administrator's start also asks for the users list. Unless that is waited for, it could
  // arrive after the reset and spoil a later count.
  const expected = options.papel === 'admin' ? [...START_CALLS, ['GET', '/api/admin/usuarios']] : START_CALLS;
  await eventually(async () => {
    const calls = (await world.requests()).map((request) => [request.method, request.path]);
    for (const call of expected) expect(calls).toContainEqual(call);
    // A recorded request may still be waiting for its answer. The status text and the two flags
    // show that the start work itself has ended.
    expect(world.statusTexts.at(-1)).toBe('Conectado ao servidor');
    expect(shell.syncRunning).toBe(false);
    expect(AppUpdateService._checking).toBe(false);
  });
  await service.control.reset();
  return shell;
}

async function count(method: string, path: string): Promise<number> {
  return (await world.requests(path, method)).length;
}

describe('the timers', () => {
  it.each([
    { timer: 'serverCheckTimer', period: SERVER_CHECK_PERIOD_MS, method: 'GET', path: '/api/status' },
    { timer: 'partnerCheckTimer', period: PARTNER_CHECK_PERIOD_MS, method: 'GET', path: '/api/notificacoes' },
    {
      timer: 'adminRequestsTimer',
      period: ADMIN_REQUESTS_PERIOD_MS,
      method: 'GET',
      path: '/api/admin/usuarios',
    },
    { timer: 'presenceTimer', period: PRESENCE_PERIOD_MS, method: 'POST', path: '/api/auth/ping' },
    { timer: 'updateCheckTimer', period: UPDATE_CHECK_PERIOD_MS, method: 'GET', path: '/api/app-versao' },
  ] as const)(
    '$timer: $method $path one period after the start, then every $period ms',
    async ({ period, method, path }) => {
      await startedShell({ papel: 'admin' });
      // The update check skips itself within 300 s of its last run: its clock moves with the timers.
      world.clock += period;
      // One millisecond short of the period: a 30,000 ms timer stands at 29,999 and must not have
      // fired. The pause gives a request sent too early time to show up before zero is asserted.
      vi.advanceTimersByTime(period - 1);
      await pause();
      expect(await count(method, path)).toBe(0);

      vi.advanceTimersByTime(1);
      await eventually(async () => expect(await count(method, path)).toBe(1));
      // Lets a running update check end before the next tick, so that the two do not overlap.
      await eventually(() => expect(AppUpdateService._checking).toBe(false));
      world.clock += period;
      vi.advanceTimersByTime(period);
      await eventually(async () => expect(await count(method, path)).toBe(2));
    },
  );

  it('gives a user who is not an administrator no 30-second timer and no request for the users list', async () => {
    const shell = await startedShell({ papel: 'usuario' });
    expect(shell.adminRequestsTimer).toBeNull();
    // Two periods, so that a timer running unnoticed would have fired twice.
    vi.advanceTimersByTime(ADMIN_REQUESTS_PERIOD_MS * 2);
    await pause();
    expect(await count('GET', '/api/admin/usuarios')).toBe(0);
    // The list was not asked for at start either.
    expect(shell.pendingResetRequests).toBe(0);
  });

  it('are cancelled with the listeners by dispose: nothing runs afterwards', async () => {
    const shell = await startedShell({ papel: 'admin' });
    shell.dispose();
    const timers = [
      shell.serverCheckTimer,
      shell.presenceTimer,
      shell.partnerCheckTimer,
      shell.updateCheckTimer,
      shell.adminRequestsTimer,
    ];
    // A timer that was never created would give undefined here, so this also proves that all five
    // existed before the disposal.
    expect(timers.map((timer) => timer?.active)).toEqual([false, false, false, false, false]);
    expect(world.platform.lifecycle.listenerCount).toBe(0);

    world.clock += UPDATE_CHECK_PERIOD_MS;
    vi.advanceTimersByTime(UPDATE_CHECK_PERIOD_MS);
    // These events would cause traffic in a live shell; with the listeners gone, the whole record
    // must stay empty, whatever the path.
    world.platform.lifecycle.fire('resumed');
    world.platform.lifecycle.fire('paused');
    world.platform.connectivity.setKinds(['cellular']);
    await pause(150);
    expect(await world.requests()).toEqual([]);
    expect(world.statusTexts.at(-1)).toBe('Conectado ao servidor');
  });

  it('run the reachability check on a connectivity change; without a connection it is "Offline" at once', async () => {
    await startedShell();
    world.platform.connectivity.setKinds(['cellular']);
    await eventually(async () => expect(await count('GET', '/api/status')).toBe(1));

    world.platform.connectivity.setKinds(['none']);
    await eventually(() => expect(world.status.state).toBe('Offline'));
    // Still the one request from the change to cellular: losing the connection sends none.
    expect(await count('GET', '/api/status')).toBe(1);
  });
});

describe('the app lifecycle', () => {
  it('sends the offline notice once per stay in the background, kept alive past the page', async () => {
    await startedShell();
    // The spy still calls through, so the requests reach the service and can be counted.
    const posts = vi.spyOn(world.apiClient, 'postJson');
    // A closing page is first hidden, then goes away: one notice.
    world.platform.lifecycle.fire('paused');
    world.platform.lifecycle.fire('detached');
    await eventually(async () => expect(await count('POST', '/api/auth/offline')).toBe(1));
    expect(posts).toHaveBeenCalledWith('/api/auth/offline', {}, { keepalive: true });

    // Resuming ends the first stay, so the next pause sends a second notice.
    world.platform.lifecycle.fire('resumed');
    world.platform.lifecycle.fire('paused');
    await eventually(async () => expect(await count('POST', '/api/auth/offline')).toBe(2));
    // Catches a surplus third notice that arrives late.
    await pause();
    expect(await count('POST', '/api/auth/offline')).toBe(2);
  });

  it('on resume checks the service, pings, synchronises and checks for an update', async () => {
    const shell = await startedShell();
    // The start already ran an update check; without this step the one on resume would skip
    // itself.
    world.clock += UPDATE_CHECK_PERIOD_MS;
    world.platform.lifecycle.fire('resumed');
    // Read with no wait after the event: the synchronisation and its status text begin within the
    // `fire` call.
    expect(shell.syncRunning).toBe(true);
    expect(world.status.state).toBe('Atualizando...');
    await eventually(async () => {
      expect(await count('POST', '/api/auth/ping')).toBe(1);
      expect(await count('GET', '/api/app-versao')).toBe(1);
      expect(shell.syncRunning).toBe(false);
    });
    expect(await count('POST', '/api/auth/offline')).toBe(0);
  });
});
