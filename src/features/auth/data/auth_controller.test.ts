/*
 * Tests `AuthController` through a repository with an in-memory store and a test service, so
 * stored entries and replies take part as well as the state. Most checks look at two things: the
 * state at the end and the list of states emitted on the way, which reveals an extra spinner or a
 * late overwrite. Each test gets a new store and repository, and seeds its own account when it
 * needs one. Overlapping operations are staged by delaying the service's reply to the restore.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { standInForThisFile } from '../../../../test/stand_in';
import { AUTH_TOKEN_KEY } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import type { MemorySecureStore } from '../../../platform/secure_store';
import { newAccount, newRepository } from '../testing/auth_test_fixture';
import { AuthController, type AuthState } from './auth_controller';
import { AUTH_USER_KEY, type AuthRepository } from './auth_repository';

const service = standInForThisFile();
/**
 * The store behind `repository`: tests write to it to stage a stored sign-in and read it to see
 * what an operation left there.
 */
let storage: MemorySecureStore;
let repository: AuthRepository;

beforeEach(async () => {
  ({ storage, repository } = newRepository(service));
});

/** A controller whose restore has finished, and the states it goes through from then on. */
async function restoredController(): Promise<{ controller: AuthController; states: AuthState['kind'][] }> {
  // The constructor itself starts the restore, so whatever the restore should find must be stored
  // before this call.
  const controller = new AuthController(repository);
  await controller.restored;
  const states: AuthState['kind'][] = [];
  // Subscribing after the restore keeps its result out of `states`; adding a listener does not
  // report the current state.
  controller.subscribe((state) => states.push(state.kind));
  return { controller, states };
}

/**
 * Returns the account with its plain password, needed to log in, and the id the service gave it,
 * needed to recognise the user in the state.
 */
async function seeded(options: Parameters<typeof newAccount>[0] = {}) {
  const account = newAccount(options);
  const { id } = await service.control.createUser(account);
  return { account, id };
}

describe('start', () => {
  it('is loading until the stored sign-in is restored, then shows its user', async () => {
    const { account, id } = await seeded();
    // Logs in through the repository alone, which leaves a stored sign-in behind without any
    // controller having seen it.
    await repository.login(account.whatsapp, account.senha);

    const controller = new AuthController(repository);
    const seen: AuthState[] = [];
    controller.subscribe((state) => seen.push(state));
    expect(controller.state).toEqual({ kind: 'loading' });

    await controller.restored;
    expect(controller.state).toMatchObject({ kind: 'data', user: { id } });
    // No 'loading' is recorded, because it is the initial value of the state and the restore runs
    // with `showLoading` false.
    expect(seen.map((s) => s.kind)).toEqual(['data']);
  });

  it('without a stored sign-in shows no user', async () => {
    const { controller } = await restoredController();
    expect(controller.state).toEqual({ kind: 'data', user: null });
  });

  it('a cached user that cannot be read while offline is an error', async () => {
    await storage.write(AUTH_TOKEN_KEY, 't');
    await storage.write(AUTH_USER_KEY, 'não é JSON');
    // Cuts the service off so that the unreadable cached user is what the restore has to work
    // with.
    await service.control.unreachable(true);
    const { controller } = await restoredController();
    const state = controller.state;
    // The check on `kind` narrows the type; for any other kind the expression is false and the
    // comparison with the text fails.
    expect(state.kind === 'error' && state.error.message).toBe(
      'O usuário salvo neste aparelho está corrompido.',
    );
  });
});

describe('a start that presumes nobody is signed in', () => {
  /** A controller presumed signed out, told by `stored` whether a sign-in is stored, and the states it shows. */
  function presumedController(stored: Promise<boolean>) {
    const controller = new AuthController(repository);
    const seen: AuthState[] = [];
    controller.subscribe((state) => seen.push(state));
    // Has to follow the constructor without an await: the presumption applies only while the state
    // is the initial loading and the restore is the sole operation started.
    controller.presumeSignedOut(stored);
    return { controller, seen };
  }

  it('shows no user at once and stays so, without a second change, when nobody is stored', async () => {
    const { controller, seen } = presumedController(Promise.resolve(false));
    expect(controller.state).toEqual({ kind: 'data', user: null });

    await controller.restored;
    // The restore also ends with no user, and `setIfLatest` drops that result because the presumed
    // state already shows it.
    expect(seen).toEqual([{ kind: 'data', user: null }]);
  });

  it('shows loading once a sign-in turns out to be stored, then its user', async () => {
    const { account, id } = await seeded();
    await repository.login(account.whatsapp, account.senha);

    const { controller, seen } = presumedController(Promise.resolve(true));
    await controller.restored;

    // In order: the presumption, the spinner once `stored` answers true, and the restored user.
    expect(seen.map((state) => state.kind)).toEqual(['data', 'loading', 'data']);
    expect(controller.state).toMatchObject({ kind: 'data', user: { id } });
  });

  it('a login begun meanwhile is neither shown as loading by the stored sign-in nor replaced by its restore', async () => {
    const { account, id } = await seeded();
    await storage.write(AUTH_TOKEN_KEY, 'velho');
    // Holds back the restore's reply for 200 ms so that the login can overtake it.
    await service.control.delay({ method: 'GET', path: '/api/auth/me', ms: 200 });
    // The promise's executor runs at once and replaces this placeholder, so `tellStored` is the
    // real resolver by the time it is called.
    let tellStored = (_stored: boolean) => {};
    const { controller, seen } = presumedController(new Promise((resolve) => (tellStored = resolve)));

    // Not awaited yet: `guard` counts the operation and sets loading before its first await, so
    // the presumed state is already gone when `tellStored` runs.
    const login = controller.login(account.whatsapp, account.senha);
    tellStored(true);
    await login;
    await controller.restored;

    // The one 'loading' is the login's. The answer of `stored` finds another state than the
    // presumed one, and the restore, operation 1, is dropped because the login is operation 2.
    expect(seen.map((state) => state.kind)).toEqual(['data', 'loading', 'data']);
    expect(controller.state).toMatchObject({ kind: 'data', user: { id } });
  });

  it('changes nothing once the restore has ended', async () => {
    const { controller, states } = await restoredController();
    controller.presumeSignedOut(Promise.resolve(true));
    // Gives a callback on the already resolved promise its turn; without this the check below
    // could pass too early.
    await Promise.resolve();
    expect(states).toEqual([]);
    expect(controller.state).toEqual({ kind: 'data', user: null });
  });
});

describe('guarded operations', () => {
  it('login goes through loading to the user, with the required password change flagged', async () => {
    const { account, id } = await seeded({ temporaria: true });
    const { controller, states } = await restoredController();

    await controller.login(account.whatsapp, account.senha);

    expect(states).toEqual(['loading', 'data']);
    expect(controller.state).toMatchObject({ kind: 'data', user: { id, exigeTrocaSenha: true } });

    await controller.changeRequiredPassword('nova-senha-9', 'nova-senha-9');
    // `states` goes on growing, so the first two entries are still the login's.
    expect(states).toEqual(['loading', 'data', 'loading', 'data']);
    expect(controller.state).toMatchObject({ kind: 'data', user: { id, exigeTrocaSenha: false } });
  });

  it('a failed login becomes an error state with the message and does not throw', async () => {
    const { account } = await seeded();
    const { controller, states } = await restoredController();

    // `guard` turns the failure into a state and resolves, so a caller learns of it from `state`
    // and not from a rejection.
    await expect(controller.login(account.whatsapp, 'errada')).resolves.toBeUndefined();

    expect(states).toEqual(['loading', 'error']);
    const state = controller.state;
    expect(state.kind === 'error' && state.error).toBeInstanceOf(ApiException);
  });

  it('register signs the new user in', async () => {
    const account = newAccount();
    const { controller } = await restoredController();
    // All five arguments are strings, so the compiler would not notice two of them swapped; the
    // password comes before the user name.
    await controller.register('ravelune', account.nome, account.senha, account.nomeUsuario, account.whatsapp);
    expect(controller.state).toMatchObject({
      kind: 'data',
      user: { nome: account.nome, tipoConta: 'ravelune', ultimaArea: 'orcamento' },
    });
  });

  it('a failed profile update is an error although the sign-in stays stored for the next start', async () => {
    const { account, id } = await seeded();
    const { controller } = await restoredController();
    await controller.login(account.whatsapp, account.senha);
    await controller.updateProfile('Novo Nome', account.nomeUsuario, account.whatsapp);
    expect(controller.state).toMatchObject({ kind: 'data', user: { nome: 'Novo Nome' } });

    await service.control.force({ method: 'PUT', path: '/api/auth/perfil', status: 500 });
    await controller.updateProfile('Outro', account.nomeUsuario, account.whatsapp);

    expect(controller.state.kind).toBe('error');
    await service.control.reset();
    // A second controller on the same repository plays the next start of the app.
    const next = new AuthController(repository);
    await next.restored;
    // The name is that of the last update that succeeded; 'Outro' was refused and must not have
    // been stored.
    expect(next.state).toMatchObject({ kind: 'data', user: { id, nome: 'Novo Nome' } });
  });

  it('a restore that finishes after a login does not replace the login', async () => {
    const { account, id } = await seeded();
    await storage.write(AUTH_TOKEN_KEY, 'velho');
    await service.control.delay({ method: 'GET', path: '/api/auth/me', ms: 200 });

    const controller = new AuthController(repository);
    await controller.login(account.whatsapp, account.senha);
    // Waiting for the overtaken restore is what gives the test its meaning: before it ends,
    // nothing could have replaced the login.
    await controller.restored;

    expect(controller.state).toMatchObject({ kind: 'data', user: { id } });
    // The old token's rejection arrived last, yet the new sign-in stays stored.
    expect(await storage.read(AUTH_TOKEN_KEY)).not.toBe('velho');
    // The check above would also pass with nothing stored, so this one rules out null.
    expect(await storage.read(AUTH_TOKEN_KEY)).toBeTruthy();
    expect(JSON.parse((await storage.read(AUTH_USER_KEY)) ?? 'null')).toMatchObject({ id });
  });
});

describe('logout', () => {
  it.each([
    { case: 'reachable', offline: false },
    { case: 'unreachable', offline: true },
  ])('with the service $case ends signed out without loading or throwing', async ({ offline }) => {
    const { account } = await seeded();
    const { controller, states } = await restoredController();
    await controller.login(account.whatsapp, account.senha);
    // Emptied in place because the subscriber keeps pushing to this same array; what follows is
    // the logout's alone.
    states.length = 0;
    // Comes after the login, which still needs the service.
    if (offline) await service.control.unreachable(true);

    await expect(controller.logout()).resolves.toBeUndefined();

    // `logout` does not go through `guard`, so no 'loading' comes before the signed-out state.
    expect(states).toEqual(['data']);
    expect(controller.state).toEqual({ kind: 'data', user: null });
    // Both entries must be gone even when the service could not be told, or the next start would
    // find a sign-in to restore.
    expect(await storage.read(AUTH_TOKEN_KEY)).toBeNull();
    expect(await storage.read(AUTH_USER_KEY)).toBeNull();
  });
});
