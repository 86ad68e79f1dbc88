import { beforeEach, describe, expect, it, vi } from 'vitest';
import { standInForThisFile } from '../../../../test/stand_in';
import { AUTH_TOKEN_KEY } from '../../../core/network/api_client';
import { ApiException, CONNECTION_MESSAGE } from '../../../core/network/api_exception';
import type { MemorySecureStore } from '../../../platform/secure_store';
import { AppUser } from '../../../shared/models/app_user';
import { newAccount, newRepository } from '../testing/auth_test_fixture';
import {
  AUTH_USER_KEY,
  type AuthRepository,
  MissingReplyFieldError,
  PASSWORD_RESET_SENT_MESSAGE,
} from './auth_repository';

const service = standInForThisFile();
let storage: MemorySecureStore;
let repository: AuthRepository;

beforeEach(async () => {
  // The outer parentheses are needed: a statement starting with a brace would be parsed as a
  // block, not as an assignment to the two outer variables.
  ({ storage, repository } = newRepository(service));
});

/**
 * Reads the raw text under the user key instead of asking the repository, so a check sees what was
 * really written. Comparing the result with a returned user also covers the trip through toJson
 * and fromJson.
 */
async function storedUser(): Promise<AppUser | null> {
  const text = await storage.read(AUTH_USER_KEY);
  return text === null ? null : AppUser.fromJson(JSON.parse(text));
}

/** Seeds an account and leaves this device signed in to it, as a real login would. */
async function signedIn(options: Parameters<typeof newAccount>[0] = {}) {
  const account = newAccount(options);
  const { id } = await service.control.createUser(account);
  const user = await repository.login(account.whatsapp, account.senha);
  // Clears the login out of the request log, so that the first request a case finds is the one its
  // own call made. The account and the token outlive this: later calls still succeed with them.
  await service.control.reset();
  return { account, id, user };
}

describe('sign-in', () => {
  it('login sends the credentials, stores the token and the user, and gives the user', async () => {
    const account = newAccount({ tipoConta: 'ravelune' });
    const { id } = await service.control.createUser(account);

    const user = await repository.login(account.whatsapp, account.senha);

    expect(user).toMatchObject({ id, nome: account.nome, tipoConta: 'ravelune', exigeTrocaSenha: false });
    expect(await storedUser()).toEqual(user);
    const token = await storage.read(AUTH_TOKEN_KEY);
    expect(token).toBeTruthy();
    const [request] = await service.control.requests();
    expect(request).toMatchObject({ method: 'POST', path: '/api/auth/login' });
    // Comparing entries as an array fixes the order of the fields as well as their values;
    // comparing the objects themselves would ignore order.
    expect(Object.entries(request?.body as object)).toEqual([
      ['whatsapp', account.whatsapp],
      ['senha', account.senha],
    ]);
    // The stored token is the one the service accepts.
    await expect(repository.restore()).resolves.toEqual(user);
  });

  it('a refused login stores nothing and passes the service message on', async () => {
    const account = newAccount();
    await service.control.createUser(account);
    // The rejection is turned into a value so that several checks can look at it. Had the login
    // succeeded, this would hold a user and the instance check below would fail.
    const error = await repository.login(account.whatsapp, 'errada').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).statusCode).toBe(401);
    expect(await storage.read(AUTH_TOKEN_KEY)).toBeNull();
    expect(await storage.read(AUTH_USER_KEY)).toBeNull();
  });

  it('register sends the password twice and the fields in order, then is signed in', async () => {
    const account = newAccount();
    // The argument order is not the order of the body: the account type comes first here and last
    // in the request, and the password comes before the user name. All five are strings, so the
    // compiler would not notice a swap.
    const user = await repository.register(
      'ravelune',
      account.nome,
      account.senha,
      account.nomeUsuario,
      account.whatsapp,
    );

    expect(user).toMatchObject({
      nome: account.nome,
      nomeUsuario: account.nomeUsuario,
      tipoConta: 'ravelune',
    });
    expect(await storedUser()).toEqual(user);
    const [request] = await service.control.requests();
    expect(request).toMatchObject({ method: 'POST', path: '/api/auth/cadastro' });
    expect(Object.entries(request?.body as object)).toEqual([
      ['nome', account.nome],
      ['nomeUsuario', account.nomeUsuario],
      ['whatsapp', account.whatsapp],
      ['senha', account.senha],
      ['confirmarSenha', account.senha],
      ['tipoConta', 'ravelune'],
    ]);
  });

  it('registering a number already in use is a conflict', async () => {
    const account = newAccount();
    await service.control.createUser(account);
    // Only the number matches the existing account; name, user name and password all differ, so
    // the 409 is down to the number.
    const error = await repository
      .register('acoes', 'Outra', 'outra-senha', 'outra', account.whatsapp)
      .catch((e: unknown) => e);
    expect(error).toMatchObject({ statusCode: 409 });
    expect(await storage.read(AUTH_TOKEN_KEY)).toBeNull();
  });

  it('a reply without "usuario" fails with a type error after the token is stored', async () => {
    // The token is present and the user is not, so storeSignIn gets through its first write and
    // then throws in userFromReply. That is why 't-1' stays stored while the user key is still
    // empty.
    await service.control.force({
      method: 'POST',
      path: '/api/auth/login',
      status: 200,
      body: { token: 't-1' },
    });
    await expect(repository.login('5511', 'x')).rejects.toBeInstanceOf(MissingReplyFieldError);
    expect(await storage.read(AUTH_TOKEN_KEY)).toBe('t-1');
    expect(await storage.read(AUTH_USER_KEY)).toBeNull();
  });

  it('a reply without "token" stores nothing', async () => {
    // Here the user is present, so only the token can be at fault. It is checked ahead of both
    // writes, which keeps the store untouched.
    await service.control.force({
      method: 'POST',
      path: '/api/auth/login',
      status: 200,
      body: { usuario: { id: 'u' } },
    });
    await expect(repository.login('5511', 'x')).rejects.toBeInstanceOf(MissingReplyFieldError);
    expect(await storage.read(AUTH_TOKEN_KEY)).toBeNull();
  });
});

describe('password reset request', () => {
  it('gives the service message', async () => {
    const account = newAccount();
    await service.control.createUser(account);
    const message = await repository.requestPasswordReset(account.whatsapp);
    expect(message.trim()).not.toBe('');
    const [request] = await service.control.requests();
    expect(request).toMatchObject({
      method: 'POST',
      path: '/api/auth/solicitar-redefinicao',
      body: { whatsapp: account.whatsapp },
    });
  });

  // A missing field and a null one both come out of jsonText as null and fall back to the fixed
  // message, whereas the number 12 is turned into the text '12'.
  it.each([
    { case: 'no "mensagem"', body: {}, expected: PASSWORD_RESET_SENT_MESSAGE },
    { case: 'a null "mensagem"', body: { mensagem: null }, expected: PASSWORD_RESET_SENT_MESSAGE },
    { case: 'a numeric "mensagem"', body: { mensagem: 12 }, expected: '12' },
  ])('with $case gives $expected', async ({ body, expected }) => {
    await service.control.force({
      method: 'POST',
      path: '/api/auth/solicitar-redefinicao',
      status: 200,
      body,
    });
    await expect(repository.requestPasswordReset('5511')).resolves.toBe(expected);
  });
});

describe('account changes of a signed-in user', () => {
  it('changePassword sends both fields, then reads the user back and stores it', async () => {
    const { account, user } = await signedIn({ temporaria: true });
    // The flag has to start as true for the false after the change to prove anything. The new
    // value comes from the user read back, as changePassword ignores the reply to its POST.
    expect(user.exigeTrocaSenha).toBe(true);

    const changed = await repository.changePassword('nova-senha-1', 'nova-senha-1');

    expect(changed).toMatchObject({ id: user.id, exigeTrocaSenha: false });
    expect(await storedUser()).toEqual(changed);
    const requests = await service.control.requests();
    // The order matters: a user read before the change would still carry the old flag, and that
    // stale copy would be stored.
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /api/auth/trocar-senha',
      'GET /api/auth/me',
    ]);
    expect(Object.entries(requests[0]?.body as object)).toEqual([
      ['senha', 'nova-senha-1'],
      ['confirmarSenha', 'nova-senha-1'],
    ]);
    // The new password works; the old one no longer does.
    const other = newRepository(service).repository;
    await expect(other.login(account.whatsapp, 'nova-senha-1')).resolves.toMatchObject({ id: user.id });
    await expect(other.login(account.whatsapp, account.senha)).rejects.toBeInstanceOf(ApiException);
  });

  it('a refused password change keeps the stored user', async () => {
    const { user } = await signedIn({ temporaria: true });
    await service.control.force({
      method: 'POST',
      path: '/api/auth/trocar-senha',
      status: 400,
      body: { mensagem: 'As senhas não conferem.' },
    });
    // The repository does not compare the two passwords itself; the refusal comes from the forced
    // 400. It ends the call before the user is read back or stored, hence the single request
    // below.
    await expect(repository.changePassword('a', 'b')).rejects.toMatchObject({
      message: 'As senhas não conferem.',
    });
    expect(await storedUser()).toEqual(user);
    expect((await service.control.requests()).map((r) => r.path)).toEqual(['/api/auth/trocar-senha']);
  });

  it('updateProfile sends the fields in order and stores the user the service gives back', async () => {
    const { user } = await signedIn();
    // The PUT reply already carries the user, so unlike a password change this needs no second
    // request.
    const updated = await repository.updateProfile('Nome Novo', 'nome.novo', user.whatsapp);

    expect(updated).toMatchObject({ id: user.id, nome: 'Nome Novo', nomeUsuario: 'nome.novo' });
    expect(await storedUser()).toEqual(updated);
    const [request] = await service.control.requests();
    expect(request).toMatchObject({ method: 'PUT', path: '/api/auth/perfil' });
    expect(Object.keys(request?.body as object)).toEqual(['nome', 'nomeUsuario', 'whatsapp']);
  });
});

describe('logout', () => {
  it('tells the service with the token, then deletes the stored sign-in', async () => {
    await signedIn();
    // Must be read before logging out, which deletes it. The header check below then shows that
    // the service was told while the token was still available.
    const token = await storage.read(AUTH_TOKEN_KEY);

    await repository.logout();

    const [request] = await service.control.requests();
    expect(request).toMatchObject({ method: 'POST', path: '/api/auth/logout', body: {} });
    expect(request?.headers.authorization).toBe(`Bearer ${token}`);
    expect(await storage.read(AUTH_TOKEN_KEY)).toBeNull();
    expect(await storage.read(AUTH_USER_KEY)).toBeNull();
  });

  // Each arrangement is a function, so it takes effect inside its own case and not while the table
  // is built. The failing row has no message, so there only the error's type is checked.
  it.each([
    { case: 'unreachable', arrange: () => service.control.unreachable(true), message: CONNECTION_MESSAGE },
    {
      case: 'failing',
      arrange: () => service.control.force({ method: 'POST', path: '/api/auth/logout', status: 500 }),
      message: undefined,
    },
  ])(
    'with the service $case still deletes the sign-in, then passes the failure on',
    async ({ arrange, message }) => {
      await signedIn();
      // Comes after signedIn, whose login needs a service that answers.
      await arrange();
      const error = await repository.logout().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiException);
      if (message) expect(error).toMatchObject({ message });
      expect(await storage.read(AUTH_TOKEN_KEY)).toBeNull();
      expect(await storage.read(AUTH_USER_KEY)).toBeNull();
    },
  );
});

describe('restore', () => {
  // The request shared by the rows below. The timed-out row delays it by 2,000 ms, which works
  // only while the client's time limit is shorter than that.
  const me = { method: 'GET', path: '/api/auth/me' } as const;
  const cached = new AppUser({
    id: 'cached',
    nome: 'Cópia Local',
    whatsapp: '5511900000000',
    nomeUsuario: 'copia',
    tipoConta: 'acoes',
    papel: 'usuario',
    ultimaArea: 'emprestimo',
    exigeTrocaSenha: false,
  });

  // Offline the cached user stands in; a rejected token is forgotten; an answer that is neither is passed on
  // with the sign-in kept, so the next start asks again.
  it.each([
    { case: 'unreachable', arrange: () => service.control.unreachable(true), outcome: 'cached' },
    { case: 'timed out', arrange: () => service.control.delay({ ...me, ms: 2_000 }), outcome: 'cached' },
    { case: 'a 500', arrange: () => service.control.force({ ...me, status: 500 }), outcome: 'cached' },
    {
      case: 'a 503 that explains itself',
      // The explanation in the body changes nothing: 503 is at least 500, so the service counts as
      // unreachable and the cached user is given.
      arrange: () => service.control.force({ ...me, status: 503, body: { mensagem: 'Manutenção.' } }),
      outcome: 'cached',
    },
    { case: 'a 401', arrange: () => service.control.force({ ...me, status: 401 }), outcome: 'signed out' },
    {
      case: 'a 403',
      // A 403 is treated like a 401: the result is null, and the service's message is not passed
      // on.
      arrange: () => service.control.force({ ...me, status: 403, body: { mensagem: 'Conta bloqueada.' } }),
      outcome: 'signed out',
    },
    { case: 'a 404', arrange: () => service.control.force({ ...me, status: 404 }), outcome: 'failed' },
    {
      case: 'a reply without "usuario"',
      // The missing field raises an error that is not an ApiException, so it counts neither as a
      // rejected token nor as an unreachable service and is rethrown, as the 404 is.
      arrange: () => service.control.force({ ...me, status: 200, body: { ok: true } }),
      outcome: 'failed',
    },
  ] as const)('with the service $case: $outcome', async ({ arrange, outcome }) => {
    // Written straight to the store, without a login. The service never issued this token, which
    // does not matter because each row decides how the request ends.
    await storage.write(AUTH_TOKEN_KEY, 'token-guardado');
    await storage.write(AUTH_USER_KEY, JSON.stringify(cached.toJson()));
    await arrange();

    // Wrapping both endings keeps them apart: a null user is a normal result, while a failure
    // appears under its own key.
    const result = await repository.restore().then(
      (user) => ({ user }),
      (error: unknown) => ({ error }),
    );

    const token = await storage.read(AUTH_TOKEN_KEY);
    const user = await storedUser();
    if (outcome === 'cached') {
      expect(result).toEqual({ user: cached });
      expect([token, user]).toEqual(['token-guardado', cached]);
    } else if (outcome === 'signed out') {
      expect(result).toEqual({ user: null });
      // Both keys are deleted together, once a second read of the token has shown that the sign-in
      // is still the one asked about.
      expect([token, user]).toEqual([null, null]);
    } else {
      expect(result).toHaveProperty('error');
      expect([token, user]).toEqual(['token-guardado', cached]);
    }
  });

  it('with the service reachable gives its user and replaces the cached one', async () => {
    const { id } = await signedIn();
    // Replaces the user that the login stored with a different one, so that restore finds a
    // difference and has something to write.
    await storage.write(AUTH_USER_KEY, JSON.stringify(cached.toJson()));

    const user = await repository.restore();

    expect(user).toMatchObject({ id });
    expect(await storedUser()).toEqual(user);
    const [request] = await service.control.requests();
    expect(request).toMatchObject({ method: 'GET', path: '/api/auth/me' });
  });

  it("with the service's user the one stored writes nothing", async () => {
    const { user } = await signedIn();
    // The spy is set after signedIn, whose login makes two writes of its own. From here restore
    // compares the JSON text it would store with the text already there and skips the write when
    // they are equal.
    const write = vi.spyOn(storage, 'write');

    await expect(repository.restore()).resolves.toEqual(user);

    expect(write).not.toHaveBeenCalled();
    expect(await storedUser()).toEqual(user);
  });

  it('without a stored token sends nothing, even with a cached user', async () => {
    // The token alone decides whether there is a sign-in: without one, restore returns null before
    // it sends a request or looks at this user.
    await storage.write(AUTH_USER_KEY, JSON.stringify(cached.toJson()));
    await expect(repository.restore()).resolves.toBeNull();
    expect(await service.control.requests()).toEqual([]);
  });

  it('an empty token counts as stored: it is asked about and, rejected, forgotten', async () => {
    await storage.write(AUTH_TOKEN_KEY, '');
    await storage.write(AUTH_USER_KEY, JSON.stringify(cached.toJson()));
    await expect(repository.restore()).resolves.toBeNull();
    const [request] = await service.control.requests();
    expect(request?.path).toBe('/api/auth/me');
    expect(request?.headers.authorization).toBeUndefined();
    expect(await storage.read(AUTH_USER_KEY)).toBeNull();
  });

  // With a token stored and no connection, restore depends on the cached text. '{quebrado' cannot
  // be parsed and is treated as null, '[1]' parses but is a list, and both end in the same
  // TypeError; an absent user is simply null.
  it.each([
    { case: 'no cached user gives none', stored: null, outcome: { user: null } },
    { case: 'a cached user that is not JSON fails', stored: '{quebrado', outcome: 'error' },
    { case: 'a cached user that is not an object fails', stored: '[1]', outcome: 'error' },
  ])('offline, $case', async ({ stored, outcome }) => {
    await storage.write(AUTH_TOKEN_KEY, 'token-guardado');
    // The null row leaves the key unwritten, since a missing entry is what it tests.
    if (stored !== null) await storage.write(AUTH_USER_KEY, stored);
    await service.control.unreachable(true);
    const result = await repository.restore().then(
      (user) => ({ user }),
      () => 'error',
    );
    expect(result).toEqual(outcome);
  });
});
