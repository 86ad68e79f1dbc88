import { beforeAll, describe, expect, it } from 'vitest';
import { standInForThisFile } from '../test/stand_in';
import { call, seedUser } from './test_support';

const DAY_MS = 24 * 60 * 60 * 1000;
let now = Date.parse('2026-04-01T10:00:00Z');
/**
 * The clock is a closure over now, so adding to now moves the service's time at once, with no
 * timers or waiting.
 */
const service = standInForThisFile({ clock: () => now, sessionIdleMs: 30 * DAY_MS });
let admin: { id: string; token: string };

beforeAll(async () => {
  admin = await service.control.createUser(seedUser({ papel: 'admin' }));
});

/**
 * The status is checked here so that a refused sign-in fails at this point, not later as an
 * undefined token.
 */
const login = async (whatsapp: string, senha: string): Promise<string> => {
  const reply = await call(service, 'POST', '/api/auth/login', { body: { whatsapp, senha } });
  expect(reply.status).toBe(200);
  return reply.body.token;
};
/**
 * Asking is itself a use: it renews a session that is still live, so a probe in a test with a
 * moving clock changes what expires later.
 */
const meStatus = async (token: string) => (await call(service, 'GET', '/api/auth/me', { token })).status;
/** The sessions the panel lists, asked by a newly signed-in administrator (the clock moves by days here). */
async function liveSessions(userId: string): Promise<string[]> {
  const { token } = await service.control.createUser(seedUser({ papel: 'admin' }));
  const reply = await call(service, 'GET', `/api/admin/usuarios/${userId}/sessoes`, { token });
  return reply.body.sessoes.map((session: { id: string }) => session.id);
}

/** An account signed in on two devices. */
async function signedInTwice() {
  const user = seedUser();
  const first = await service.control.createUser(user);
  const second = await login(user.whatsapp, user.senha);
  // Creating the account already opens a session, so first is that token and second comes from a
  // real sign-in.
  return { ...user, id: first.id, first: first.token, second };
}

describe('a new password ends the account’s other sessions', () => {
  it.each([
    ['a temporary password', 'senha-temporaria', {}],
    [
      'a password set by the administrator',
      'definir-senha',
      { senha: 'nova-senha', confirmarSenha: 'nova-senha' },
    ],
  ])('%s ends every session of the account', async (_case, action, body) => {
    const user = await signedInTwice();
    const reply = await call(service, 'POST', `/api/admin/usuarios/${user.id}/${action}`, {
      token: admin.token,
      body,
    });
    expect(reply.status).toBe(200);
    expect(await meStatus(user.first)).toBe(401);
    expect(await meStatus(user.second)).toBe(401);
    // Whoever held an old token cannot take the account over by choosing the next password.
    const takeover = await call(service, 'POST', '/api/auth/trocar-senha', {
      token: user.first,
      body: { senha: 'do-intruso', confirmarSenha: 'do-intruso' },
    });
    expect(takeover.status).toBe(401);
    expect(await liveSessions(user.id)).toEqual([]);
    // The administrator who made the request belongs to another account, so their session must
    // survive.
    expect(await meStatus(admin.token)).toBe(200);
  });

  it('the user’s own change keeps the session that made it', async () => {
    const user = await signedInTwice();
    const changed = await call(service, 'POST', '/api/auth/trocar-senha', {
      token: user.second,
      body: { senha: 'nova-senha', confirmarSenha: 'nova-senha' },
    });
    expect(changed.status).toBe(200);
    expect(await meStatus(user.second)).toBe(200);
    expect(await meStatus(user.first)).toBe(401);
    expect(await liveSessions(user.id)).toHaveLength(1);
  });

  it('an administrator setting their own password keeps the panel’s session', async () => {
    const own = seedUser({ papel: 'admin' });
    const panel = await service.control.createUser(own);
    const elsewhere = await login(own.whatsapp, own.senha);
    // Same route as in the table above, but here the caller is also the target: the calling
    // session stays and the other one ends.
    const reply = await call(service, 'POST', `/api/admin/usuarios/${panel.id}/definir-senha`, {
      token: panel.token,
      body: { senha: 'nova-senha', confirmarSenha: 'nova-senha' },
    });
    expect(reply.status).toBe(200);
    expect(await meStatus(panel.token)).toBe(200);
    expect(await meStatus(elsewhere)).toBe(401);
  });
});

describe('idle sessions', () => {
  it('end after 30 days without use, and only live ones are listed', async () => {
    const user = await signedInTwice();
    now += 29 * DAY_MS;
    // A use renews the session: the second one is used now, the first is not.
    expect(await meStatus(user.second)).toBe(200);
    // Day 30: the first session has been idle for exactly 30 days and is refused, so the limit
    // itself counts as expired; the second has been idle for one day.
    now += DAY_MS;
    const expired = await call(service, 'GET', '/api/auth/me', { token: user.first });
    expect(expired).toEqual({
      status: 401,
      body: { mensagem: 'Sua sessão expirou por falta de uso. Faça login novamente.' },
    });
    expect(await meStatus(user.second)).toBe(200);
    // The list leaves out idle sessions that no refused request has ended yet.
    await login(user.whatsapp, user.senha);
    // The two are the second session, renewed just above, and the new sign-in.
    expect(await liveSessions(user.id)).toHaveLength(2);
    now += 30 * DAY_MS;
    expect(await liveSessions(user.id)).toEqual([]);
  });
});
