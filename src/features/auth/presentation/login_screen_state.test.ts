import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standInForThisFile } from '../../../../test/stand_in';
import { ApiException, CONNECTION_MESSAGE } from '../../../core/network/api_exception';
import { HttpFailure } from '../../../core/network/http_failure';
import { AppUpdateService } from '../../../core/services/app_update_service';
import { ALREADY_UP_TO_DATE_MESSAGE } from '../../../core/services/update_prompts';
import { PASSWORDS_DIFFER_MESSAGE } from '../../../shared/password_rules';
import { ScriptedHost } from '../../../ui/testing/scripted_host';
import type { TextController } from '../../../ui/text_controller';
import { PASSWORD_RESET_SENT_MESSAGE } from '../data/auth_repository';
import { type AuthScreenWorld, signedOutWorld } from '../testing/auth_screen_fixture';
import { newAccount } from '../testing/auth_test_fixture';
import { cleanErrorText } from './login_error_text';
import { LoginScreenState, UPDATE_CHECK_PERIOD_MS } from './login_screen_state';

const service = standInForThisFile();
let world: AuthScreenWorld;
let screen: LoginScreenState;

beforeEach(async () => {
  world = await signedOutWorld(service);
});
afterEach(async () => {
  // Optional because the first tests only call cleanErrorText and open no screen. A test that
  // disposes the screen itself gets a second dispose here, so dispose has to bear being called
  // twice.
  screen?.dispose();
  // A check started by the screen must not run into the next test.
  await vi.waitFor(() => expect(AppUpdateService._checking).toBe(false));
  // Only the periodic update test fakes timers; for the others this changes nothing.
  vi.useRealTimers();
});

/**
 * Does by hand what the view does: builds the state, then calls initState, which subscribes to the
 * auth state and the lifecycle and starts the checks. The screen is kept in the shared variable so
 * that afterEach can dispose it.
 */
function openScreen(initialError: string | null = null): LoginScreenState {
  screen = new LoginScreenState(world.host, {
    auth: world.auth,
    authRepository: world.authRepository,
    lifecycle: world.platform.lifecycle,
    initialError,
  });
  screen.initState();
  return screen;
}

async function requestsTo(path: string) {
  return (await service.control.requests()).filter((request) => request.path === path);
}

/**
 * Sets the text of the named fields only and leaves the others as they are, so a test may fill the
 * form in several calls. A name missing from the table throws here.
 */
function type(fields: Record<string, string>, into: LoginScreenState) {
  const controllers: Record<string, TextController> = {
    name: into.nameController,
    username: into.usernameController,
    whatsapp: into.whatsappController,
    password: into.passwordController,
    confirm: into.confirmController,
  };
  for (const [field, text] of Object.entries(fields)) controllers[field]!.text = text;
}

describe('the error line', () => {
  // Several prefixes in a row go together with the blanks after them, and a prefix on the second
  // line goes too. From "[bad response]" on, the rest is cut even across the line break, while the
  // blank before it stays: 'Servidor recusou '.
  it.each([
    ['Exception: Credenciais inválidas', 'Credenciais inválidas'],
    ['ApiException: Usuário bloqueado', 'Usuário bloqueado'],
    ['Erro: FooException: BarException:   Senha errada', 'Senha errada'],
    ['Falhou\nApiException: no segundo', 'Falhou\nno segundo'],
    ['Servidor recusou [bad response] status 500\ncorpo da resposta', 'Servidor recusou '],
    [String(new HttpFailure('connectionError')), 'Falha de conexão: HTTP request failed: connectionError'],
    [String(new ApiException(CONNECTION_MESSAGE)), CONNECTION_MESSAGE],
  ])('%j is shown as %j', (raw, shown) => {
    expect(cleanErrorText(raw)).toBe(shown);
  });

  it("shows the handed-over text until the sign-in fails, then the service's own explanation", async () => {
    const state = openScreen('Exception: Sessão expirada');
    expect(state.errorText).toBe('Sessão expirada');

    // No account was created for this number, so the sign-in fails and its own text must replace
    // the one handed over.
    type({ whatsapp: '21999990000', password: 'qualquer' }, state);
    await state.submit();
    expect(world.auth.state.kind).toBe('error');
    expect(state.errorText).toBe('WhatsApp ou senha inválidos.');
  });

  it('shows nothing when nothing failed', () => {
    expect(openScreen().errorText).toBeNull();
  });
});

describe('sign-in and registration', () => {
  it('signs in with the fields exactly as typed', async () => {
    const account = newAccount();
    await service.control.createUser(account);
    const state = openScreen();
    // The leading blank is there to show that the state does not trim: it must turn up unchanged
    // in the request's body.
    type({ whatsapp: ` ${account.whatsapp}`, password: account.senha }, state);
    await state.submit();

    const [login] = await requestsTo('/api/auth/login');
    expect(login?.body).toEqual({ whatsapp: ` ${account.whatsapp}`, senha: account.senha });
    expect(world.auth.state).toMatchObject({ kind: 'data', user: { nome: account.nome } });
  });

  it('refuses differing passwords with a snack bar and sends nothing', async () => {
    const account = newAccount();
    const state = openScreen();
    state.setRegisterMode(true);
    type({ name: account.nome, username: account.nomeUsuario, whatsapp: account.whatsapp }, state);
    // One trailing blank is enough to make the passwords differ, because they are compared as
    // typed.
    type({ password: account.senha, confirm: `${account.senha} ` }, state);
    await state.submit();

    expect(world.host.snackBars).toEqual([PASSWORDS_DIFFER_MESSAGE]);
    expect(await requestsTo('/api/auth/cadastro')).toEqual([]);
    // Still signed out rather than in error: the refusal comes before register is called, so the
    // auth state never moves.
    expect(world.auth.state).toEqual({ kind: 'data', user: null });
  });

  it.each(['acoes', 'ravelune'] as const)('registers an account of type %s', async (tipoConta) => {
    const account = newAccount({ tipoConta });
    const state = openScreen();
    state.setRegisterMode(true);
    // 'acoes' is the state's initial account type, so that case chooses nothing and shows that the
    // default is sent; the other type has to be chosen.
    if (tipoConta !== 'acoes') state.chooseAccountType(tipoConta);
    type(
      {
        name: account.nome,
        username: account.nomeUsuario,
        whatsapp: account.whatsapp,
        password: account.senha,
        confirm: account.senha,
      },
      state,
    );
    await state.submit();

    const [registration] = await requestsTo('/api/auth/cadastro');
    expect(registration?.body).toEqual({
      nome: account.nome,
      nomeUsuario: account.nomeUsuario,
      whatsapp: account.whatsapp,
      senha: account.senha,
      confirmarSenha: account.senha,
      tipoConta,
    });
    expect(world.auth.state).toMatchObject({ kind: 'data', user: { tipoConta } });
  });
});

describe('the password-reset request', () => {
  /** Opens the dialog, lets the user edit its field, and answers it. */
  async function requestReset(state: LoginScreenState, answer: boolean | undefined, typed?: string) {
    let prefilled: string | null = null;
    // Keeps the dialog unanswered until this helper closes it, which leaves time to render it and
    // edit its field.
    world.host.answer(ScriptedHost.leaveOpen);
    // Not awaited yet, since it settles only after the dialog is answered. The state calls
    // showDialog before its first await, so the dialog is already listed when this call returns.
    const done = state.requestPasswordReset((field) => {
      prefilled = field.text;
      if (typed !== undefined) field.text = typed;
      return null;
    });
    const dialog = world.host.dialogs.at(-1)!;
    // Rendering runs the callback above, which notes the pre-filled text and then types. It must
    // come before close, because the state reads the field once the answer arrives.
    dialog.render(dialog.close);
    dialog.close(answer);
    await done;
    return prefilled;
  }

  it('sends the WhatsApp of the dialog, pre-filled from the card, untrimmed', async () => {
    const account = newAccount();
    await service.control.createUser(account);
    const state = openScreen();
    state.whatsappController.text = account.whatsapp;

    // The helper returns what the field held at opening, the card's number without blanks, while
    // the request must carry the edited text with them.
    expect(await requestReset(state, true, ` ${account.whatsapp} `)).toBe(account.whatsapp);
    const [reset] = await requestsTo('/api/auth/solicitar-redefinicao');
    expect(reset?.body).toEqual({ whatsapp: ` ${account.whatsapp} ` });
    expect(world.host.snackBars).toEqual([PASSWORD_RESET_SENT_MESSAGE]);
  });

  // The state goes on only when the answer is exactly true, so false and undefined end alike.
  // Blanks are trimmed for the emptiness check alone: '   ' counts as empty and nothing is sent.
  it.each([
    { case: 'cancelled', answer: false, typed: '21988887777' },
    { case: 'dismissed by a tap outside', answer: undefined, typed: '21988887777' },
    { case: 'sent with only blanks', answer: true, typed: '   ' },
  ])('does nothing when $case', async ({ answer, typed }) => {
    await requestReset(openScreen(), answer, typed);
    expect(await requestsTo('/api/auth/solicitar-redefinicao')).toEqual([]);
    expect(world.host.snackBars).toEqual([]);
  });

  it.each([
    {
      case: 'a reply without "mensagem"',
      // The reply succeeds but holds no text of its own, so the fixed confirmation is shown
      // instead.
      arrange: () =>
        service.control.force({
          method: 'POST',
          path: '/api/auth/solicitar-redefinicao',
          status: 200,
          body: {},
        }),
      shown: PASSWORD_RESET_SENT_MESSAGE,
    },
    {
      case: 'an unknown number',
      // Nothing to arrange: no account has the number that the test types, and the service's
      // refusal is the text shown.
      arrange: async () => {},
      shown: 'Nenhuma conta encontrada com este WhatsApp.',
    },
    {
      case: 'the service out of reach',
      arrange: () => service.control.unreachable(true),
      shown: CONNECTION_MESSAGE,
    },
  ])('shows $case as a snack bar', async ({ arrange, shown }) => {
    await arrange();
    await requestReset(openScreen(), true, '21977776666');
    expect(world.host.snackBars).toEqual([shown]);
  });

  it.each([
    { case: 'accepted', registered: true },
    { case: 'refused', registered: false },
  ])('shows nothing when the screen went away before the request was $case', async ({ registered }) => {
    const account = newAccount();
    if (registered) await service.control.createUser(account);
    // The delay holds the reply back, so that the screen can go away while the request is still
    // under way.
    await service.control.delay({ method: 'POST', path: '/api/auth/solicitar-redefinicao', ms: 150 });
    const state = openScreen();
    // Answers the dialog without rendering it, so the field keeps the number pre-filled from the
    // card.
    world.host.answer(true);
    state.whatsappController.text = account.whatsapp;
    const done = state.requestPasswordReset(() => null);
    // The request must have arrived before the screen goes away; otherwise the test would not
    // reach the mounted check that follows the reply.
    await vi.waitFor(async () => expect(await requestsTo('/api/auth/solicitar-redefinicao')).toHaveLength(1));
    world.host.mounted = false;
    await done;
    expect(world.host.snackBars).toEqual([]);
  });
});

describe('update checks', () => {
  const versionChecks = async () => (await requestsTo('/api/app-versao')).length;
  // A recorded request shows only that a check has begun. Waiting for the flag to drop keeps one
  // check from overlapping the next step.
  const settled = () => vi.waitFor(() => expect(AppUpdateService._checking).toBe(false));

  it('checks at once, every 300 s and on resume; nothing after the screen went away', async () => {
    // Only setInterval is faked, so the period can be skipped while the requests and the
    // setTimeout below run in real time.
    vi.useFakeTimers({ toFake: ['setInterval'] });
    const state = openScreen();
    await vi.waitFor(async () => expect(await versionChecks()).toBe(1));
    await settled();

    // The world's clock and the faked timers are separate, so both are moved by the same 300,000
    // ms.
    world.clock += UPDATE_CHECK_PERIOD_MS;
    vi.advanceTimersByTime(UPDATE_CHECK_PERIOD_MS);
    await vi.waitFor(async () => expect(await versionChecks()).toBe(2));
    await settled();

    // Here only the clock moves, not the timers, so a further check can come only from a lifecycle
    // event. 'paused' and 'detached' must leave the count at 2, and 'resumed' brings it to 3.
    world.clock += UPDATE_CHECK_PERIOD_MS;
    world.platform.lifecycle.fire('paused');
    world.platform.lifecycle.fire('detached');
    await settled();
    expect(await versionChecks()).toBe(2);
    world.platform.lifecycle.fire('resumed');
    await vi.waitFor(async () => expect(await versionChecks()).toBe(3));
    await settled();

    state.dispose();
    expect(world.platform.lifecycle.listenerCount).toBe(0);
    expect(state.updateCheckTimer?.active).toBe(false);
    world.clock += UPDATE_CHECK_PERIOD_MS;
    vi.advanceTimersByTime(UPDATE_CHECK_PERIOD_MS);
    world.platform.lifecycle.fire('resumed');
    // A real pause, because setTimeout is not faked: a check wrongly started after dispose would
    // have time to reach the service before the count is read.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await versionChecks()).toBe(3);
  });

  it('"Atualizar" asks again at once and says when the app is up to date', async () => {
    world.platform.appUpdate.versionCode = 67;
    const state = openScreen();
    await vi.waitFor(async () => expect(await versionChecks()).toBe(1));
    await settled();

    // The clock has not moved since the automatic check, yet the button sends a second request.
    // The single snack bar also shows that the automatic check said nothing.
    await state.checkForUpdateNow();
    expect(await versionChecks()).toBe(2);
    expect(world.host.snackBars).toEqual([ALREADY_UP_TO_DATE_MESSAGE]);
  });
});
