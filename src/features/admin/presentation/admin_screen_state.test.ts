/*
 * Exercises the panel's state and its drawer actions without rendering them, against a test
 * service shared by the whole file. Each test gets a newly signed-in world, which opens panels and
 * counts the calls that reach the shell. The checks look both at what the state holds and at which
 * requests the service received, so a load that should not happen is noticed even when the list
 * looks right.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standInForThisFile } from '../../../../test/stand_in';
import { AdminWorld, changed, listed, seedUser, settle } from '../testing/admin_test_world';
import { backToLoans, logOut, openChangePassword, openPersonalFinance } from './admin_drawer_actions';
import { UNEXPECTED_REPLY_MESSAGE } from './admin_records';
import { REFRESH_PERIOD_MS } from './admin_screen_state';
import { ChangePasswordPage } from './change_password_page';

const service = standInForThisFile();
let world: AdminWorld;

beforeEach(async () => {
  world = await AdminWorld.signedIn(service);
});
afterEach(() => {
  world.close();
  // Runs after every test, including those that faked nothing, so that a fake setInterval cannot
  // leak into the next one.
  vi.useRealTimers();
});

const LIST = '/api/admin/usuarios';
/**
 * Counts the requests the service received, which shows overlapping or unwanted loads that the
 * state alone would hide.
 */
const listLoads = async () => (await world.requests('GET', LIST)).length;

describe('the list of users', () => {
  it('is loaded once at the start, in the order of the reply, each record a copy', async () => {
    // The name contains markup on purpose: it must come back as the same plain text, neither
    // escaped nor stripped.
    const seeded = await service.control.createUser(seedUser({ nome: 'Maria <b>Souza</b>' }));
    const state = world.openPanel();
    // The flag starts as true and the first load runs from a zero-delay task, so it cannot have
    // changed yet.
    expect(state.loadingUsers).toBe(true);
    await changed(state, () => !state.loadingUsers);

    expect(await listLoads()).toBe(1);
    expect(state.usersError).toBeNull();
    const ids = state.users.map((record) => record.id);
    expect(ids.indexOf(world.adminId)).toBeLessThan(ids.indexOf(seeded.id));
    expect(listed(state, seeded.id)).toMatchObject({ nome: 'Maria <b>Souza</b>', bloqueado: false });
  });

  it('is not asked for when the panel goes away before its start task runs', async () => {
    // Disposing in the same turn comes before the start task scheduled by initState. The wait that
    // follows gives a stray request time to show up.
    world.openPanel().dispose();
    await settle(50);
    expect(await listLoads()).toBe(0);
  });

  it('is reloaded every 10 s until the panel goes away; a tick does not wait for the load before it', async () => {
    // Only setInterval is faked: reload ticks come when the test advances the clock, while the
    // waits and the service's replies take real time.
    vi.useFakeTimers({ toFake: ['setInterval'] });
    const state = await world.loadedPanel();
    const first = state.users;
    await service.control.delay({ method: 'GET', path: LIST, ms: 150 });

    // One millisecond short of the period there is still just the first load. The next millisecond
    // completes tick one and a further full period brings tick two, so the count goes from 1 to 3.
    vi.advanceTimersByTime(REFRESH_PERIOD_MS - 1);
    await settle();
    expect(await listLoads()).toBe(1);
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(REFRESH_PERIOD_MS);
    await settle();
    // Both ticks have sent while the first reply is still held back.
    expect(await listLoads()).toBe(3);

    state.dispose();
    // A timer that survived dispose would send three more requests here.
    vi.advanceTimersByTime(REFRESH_PERIOD_MS * 3);
    // The held-back replies land on the disposed panel, not in the next test.
    await settle(250);
    expect(await listLoads()).toBe(3);
    // Compares the reference: a late reply that was applied would have put in a new array, even
    // with equal records.
    expect(state.users).toBe(first);
  });

  it('shows the text of a failed load in place of the list, keeps the list, and comes back with a later load', async () => {
    vi.useFakeTimers({ toFake: ['setInterval'] });
    const state = await world.loadedPanel();
    const before = state.users;
    // With times set to 1 only the next tick fails; the tick after it gets a normal reply, which
    // clears the error.
    await service.control.force({
      method: 'GET',
      path: LIST,
      status: 500,
      body: { mensagem: 'Serviço em manutenção.' },
      times: 1,
    });

    vi.advanceTimersByTime(REFRESH_PERIOD_MS);
    await changed(state, () => state.usersError !== null);
    expect(state.usersError).toBe('Serviço em manutenção.');
    // The same array as before, since a failed load sets the error text without touching the list.
    expect(state.users).toBe(before);

    vi.advanceTimersByTime(REFRESH_PERIOD_MS);
    await changed(state, () => state.usersError === null);
    expect(state.users.length).toBeGreaterThan(0);
  });

  it('stays loading-free after a first load that fails, and shows its text', async () => {
    await service.control.force({
      method: 'GET',
      path: LIST,
      status: 403,
      body: { mensagem: 'Acesso negado.' },
    });
    const state = await world.loadedPanel();
    expect(state.usersError).toBe('Acesso negado.');
    // This is the initial empty list, which a failed load leaves as it is.
    expect(state.users).toEqual([]);
  });

  // An absent or null list counts as empty, and unknown keys such as extra are kept. One entry
  // that is not an object refuses the whole reply, so the good record beside 'b' is not shown
  // either.
  it.each([
    { reply: {}, users: [], error: null },
    { reply: { usuarios: null }, users: [], error: null },
    { reply: { usuarios: [{ id: 'a', extra: 1 }] }, users: [{ id: 'a', extra: 1 }], error: null },
    { reply: { usuarios: [{ id: 'a' }, 'b'] }, users: [], error: UNEXPECTED_REPLY_MESSAGE },
    { reply: { usuarios: 'todos' }, users: [], error: UNEXPECTED_REPLY_MESSAGE },
  ])('reads the reply $reply', async ({ reply, users, error }) => {
    await service.control.force({ method: 'GET', path: LIST, status: 200, body: reply });
    const state = await world.loadedPanel();
    expect(state.users).toEqual(users);
    expect(state.usersError).toBe(error);
  });

  it('is left alone by a load that ends after the panel went away', async () => {
    await service.control.delay({ method: 'GET', path: LIST, ms: 100 });
    const state = world.openPanel();
    // The request goes out during these 30 ms and its reply is held for 100 ms, so the panel is
    // gone when it lands. The next wait of 150 ms lasts beyond that moment.
    await settle(30);
    state.dispose();
    await settle(150);
    // Still true because the load returns before setState once the panel is no longer mounted.
    expect(state.loadingUsers).toBe(true);
    expect(state.users).toEqual([]);
  });
});

describe('the drawer', () => {
  it('"Sair" stops the radio service, then ends the sign-in, then closes the panel', async () => {
    const state = await world.loadedPanel();
    state.openDrawer();
    // The radio stop and the sign-out are both awaited before the panel closes, so all the effects
    // checked below have happened when this returns.
    await logOut(state);

    expect(state.drawerOpen).toBe(false);
    expect(world.platform.radioService.calls).toEqual(['stop']);
    expect(world.auth.state).toEqual({ kind: 'data', user: null });
    expect(await world.requests('POST', '/api/auth/logout')).toHaveLength(1);
    expect(world.panelCloses).toBe(1);
    // The drawer drawn from now on offers no "Mudar senha".
    expect(state.signedInUser()).toBeNull();
  });

  it('"Sair" signs out even when the host has no radio service, and leaves a panel already gone alone', async () => {
    world.platform.radioService.failure = new Error('no radio service');
    const state = await world.loadedPanel();
    state.dispose();
    await logOut(state);
    expect(world.auth.state).toEqual({ kind: 'data', user: null });
    // After dispose, mounted is false and the close is skipped; calling it would ask the shell to
    // close a panel that is already gone.
    expect(world.panelCloses).toBe(0);
  });

  it('"Ravelune" hands over to the shell and "Empréstimos" closes the panel, each with the drawer closed', async () => {
    const state = await world.loadedPanel();
    state.openDrawer();
    openPersonalFinance(state);
    // The panel does not close itself here; that is left to the shell's callback. The counters add
    // up over the test, so the second check still expects the one opening.
    expect([state.drawerOpen, world.personalFinanceOpenings, world.panelCloses]).toEqual([false, 1, 0]);
    state.openDrawer();
    backToLoans(state);
    expect([state.drawerOpen, world.personalFinanceOpenings, world.panelCloses]).toEqual([false, 1, 1]);
  });

  it('"Mudar senha" pushes the profile of the signed-in user on a page of its own', async () => {
    const state = await world.loadedPanel();
    const user = state.signedInUser();
    expect(user?.id).toBe(world.adminId);
    state.openDrawer();
    // Not awaited: the promise completes when the page is popped, which does not happen in this
    // test.
    void openChangePassword(state, user!);
    expect(state.drawerOpen).toBe(false);
    // Builds the page's element with a close that does nothing and reads its type and props,
    // without mounting it.
    const page = world.host.pages[0]!.render(() => {}) as { type: unknown; props: { user: unknown } };
    expect(page.type).toBe(ChangePasswordPage);
    expect(page.props.user).toBe(user);
  });
});
