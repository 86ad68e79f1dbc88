import { beforeEach, describe, expect, it } from 'vitest';
import { standInForThisFile } from '../../../../test/stand_in';
import { CONNECTION_MESSAGE } from '../../../core/network/api_exception';
import { NEW_PASSWORD_TOO_SHORT_MESSAGE, PASSWORDS_DIFFER_MESSAGE } from '../../../shared/password_rules';
import { type AuthScreenWorld, signedOutWorld } from '../testing/auth_screen_fixture';
import { newAccount } from '../testing/auth_test_fixture';
import { authErrorText } from './login_error_text';
import { RequiredPasswordChangeScreenState } from './required_password_change_screen_state';

const service = standInForThisFile();
let world: AuthScreenWorld;

/** Signed in with a temporary password, as the root shows this screen. */
beforeEach(async () => {
  world = await signedOutWorld(service);
  const account = newAccount();
  await service.control.createUser({ ...account, temporaria: true });
  await world.auth.login(account.whatsapp, account.senha);
  // Makes a broken setup fail here, since the tests below mean something only for a user who still
  // has to change the password.
  expect(world.auth.state).toMatchObject({ kind: 'data', user: { exigeTrocaSenha: true } });
});

/**
 * Starts the state by hand, as no view is rendered, and sets both fields without saving, so each
 * test decides when to call save.
 */
function openScreen(newPassword: string, confirmation: string): RequiredPasswordChangeScreenState {
  const state = new RequiredPasswordChangeScreenState(world.host, world.auth);
  state.initState();
  state.newPasswordController.text = newPassword;
  state.confirmController.text = confirmation;
  return state;
}

const passwordChanges = async () =>
  (await service.control.requests()).filter((request) => request.path === '/api/auth/trocar-senha');

describe('the required password change', () => {
  // The length is judged before the match: 'abcde' with 'x' breaks both rules and gets the message
  // about length. Six characters pass that check, so '123456' with '123457' reaches the
  // comparison.
  it.each([
    {
      case: 'five characters, even confirmed',
      password: '12345',
      confirmation: '12345',
      refusal: NEW_PASSWORD_TOO_SHORT_MESSAGE,
    },
    {
      case: 'five characters, unconfirmed',
      password: 'abcde',
      confirmation: 'x',
      refusal: NEW_PASSWORD_TOO_SHORT_MESSAGE,
    },
    {
      case: 'blanks count',
      password: '     ',
      confirmation: '     ',
      refusal: NEW_PASSWORD_TOO_SHORT_MESSAGE,
    },
    {
      case: 'one character differs',
      password: '123456',
      confirmation: '123457',
      refusal: PASSWORDS_DIFFER_MESSAGE,
    },
    {
      case: 'a trailing blank differs',
      password: 'senha-nova',
      confirmation: 'senha-nova ',
      refusal: PASSWORDS_DIFFER_MESSAGE,
    },
  ])('refuses $case and sends nothing', async ({ password, confirmation, refusal }) => {
    const state = openScreen(password, confirmation);
    await state.save();
    expect(state.errorText).toBe(refusal);
    expect(await passwordChanges()).toEqual([]);
  });

  it('sends a valid pair as typed, clears the refusal, and the user no longer has to change it', async () => {
    const state = openScreen('12345', '12345');
    // A refused attempt comes first, so that there is a local error for the valid one to clear.
    await state.save();
    expect(state.localError).toBe(NEW_PASSWORD_TOO_SHORT_MESSAGE);

    state.newPasswordController.text = ' nova senha ';
    state.confirmController.text = ' nova senha ';
    await state.save();
    expect(state.localError).toBeNull();
    // Exactly one body is expected, so the refused attempt sent nothing, and the outer blanks show
    // that neither field is trimmed.
    expect((await passwordChanges()).map((request) => request.body)).toEqual([
      { senha: ' nova senha ', confirmarSenha: ' nova senha ' },
    ]);
    expect(world.auth.state).toMatchObject({ kind: 'data', user: { exigeTrocaSenha: false } });
  });

  it('with the service out of reach the sign-in fails with the connection message', async () => {
    // Cut off only now, because the sign-in before each test needs the service.
    await service.control.unreachable(true);
    const state = openScreen('senha-valida', 'senha-valida');
    await state.save();
    expect(world.auth.state.kind).toBe('error');
    // The root then shows the login screen with this text.
    expect(authErrorText(world.auth.state, null)).toBe(CONNECTION_MESSAGE);
    // The pair passed the local checks, so this text comes from the auth state's failure and not
    // from a refusal.
    expect(state.errorText).toBe(CONNECTION_MESSAGE);
  });
});
