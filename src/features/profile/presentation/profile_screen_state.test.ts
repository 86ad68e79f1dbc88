/*
 * Runs ProfileScreenState with an AuthController and repository against the service of
 * standInForThisFile. Before each test a new account is created and signed in; a test then fills
 * the text controllers, calls _saveProfile or _changePassword, and compares the host's snack bars,
 * the controller's state and the bodies the service received. The two operations report
 * differently: a failed save shows up in the controller's state, while a password change leaves
 * that state alone. The last group takes the page away in the middle of a request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { USERNAME_TAKEN, WHATSAPP_TAKEN } from '../../../../server/store/users';
import { standInForThisFile } from '../../../../test/stand_in';
import { CONNECTION_MESSAGE } from '../../../core/network/api_exception';
import type { MemorySecureStore } from '../../../platform/secure_store';
import type { AppUser } from '../../../shared/models/app_user';
import { PASSWORDS_DIFFER_MESSAGE } from '../../../shared/password_rules';
import { ScriptedHost } from '../../../ui/testing/scripted_host';
import { AuthController } from '../../auth/data/auth_controller';
import { AUTH_USER_KEY, type AuthRepository } from '../../auth/data/auth_repository';
import { newAccount, newRepository } from '../../auth/testing/auth_test_fixture';
import { PASSWORD_CHANGED_MESSAGE, PROFILE_SAVED_MESSAGE, ProfileScreenState } from './profile_screen_state';

const service = standInForThisFile();

/**
 * beforeEach reassigns these, so they may be read only inside a running test. While the describe
 * bodies and the it.each tables are being built they are still undefined.
 */
let account: ReturnType<typeof newAccount>;
let storage: MemorySecureStore;
let repository: AuthRepository;
let auth: AuthController;
let user: AppUser;
let host: ScriptedHost;

/** Signed in as a new account, with the profile opened for it. */
beforeEach(async () => {
  account = newAccount();
  await service.control.createUser(account);
  // The storage is kept beside the repository so that a test can read the stored user directly.
  ({ storage, repository } = newRepository(service));
  auth = new AuthController(repository);
  // Login starts only after this promise has settled, so the two never overlap.
  await auth.restored;
  await auth.login(account.whatsapp, account.senha);
  // Narrows the state so that user is never null, and stops a failed setup here instead of in a
  // puzzling assertion later.
  if (auth.state.kind !== 'data' || auth.state.user === null) throw new Error('the sign-in failed');
  user = auth.state.user;
  host = new ScriptedHost();
});

/**
 * The page and the assertions share the same auth and repository, so a test sees in auth.state
 * exactly what the page saw. The user is copied into the fields at construction, which is why a
 * test changes the texts afterwards.
 */
function openProfile(): ProfileScreenState {
  const state = new ProfileScreenState(host, user, { auth, authRepository: repository });
  state.initState();
  return state;
}

/**
 * Matches by path alone, whatever the method, and keeps the order of the recorded requests. The
 * tests compare the whole list, so they depend on it holding nothing from an earlier test.
 */
async function bodiesSentTo(path: string): Promise<unknown[]> {
  return (await service.control.requests())
    .filter((request) => request.path === path)
    .map((request) => request.body);
}

/**
 * The new password comes first and the confirmation second; the expected arrays rely on that
 * order.
 */
const passwordFields = (state: ProfileScreenState) => [
  state.newPasswordController.text,
  state.confirmController.text,
];

describe('personal data', () => {
  it('starts from the user, sends the fields as typed and becomes the signed-in user', async () => {
    const state = openProfile();
    expect([state.name.text, state.whatsapp.text, state.username.text]).toEqual([
      account.nome,
      account.whatsapp,
      account.nomeUsuario,
    ]);
    expect(passwordFields(state)).toEqual(['', '']);

    state.name.text = '  Maria  da Silva ';
    state.username.text = 'maria.silva';
    await state._saveProfile();

    // The number was not edited but is sent too, because a save passes all three texts. The blanks
    // before, inside and after the name arrive unchanged, so nothing on the way trims them.
    expect(await bodiesSentTo('/api/auth/perfil')).toEqual([
      { nome: '  Maria  da Silva ', nomeUsuario: 'maria.silva', whatsapp: account.whatsapp },
    ]);
    expect(host.snackBars).toEqual([PROFILE_SAVED_MESSAGE]);
    // Only the id and the user name are compared, since the stored name may differ from the typed
    // one.
    expect(auth.state).toMatchObject({ kind: 'data', user: { id: user.id, nomeUsuario: 'maria.silva' } });
    // The new user must be in the storage as well as in the controller's memory. Without an entry
    // the fallback gives an object that lacks nomeUsuario, and the comparison fails.
    expect(JSON.parse((await storage.read(AUTH_USER_KEY)) ?? '{}')).toMatchObject({
      nomeUsuario: 'maria.silva',
    });
    // The fields stay as typed, not as the service stored them.
    expect(state.name.text).toBe('  Maria  da Silva ');
  });

  type Other = ReturnType<typeof newAccount>;
  it.each([
    {
      case: 'a WhatsApp number of another account',
      field: 'whatsapp',
      // A function, because the other account is created in the test body, after this table has
      // been built.
      value: (other: Other) => other.whatsapp,
      message: WHATSAPP_TAKEN,
    },
    {
      case: 'a user name of another account',
      field: 'username',
      value: (other: Other) => other.nomeUsuario,
      message: USERNAME_TAKEN,
    },
    {
      case: 'a number without an area code',
      field: 'whatsapp',
      value: () => '9876',
      message: 'Informe um WhatsApp válido, com DDD.',
    },
    { case: 'a blank name', field: 'name', value: () => '   ', message: 'Informe o nome completo.' },
  ] as const)('a refusal ($case) is the sign-in error, with no "Perfil salvo."', async (row) => {
    const other = newAccount();
    // The other account must exist at the service before the save, or its number and user name
    // would still be free and the save would succeed.
    await service.control.createUser(other);
    const state = openProfile();
    // The table's "as const" keeps field a literal such as 'whatsapp', so it can index the state
    // and yields a TextController.
    state[row.field].text = row.value(other);
    await state._saveProfile();
    // The save does not throw on a refusal: it reads the controller's state after updateProfile,
    // finds kind 'error' and skips the message.
    expect(host.snackBars).toEqual([]);
    expect(auth.state).toMatchObject({ kind: 'error', error: { message: row.message } });
  });

  it('without the service the sign-in error is the connection message', async () => {
    // Cut off only now, after beforeEach has signed in, so the save is the request that fails.
    await service.control.unreachable(true);
    await openProfile()._saveProfile();
    expect(host.snackBars).toEqual([]);
    expect(auth.state).toMatchObject({ kind: 'error', error: { message: CONNECTION_MESSAGE } });
  });
});

describe('password change', () => {
  it.each([
    { case: 'one letter differs', password: 'nova-senha-1', confirmation: 'nova-senha-2' },
    { case: 'a trailing blank', password: 'nova-senha', confirmation: 'nova-senha ' },
    { case: 'only one field filled', password: 'nova-senha', confirmation: '' },
  ])('different texts ($case) are refused here, sending nothing', async ({ password, confirmation }) => {
    const state = openProfile();
    state.newPasswordController.text = password;
    state.confirmController.text = confirmation;
    await state._changePassword();
    // The comparison is exact, so 'nova-senha' and 'nova-senha ' differ. The method returns before
    // the request and before the clearing, which leaves the typed texts in place to be corrected.
    expect(host.snackBars).toEqual([PASSWORDS_DIFFER_MESSAGE]);
    expect(passwordFields(state)).toEqual([password, confirmation]);
    expect(await bodiesSentTo('/api/auth/trocar-senha')).toEqual([]);
  });

  it('equal texts are sent; the new password signs in; the fields empty; the controller keeps its user', async () => {
    const state = openProfile();
    // The outer blanks belong to the password. If any step trimmed them, the body below would
    // differ and the sign-in with the same text would prove nothing.
    state.newPasswordController.text = ' outra senha ';
    state.confirmController.text = ' outra senha ';
    await state._changePassword();

    expect(await bodiesSentTo('/api/auth/trocar-senha')).toEqual([
      { senha: ' outra senha ', confirmarSenha: ' outra senha ' },
    ]);
    expect(host.snackBars).toEqual([PASSWORD_CHANGED_MESSAGE]);
    expect(passwordFields(state)).toEqual(['', '']);
    expect(auth.state).toEqual({ kind: 'data', user });
    // Signs in through a second repository, so the proof is the service accepting the new password
    // and not something the first repository holds.
    await expect(
      newRepository(service).repository.login(account.whatsapp, ' outra senha '),
    ).resolves.toMatchObject({ id: user.id });
  });

  it.each([
    { case: 'two empty fields', password: '' },
    { case: 'a one-letter password', password: 'a' },
  ])(
    '$case are equal, so they go to the service, whose refusal leaves the fields and shows nothing',
    async ({ password }) => {
      const state = openProfile();
      state.newPasswordController.text = password;
      state.confirmController.text = password;
      await state._changePassword();
      expect(await bodiesSentTo('/api/auth/trocar-senha')).toEqual([
        { senha: password, confirmarSenha: password },
      ]);
      // The refusal makes changePassword reject; the catch returns, so neither the clearing nor
      // the message after it is reached.
      expect(host.snackBars).toEqual([]);
      expect(passwordFields(state)).toEqual([password, password]);
    },
  );

  it('a failure reading the user back after the change shows nothing and keeps the fields', async () => {
    // Forced after the sign-in of beforeEach, so it affects only what the test does.
    // changePassword rejects as a whole when this read fails, and the page cannot tell that from a
    // refused change.
    await service.control.force({ method: 'GET', path: '/api/auth/me', status: 500, body: {} });
    const state = openProfile();
    state.newPasswordController.text = 'senha-trocada';
    state.confirmController.text = 'senha-trocada';
    await state._changePassword();
    expect(host.snackBars).toEqual([]);
    expect(passwordFields(state)).toEqual(['senha-trocada', 'senha-trocada']);
    expect(auth.state).toEqual({ kind: 'data', user });
  });
});

describe('leaving the page while a request runs', () => {
  it.each([
    {
      operation: 'the profile save',
      path: '/api/auth/perfil',
      run: (state: ProfileScreenState) => state._saveProfile(),
    },
    {
      operation: 'the password change',
      path: '/api/auth/trocar-senha',
      // The texts must be equal, or _changePassword would return before sending and the request
      // count below would be 0.
      run: (state: ProfileScreenState) => {
        state.newPasswordController.text = 'senha-de-saida';
        state.confirmController.text = 'senha-de-saida';
        return state._changePassword();
      },
    },
  ])('shows no snack bar after $operation completes', async ({ path, run }) => {
    const state = openProfile();
    // Not awaited yet: both methods read their fields and start the request before their first
    // pause, so the page goes away between the sending and the answer.
    const running = run(state);
    host.mounted = false;
    state.dispose();
    // The password change still empties its two fields here, after their disposal, so this await
    // also shows that doing so does not throw.
    await running;
    expect(host.snackBars).toEqual([]);
    // The request itself went through.
    expect(await bodiesSentTo(path)).toHaveLength(1);
  });
});
