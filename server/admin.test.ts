import { beforeAll, describe, expect, it } from 'vitest';
import { standInForThisFile } from '../test/stand_in';
import { call, seedUser } from './test_support';

/**
 * The service reads this through the closure, so assigning to it moves the service's time without
 * waiting. An advance lasts for the tests that follow: exact times such as 14:07:00 can be
 * expected only before it.
 */
let now = Date.parse('2026-03-05T14:07:00Z');
const service = standInForThisFile({ clock: () => now });
let admin: { id: string; token: string };

beforeAll(async () => {
  admin = await service.control.createUser(seedUser({ papel: 'admin' }));
});

/**
 * The token is read at call time, so this can be defined before beforeAll has filled in the
 * administrator.
 */
const asAdmin = (method: string, path: string, body?: unknown) =>
  call(service, method, path, { token: admin.token, body });
const login = (whatsapp: string, senha: string) =>
  call(service, 'POST', '/api/auth/login', { body: { whatsapp, senha } });

/**
 * The seed keeps the plain password and user name for later sign-ins; what createUser returns is
 * spread last and adds the id and a token that is already signed in.
 */
async function member() {
  const user = seedUser();
  return { ...user, ...(await service.control.createUser(user)) };
}

/**
 * Gives undefined when the list has no such id, which the deletion test relies on.
 */
async function recordOf(id: string) {
  const list = await asAdmin('GET', '/api/admin/usuarios');
  return list.body.usuarios.find((entry: { id: string }) => entry.id === id);
}

describe('administration routes', () => {
  it.each([
    ['GET', '/api/admin/usuarios'],
    ['DELETE', '/api/admin/usuarios/:id'],
    ['POST', '/api/admin/usuarios/:id/bloqueio'],
    ['POST', '/api/admin/usuarios/:id/senha-temporaria'],
    ['POST', '/api/admin/usuarios/:id/definir-senha'],
    ['GET', '/api/admin/usuarios/:id/acessos'],
    ['GET', '/api/admin/usuarios/:id/sessoes'],
    ['DELETE', '/api/admin/sessoes/:id'],
  ])('%s %s is refused with 403 for a user who is not an administrator', async (method, path) => {
    // Caller and target are two accounts, so the refusal rests on the caller's role and not on
    // acting on oneself. The session route gets a user's id here, yet 403 and not 404 is expected:
    // the role is checked before the id is looked up.
    const target = await member();
    const caller = await member();
    // One body holds the fields of both the block and the set-password routes, so a refusal cannot
    // be put down to missing input.
    const body =
      method === 'POST' ? { bloqueado: true, senha: 'x12345', confirmarSenha: 'x12345' } : undefined;
    const reply = await call(service, method, path.replace(':id', target.id), { token: caller.token, body });
    expect(reply).toEqual({ status: 403, body: { mensagem: 'Acesso restrito a administradores.' } });
    // Nothing happened to the target.
    expect((await login(target.whatsapp, target.senha)).status).toBe(200);
  });

  it.each([
    ['DELETE', '/api/admin/usuarios/nao-existe'],
    ['POST', '/api/admin/usuarios/nao-existe/senha-temporaria'],
    ['GET', '/api/admin/usuarios/nao-existe/sessoes'],
    ['DELETE', '/api/admin/sessoes/nao-existe'],
  ])('%s %s answers 404 for an unknown id', async (method, path) => {
    const reply = await asAdmin(method, path, method === 'POST' ? {} : undefined);
    expect(reply.status).toBe(404);
    expect(reply.body.mensagem).toMatch(/não encontrad/);
  });
});

describe('the users list', () => {
  it('shows presence, last use and platform as the panel reads them', async () => {
    const user = await member();
    const ping = (path: string) => call(service, 'POST', path, { token: user.token, body: {} });
    await ping('/api/auth/ping');
    expect(await recordOf(user.id)).toMatchObject({
      id: user.id,
      nome: user.nome,
      whatsapp: user.whatsapp,
      online: true,
      ultimoUso: '2026-03-05T14:07:00.000Z',
      plataforma: 'Teste',
      solicitouRedefinicao: false,
      bloqueado: false,
    });
    // Signing off takes effect at once, with the clock standing still.
    await ping('/api/auth/offline');
    expect((await recordOf(user.id)).online).toBe(false);
    // Brings the user back online first; otherwise the last check would pass merely because of the
    // sign-off above.
    await ping('/api/auth/ping');
    // 121 seconds, one past the two-minute limit.
    now += 121_000;
    // Without a ping for two minutes the user counts as gone.
    expect((await recordOf(user.id)).online).toBe(false);
  });
});

describe('user actions', () => {
  it('disable with a note, then enable again', async () => {
    const user = await member();
    // The flag is typed unknown so that a wrong type can be sent too, and the padded note shows
    // that the spaces around it are trimmed.
    const block = (bloqueado: unknown) =>
      asAdmin('POST', `/api/admin/usuarios/${user.id}/bloqueio`, { bloqueado, observacao: '  atraso  ' });
    expect((await block(true)).body.usuario).toMatchObject({ bloqueado: true, observacao: 'atraso' });
    expect((await login(user.whatsapp, user.senha)).status).toBe(403);
    // A token issued before the block is refused as well, with 403 rather than the 401 of an ended
    // session.
    expect((await call(service, 'GET', '/api/auth/me', { token: user.token })).status).toBe(403);
    // A string is rejected, not read as true.
    expect((await block('sim')).status).toBe(400);
    await block(false);
    expect((await login(user.whatsapp, user.senha)).status).toBe(200);
    // The same old token works again: blocking suspends a session without ending it.
    expect((await call(service, 'GET', '/api/auth/me', { token: user.token })).status).toBe(200);
  });

  it('a temporary password replaces the old one, answers the reset request and forces a change', async () => {
    const user = await member();
    // Raises the reset flag first, since a new member's is already false and the check below would
    // prove nothing.
    await call(service, 'POST', '/api/auth/solicitar-redefinicao', { body: { whatsapp: user.whatsapp } });
    const reply = await asAdmin('POST', `/api/admin/usuarios/${user.id}/senha-temporaria`, {});
    expect(reply.body).toEqual({
      senhaTemporaria: expect.stringMatching(/^[A-Za-z0-9]{8,}$/),
      usuario: expect.objectContaining({
        nome: user.nome,
        whatsapp: user.whatsapp,
        solicitouRedefinicao: false,
      }),
    });
    expect((await login(user.whatsapp, user.senha)).status).toBe(401);
    const signedIn = await login(user.whatsapp, reply.body.senhaTemporaria);
    expect(signedIn.body.usuario.exigeTrocaSenha).toBe(true);
  });

  it('sets a password directly, with the same rules as the user', async () => {
    const user = await member();
    const set = (senha: string, confirmarSenha: string) =>
      asAdmin('POST', `/api/admin/usuarios/${user.id}/definir-senha`, { senha, confirmarSenha });
    // The two differ only in the case of the last letter, so the confirmation must match exactly.
    expect((await set('nova-senha', 'nova-senhA')).status).toBe(400);
    expect((await set('nova-senha', 'nova-senha')).status).toBe(200);
    expect((await login(user.whatsapp, 'nova-senha')).body.usuario.exigeTrocaSenha).toBe(false);
  });

  it('lists accesses and sessions, and ends a session for good', async () => {
    const user = await member();
    // A second session beside the one createUser opened; its platform, Aplicativo, tells the two
    // apart.
    const second = await login(user.whatsapp, user.senha);
    const accesses = await asAdmin('GET', `/api/admin/usuarios/${user.id}/acessos`);
    // The order counts here: the later sign-in comes first, although the service's clock did not
    // move between the two.
    expect(accesses.body.acessos).toEqual([
      { plataforma: 'Aplicativo', dispositivo: 'Teste', ip: '127.0.0.1', data: expect.any(String) },
      { plataforma: 'Teste', dispositivo: 'Teste', ip: '127.0.0.1', data: expect.any(String) },
    ]);

    const listed = await asAdmin('GET', `/api/admin/usuarios/${user.id}/sessoes`);
    expect(listed.body.sessoes).toHaveLength(2);
    expect(listed.body.sessoes[0]).toMatchObject({ plataforma: 'Aplicativo', ultimoUso: expect.any(String) });
    // The first entry is the sign-in made above, so ending it must stop that token and leave the
    // member's first one working.
    const sessionId = listed.body.sessoes[0].id;
    expect(await asAdmin('DELETE', `/api/admin/sessoes/${sessionId}`)).toEqual({ status: 200, body: {} });
    expect((await asAdmin('DELETE', `/api/admin/sessoes/${sessionId}`)).status).toBe(404);
    expect((await call(service, 'GET', '/api/auth/me', { token: second.body.token })).status).toBe(401);
    expect((await call(service, 'GET', '/api/auth/me', { token: user.token })).status).toBe(200);
    expect((await asAdmin('GET', `/api/admin/usuarios/${user.id}/sessoes`)).body.sessoes).toHaveLength(1);
  });

  it('deletes an account with its sessions and what it shared', async () => {
    const owner = await member();
    const viewer = await member();
    await call(service, 'POST', '/api/acionistas/vincular', {
      token: owner.token,
      body: { nomeUsuario: viewer.nomeUsuario, usuarioId: viewer.id, acionistaId: 'p1' },
    });
    // Saves a partner under the id linked above, so there is something shared to disappear with
    // the owner.
    await call(service, 'PUT', '/api/dados', { token: owner.token, body: { acionistas: [{ id: 'p1' }] } });
    expect(await asAdmin('DELETE', `/api/admin/usuarios/${owner.id}`)).toEqual({ status: 200, body: {} });
    expect((await login(owner.whatsapp, owner.senha)).status).toBe(401);
    expect((await call(service, 'GET', '/api/auth/me', { token: owner.token })).status).toBe(401);
    expect((await call(service, 'GET', '/api/dados', { token: viewer.token })).body.acionistas).toEqual([]);
    expect(await recordOf(owner.id)).toBeUndefined();
  });

  it.each([
    { action: 'delete', method: 'DELETE', suffix: '', body: undefined },
    { action: 'disable', method: 'POST', suffix: '/bloqueio', body: { bloqueado: true, observacao: '' } },
  ])('an administrator cannot $action its own account', async ({ method, suffix, body }) => {
    const reply = await asAdmin(method, `/api/admin/usuarios/${admin.id}${suffix}`, body);
    expect(reply.status).toBe(400);
    // The administrator's token still opens the list, so the refused action left the account
    // neither deleted nor blocked.
    expect((await asAdmin('GET', '/api/admin/usuarios')).status).toBe(200);
  });
});
