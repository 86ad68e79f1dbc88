/*
 * Drives a running service over HTTP to check how accounts are registered, signed in, locked,
 * changed and signed out. The tests share one service and one hand-moved clock, so accounts made
 * by one test stay for the next, and time moved forward stays forward. Tests mostly seed their
 * accounts through the service's control interface, then act through the public routes and check
 * both the reply and what a later request sees. Refusals are usually followed by such a second
 * request, proving that nothing was changed.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { standInForThisFile } from '../test/stand_in';
import { call, seedUser } from './test_support';

/**
 * The service reads its time through the closure below, so adding to this variable moves the
 * service's clock without real waiting.
 */
let now = Date.parse('2026-01-09T12:00:00Z');
const service = standInForThisFile({ clock: () => now });

const register = (body: Record<string, unknown>) => call(service, 'POST', '/api/auth/cadastro', { body });
const login = (whatsapp: string, senha: string, headers?: Record<string, string>) =>
  call(service, 'POST', '/api/auth/login', { body: { whatsapp, senha }, headers });
const me = (token: string) => call(service, 'GET', '/api/auth/me', { token });

/**
 * A complete, acceptable sign-up with a freshly seeded identity. The overrides are spread last, so
 * a test can replace a single field, even with undefined, and know that a refusal comes from that
 * field.
 */
function registration(overrides: Record<string, unknown> = {}) {
  const user = seedUser();
  return {
    nome: user.nome,
    nomeUsuario: user.nomeUsuario,
    whatsapp: user.whatsapp,
    senha: 'segredo1',
    confirmarSenha: 'segredo1',
    tipoConta: 'acoes',
    ...overrides,
  };
}

describe('registration', () => {
  it.each([
    { tipoConta: 'acoes', ultimaArea: 'emprestimo' },
    { tipoConta: 'ravelune', ultimaArea: 'orcamento' },
  ])('signs a new $tipoConta account in, starting in its own area', async ({ tipoConta, ultimaArea }) => {
    // The blanks around the name are deliberate: the reply below must hold it trimmed, as "Ana
    // Souza".
    const body = registration({ tipoConta, nome: '  Ana Souza ' });
    const reply = await register(body);
    expect(reply.status).toBe(200);
    // toEqual fails on any further field that has a value, so a password or its hash added to the
    // reply would be noticed here.
    expect(reply.body.usuario).toEqual({
      id: expect.any(String),
      nome: 'Ana Souza',
      whatsapp: body.whatsapp,
      nomeUsuario: body.nomeUsuario,
      tipoConta,
      papel: 'usuario',
      ultimaArea,
      exigeTrocaSenha: false,
    });
    // The token from registration works at once, with no separate sign-in, and the service reads
    // back the same user it announced.
    expect((await me(reply.body.token)).body.usuario).toEqual(reply.body.usuario);
  });

  describe('refusals', () => {
    // Holds the number and user name that the two 409 rows collide with. Its password differs from
    // the default "segredo1", so the closing sign-in check gets 401 even where the number belongs
    // to this account.
    beforeAll(async () => {
      const holder = registration({ whatsapp: '(21) 98888-0001', nomeUsuario: 'Carla' });
      expect((await register({ ...holder, senha: 'da-carla', confirmarSenha: 'da-carla' })).status).toBe(200);
    });

    // Each row breaks one rule of an otherwise valid registration. The lengths sit just past the
    // limits, 121 against 120 and 41 against 40. The taken number "+55 21 988880001" is "(21)
    // 98888-0001" with the country code and other punctuation, so duplicates must be found on the
    // normalised digits, and user names without regard to case.
    it.each([
      { case: 'no name', change: { nome: '   ' }, status: 400 },
      { case: 'no user name', change: { nomeUsuario: undefined }, status: 400 },
      { case: 'a WhatsApp without an area code', change: { whatsapp: '98765-4321' }, status: 400 },
      { case: 'a short password', change: { senha: '12345', confirmarSenha: '12345' }, status: 400 },
      { case: 'a confirmation that differs', change: { confirmarSenha: 'segredo2' }, status: 400 },
      { case: 'an unknown account type', change: { tipoConta: 'empresa' }, status: 400 },
      { case: 'a name of 200,000 characters', change: { nome: 'A'.repeat(200_000) }, status: 400 },
      { case: 'a name of 121 characters', change: { nome: 'é'.repeat(121) }, status: 400 },
      { case: 'a NUL in the name', change: { nome: 'Ana\u0000Souza' }, status: 400 },
      { case: 'a line feed in the name', change: { nome: 'Ana\nSouza' }, status: 400 },
      { case: 'a right-to-left override in the name', change: { nome: 'Ana \u202egnp.exe' }, status: 400 },
      { case: 'a lone surrogate in the name', change: { nome: 'Ana \ud800' }, status: 400 },
      { case: 'a user name of 41 characters', change: { nomeUsuario: 'u'.repeat(41) }, status: 400 },
      { case: '"admin" and a zero-width space', change: { nomeUsuario: 'admin\u200b' }, status: 400 },
      { case: 'a Hangul filler in the user name', change: { nomeUsuario: 'ana\u3164' }, status: 400 },
      { case: 'a no-break space in the user name', change: { nomeUsuario: 'ana\u00a0souza' }, status: 400 },
      { case: 'a WhatsApp with letters', change: { whatsapp: '11 9876x-43210' }, status: 400 },
      { case: 'a taken WhatsApp written otherwise', change: { whatsapp: '+55 21 988880001' }, status: 409 },
      { case: 'a taken user name in other case', change: { nomeUsuario: 'cARLA' }, status: 409 },
    ])('of $case', async ({ change, status }) => {
      const body = registration(change);
      const reply = await register(body);
      expect(reply.status).toBe(status);
      // Only some visible text is required, since the wording differs from row to row.
      expect(reply.body.mensagem).toMatch(/\S/);
      expect(reply.body.token).toBeUndefined();
      // Nothing was created: the number cannot sign in with the password sent.
      expect((await login(String(body.whatsapp), String(body.senha))).status).toBe(401);
    });
  });
});

describe('account fields at their limits', () => {
  it('take 120 characters of name and 40 of user name, counting characters, not their halves', async () => {
    // Four characters of "Ana " and 116 emoji make 120. Each emoji takes two UTF-16 units, so the
    // string's length is 236 and a check on length alone would refuse it.
    const nome = `Ana ${'😀'.repeat(116)}`;
    // 39 accented letters and the last character of a seeded user name make exactly 40.
    const nomeUsuario = `${'ú'.repeat(39)}${seedUser().nomeUsuario.slice(-1)}`;
    const reply = await register(registration({ nome, nomeUsuario, whatsapp: '+55 (31) 98888-7766' }));
    expect(reply.status).toBe(200);
    expect(reply.body.usuario).toMatchObject({ nome, nomeUsuario });

    // The number is the one just registered, written without country code or punctuation, and the
    // user name is unchanged, so the control character in the name is the only reason to refuse.
    const profile = { nome: 'Ana\u0007', nomeUsuario, whatsapp: '31988887766' };
    const refused = await call(service, 'PUT', '/api/auth/perfil', {
      token: reply.body.token,
      body: profile,
    });
    expect(refused).toEqual({
      status: 400,
      body: { mensagem: 'O nome não pode ter caracteres de controle ou invisíveis.' },
    });
    expect((await me(reply.body.token)).body.usuario.nome).toBe(nome);
  });
});

describe('sign-in', () => {
  it('answers a token and the user, and records the session with its device and address', async () => {
    // Stored without a country code and signed in with one below: both spellings must lead to the
    // same account.
    const user = seedUser({ whatsapp: '11 97777-0001' });
    await service.control.createUser(user);
    const reply = await login('+55 (11) 97777-0001', user.senha, { 'x-device-name': 'Moto G' });
    expect(reply.status).toBe(200);
    expect(reply.body.usuario.nome).toBe(user.nome);
    expect((await me(reply.body.token)).status).toBe(200);

    // Sessions are listed on an administrator route, so a second account with that role has to
    // ask.
    const admin = await service.control.createUser(seedUser({ papel: 'admin' }));
    const sessions = await call(service, 'GET', `/api/admin/usuarios/${reply.body.usuario.id}/sessoes`, {
      token: admin.token,
    });
    // createUser hands out a session of its own, so the list is searched for the one opened by the
    // sign-in instead of being compared whole.
    expect(sessions.body.sessoes).toContainEqual(
      expect.objectContaining({ plataforma: 'Aplicativo', dispositivo: 'Moto G', ip: '127.0.0.1' }),
    );
  });

  // "own" stands for the number of the user seeded inside the test, which is not known yet when
  // this table is built.
  it.each([
    { case: 'a wrong password', whatsapp: 'own', senha: 'errada' },
    { case: 'an unknown number', whatsapp: '31 90000-0000', senha: 'senha-forte' },
  ])('refuses $case with 401', async ({ whatsapp, senha }) => {
    const user = seedUser();
    await service.control.createUser(user);
    const reply = await login(whatsapp === 'own' ? user.whatsapp : whatsapp, senha);
    // Both cases expect the identical reply, so it does not tell a wrong password from an unknown
    // number.
    expect(reply).toEqual({ status: 401, body: { mensagem: 'WhatsApp ou senha inválidos.' } });
  });

  it('locks an account for 15 minutes after 5 failures in a row, even for the right password', async () => {
    const user = seedUser();
    await service.control.createUser(user);
    const statuses: number[] = [];
    // The attempts are sent one after another to keep the order of the statuses certain. The fifth
    // failure sets the lock and is itself answered 429.
    for (let i = 0; i < 5; i++) statuses.push((await login(user.whatsapp, 'errada')).status);
    expect(statuses).toEqual([401, 401, 401, 401, 429]);
    const locked = await login(user.whatsapp, user.senha);
    expect(locked.status).toBe(429);
    expect(locked.body.mensagem).toContain('Tente novamente em 15 minutos.');

    // After 14 of the 15 minutes one is left, and the message uses the singular. The attempt made
    // at the start of the lock has not extended it.
    now += 14 * 60_000;
    expect((await login(user.whatsapp, user.senha)).body.mensagem).toContain('1 minuto.');
    // Now exactly 15 minutes have passed since the lock was set, and at that very moment the
    // account is open again.
    now += 60_000;
    expect((await login(user.whatsapp, user.senha)).status).toBe(200);
    // The count starts afresh: four more failures do not lock.
    for (let i = 0; i < 4; i++) await login(user.whatsapp, 'errada');
    // Had the earlier failures still counted, the four above would have locked the account and
    // this would be 429.
    expect((await login(user.whatsapp, user.senha)).status).toBe(200);
  });

  it('counts attempts sent together, so a burst of guesses cannot outrun the lock', async () => {
    const user = seedUser();
    await service.control.createUser(user);
    // None of these is awaited, so all eleven requests are under way together, more than twice the
    // five failures that lock an account.
    const guesses = Array.from({ length: 11 }, () => login(user.whatsapp, 'errada'));
    // The right password comes once the guesses have arrived, while they are still being checked.
    const arrived = async () =>
      (await service.control.requests()).filter(
        (request) =>
          request.path === '/api/auth/login' &&
          (request.body as { whatsapp?: string })?.whatsapp === user.whatsapp,
      ).length;
    // Waits in real time, not on the test clock, until the service has recorded every guess.
    // Requests are filtered by number because the other tests use the same service.
    while ((await arrived()) < guesses.length) await new Promise((resolve) => setTimeout(resolve, 5));
    await new Promise((resolve) => setTimeout(resolve, 10));
    // A service that counted a failure only once its password check had finished could still let
    // this sign-in through.
    expect((await login(user.whatsapp, user.senha)).status).toBe(429);
    // Which guesses get 401 and which 429 depends on timing, so either is accepted, but no other
    // status is. Awaiting them also keeps requests from running on into the next test.
    expect((await Promise.all(guesses)).every((reply) => reply.status === 401 || reply.status === 429)).toBe(
      true,
    );
  });

  it('a success clears the failures counted before it', async () => {
    const user = seedUser();
    await service.control.createUser(user);
    for (let i = 0; i < 4; i++) await login(user.whatsapp, 'errada');
    await login(user.whatsapp, user.senha);
    // With the four earlier failures still counted, the first of these would be the fifth in a row
    // and get 429.
    for (let i = 0; i < 4; i++) expect((await login(user.whatsapp, 'errada')).status).toBe(401);
  });
});

describe('refused sign-ins and sessions', () => {
  it('a disabled account cannot sign in, and its open sessions are refused with 403', async () => {
    const user = seedUser({ bloqueado: true });
    // Seeding yields a token even for a disabled account, which gives the test an open session to
    // be refused.
    const { token } = await service.control.createUser(user);
    // The password is right, so the answer is 403 for the account's state and not the 401 of bad
    // credentials.
    expect((await login(user.whatsapp, user.senha)).status).toBe(403);
    const reply = await me(token);
    expect(reply.status).toBe(403);
    expect(reply.body.mensagem).toBe('Sua conta está desabilitada. Procure o administrador.');
  });

  it('logout ends only its own session', async () => {
    const user = seedUser();
    const first = await service.control.createUser(user);
    // A second session of the same user, which has to outlive the logout of the first.
    const second = (await login(user.whatsapp, user.senha)).body.token;
    expect(await call(service, 'POST', '/api/auth/logout', { token: first.token, body: {} })).toEqual({
      status: 200,
      body: {},
    });
    // The message differs from the one for an unknown token: the service still recognises the
    // session and knows that it was ended.
    expect(await me(first.token)).toEqual({
      status: 401,
      body: { mensagem: 'Sua sessão foi encerrada. Faça login novamente.' },
    });
    expect((await me(second)).status).toBe(200);
  });

  // The id and the search text in these paths need not match anything, because the token is
  // checked before the request is looked at. The administrator route also answers 401 here, since
  // 403 needs a known caller.
  it.each([
    ['GET', '/api/auth/me'],
    ['POST', '/api/auth/trocar-senha'],
    ['PUT', '/api/auth/perfil'],
    ['POST', '/api/auth/logout'],
    ['POST', '/api/auth/ping'],
    ['POST', '/api/auth/offline'],
    ['PUT', '/api/auth/ultima-area'],
    ['GET', '/api/dados'],
    ['PUT', '/api/dados'],
    ['GET', '/api/financeiro-pessoal'],
    ['PUT', '/api/financeiro-pessoal'],
    ['GET', '/api/layout'],
    ['PUT', '/api/layout'],
    ['GET', '/api/notificacoes'],
    ['PUT', '/api/notificacoes/lidas'],
    ['GET', '/api/usuarios/buscar?q=ana'],
    ['POST', '/api/acionistas/vincular'],
    ['DELETE', '/api/acionistas/vinculo/1'],
    ['GET', '/api/admin/usuarios'],
  ])('%s %s without a valid token is refused with 401', async (method, path) => {
    const body = method === 'GET' || method === 'DELETE' ? undefined : {};
    // Covers both ways of having no session: no token at all, and a well-formed token that belongs
    // to nobody. Their messages differ, but both ask for a login.
    for (const token of [undefined, 'token-inventado']) {
      const reply = await call(service, method, path, { token, body });
      expect(reply.status).toBe(401);
      expect(reply.body.mensagem).toMatch(/login/);
    }
  });
});

describe('temporary passwords', () => {
  it('force the password change before anything else', async () => {
    const user = seedUser({ temporaria: true });
    const { token } = await service.control.createUser(user);
    // Reading one's own account stays allowed, so that the app can learn that a change is due,
    // while the data below is closed with 403.
    expect((await me(token)).body.usuario.exigeTrocaSenha).toBe(true);
    expect((await call(service, 'GET', '/api/dados', { token })).status).toBe(403);

    const change = (senha: string, confirmarSenha: string) =>
      call(service, 'POST', '/api/auth/trocar-senha', { token, body: { senha, confirmarSenha } });
    expect((await change('nova-senha', 'outra-senha')).body.mensagem).toBe('As senhas não coincidem.');
    // The two entries match, so the refusal is for the length, five characters.
    expect((await change('curta', 'curta')).status).toBe(400);
    const changed = await change('nova-senha', 'nova-senha');
    expect(changed.status).toBe(200);
    expect(changed.body.usuario.exigeTrocaSenha).toBe(false);
    // The same token goes on working after the change, with no new sign-in, and the data that was
    // refused above is now open to it.
    expect((await me(token)).body.usuario.exigeTrocaSenha).toBe(false);
    expect((await call(service, 'GET', '/api/dados', { token })).status).toBe(200);
    expect((await login(user.whatsapp, 'nova-senha')).status).toBe(200);
    // The temporary password stops working as soon as the new one is set.
    expect((await login(user.whatsapp, user.senha)).status).toBe(401);
  });
});

describe('profile, last area and reset request', () => {
  it('changes the profile and refuses data that belongs to another account', async () => {
    const other = seedUser();
    await service.control.createUser(other);
    const { token } = await service.control.createUser(seedUser());
    const update = (body: Record<string, unknown>) =>
      call(service, 'PUT', '/api/auth/perfil', { token, body });

    const changed = await update({ nome: 'Bruno Lima', nomeUsuario: 'brunol', whatsapp: '(41) 99999-1234' });
    expect(changed.body.usuario).toMatchObject({
      nome: 'Bruno Lima',
      nomeUsuario: 'brunol',
      whatsapp: '(41) 99999-1234',
    });
    // Only the number belongs to the other account here; the next request keeps this user's own
    // number, as bare digits, and borrows only the user name. Each clash is thus tested alone.
    expect((await update({ nome: 'B', nomeUsuario: 'brunol', whatsapp: other.whatsapp })).status).toBe(409);
    expect(
      (await update({ nome: 'B', nomeUsuario: other.nomeUsuario, whatsapp: '41999991234' })).status,
    ).toBe(409);
    expect((await update({ nome: '', nomeUsuario: 'x', whatsapp: '41999991234' })).status).toBe(400);
    // None of the three refused updates was stored in part: the name is neither "B" nor empty.
    expect((await me(token)).body.usuario.nome).toBe('Bruno Lima');
  });

  it('keeps the last area for the next sign-in and refuses unknown areas', async () => {
    const user = seedUser();
    const { token } = await service.control.createUser(user);
    const put = (area: unknown) => call(service, 'PUT', '/api/auth/ultima-area', { token, body: { area } });
    expect(await put('radio')).toEqual({ status: 200, body: {} });
    expect((await put('xyz')).status).toBe(400);
    // The area belongs to the account and not to the session that set it, so a new sign-in brings
    // it back, and the refused "xyz" did not replace it.
    expect((await login(user.whatsapp, user.senha)).body.usuario.ultimaArea).toBe('radio');
  });

  it('records a reset request for the administrators, and refuses an unknown number', async () => {
    const user = seedUser();
    const { id } = await service.control.createUser(user);
    // Sent without a token, since someone who has forgotten the password cannot sign in.
    const ask = (whatsapp: string) =>
      call(service, 'POST', '/api/auth/solicitar-redefinicao', { body: { whatsapp } });
    // The blanks around the number must not keep the account from being found.
    expect(await ask(` ${user.whatsapp} `)).toEqual({
      status: 200,
      body: { mensagem: 'Solicitação enviada ao administrador.' },
    });
    expect((await ask('31 90000-0000')).status).toBe(404);

    const admin = await service.control.createUser(seedUser({ papel: 'admin' }));
    const list = await call(service, 'GET', '/api/admin/usuarios', { token: admin.token });
    const record = list.body.usuarios.find((entry: { id: string }) => entry.id === id);
    expect(record.solicitouRedefinicao).toBe(true);
  });
});
