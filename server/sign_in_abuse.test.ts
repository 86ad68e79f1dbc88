/*
 * Sends real sign-ins from different loopback addresses to check two separate limits: failures
 * counted per number and address, and sign-ins counted per address whatever the number. The
 * service and its counters are shared by all the tests and the clock stands still, so no lock or
 * window runs out by itself. Each test therefore uses addresses of its own; reusing one would
 * carry over its earlier attempts.
 */
import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import { standInForThisFile } from '../test/stand_in';
import { call, type Reply, seedUser } from './test_support';

/**
 * Ten leaves room for the lock tests, which send at most ten sign-ins from one address.
 */
const THROTTLE = { maxSignIns: 10, windowMs: 15 * 60_000 };
const now = Date.parse('2026-05-02T09:00:00Z');
const service = standInForThisFile({ clock: () => now, loginThrottle: THROTTLE });

/** A sign-in sent from one of the loopback's many addresses, as from another device. */
function signInFrom(address: string, whatsapp: string, senha: string): Promise<Reply> {
  const body = JSON.stringify({ whatsapp, senha });
  return new Promise((resolve, reject) => {
    // localAddress binds the outgoing socket, which is what makes the service see a different
    // client address; the address must be one the machine accepts as its own.
    const sent = request(
      `${service.baseUrl}/api/auth/login`,
      {
        method: 'POST',
        localAddress: address,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
      },
      (response) => {
        let text = '';
        // Decoding in the stream keeps an accented letter whole when its bytes are split between
        // two chunks.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => {
          text += chunk;
        });
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body: JSON.parse(text) }));
      },
    );
    // Without this handler a failed connection would leave the promise unsettled.
    sent.on('error', reject);
    sent.end(body);
  });
}

async function account() {
  const user = seedUser();
  return { ...user, ...(await service.control.createUser(user)) };
}

async function statuses(count: number, attempt: (i: number) => Promise<Reply>): Promise<number[]> {
  const result: number[] = [];
  // One attempt at a time, so the statuses come back in the order in which the service counted
  // them.
  for (let i = 0; i < count; i++) result.push((await attempt(i)).status);
  return result;
}

describe('failed sign-ins are counted per number and address', () => {
  it('guesses lock the guessing address out, and the owner still signs in from elsewhere', async () => {
    const user = await account();
    // The fifth failure is already answered 429, not just the attempt after it.
    expect(await statuses(5, () => signInFrom('127.0.0.2', user.whatsapp, 'errada'))).toEqual([
      401, 401, 401, 401, 429,
    ]);
    // The right password is refused too while the lock holds.
    const locked = await signInFrom('127.0.0.2', user.whatsapp, user.senha);
    expect(locked.status).toBe(429);
    expect(locked.body.mensagem).toBe(
      'Muitas tentativas de entrada sem sucesso. Tente novamente em 15 minutos.',
    );
    expect((await signInFrom('127.0.0.3', user.whatsapp, user.senha)).status).toBe(200);
  });

  it('an unknown number answers exactly as a known one, lock included', async () => {
    const user = await account();
    const known = await statuses(5, () => signInFrom('127.0.0.4', user.whatsapp, 'errada'));
    // Same address as the known number, yet it starts again at 401, because the lock counts each
    // number separately.
    const unknown = await statuses(5, () => signInFrom('127.0.0.4', '31 95555-0000', 'errada'));
    expect(unknown).toEqual(known);
  });

  it('a new password lifts the lock', async () => {
    const user = await account();
    await statuses(5, () => signInFrom('127.0.0.5', user.whatsapp, 'errada'));
    const admin = await service.control.createUser(seedUser({ papel: 'admin' }));
    const reset = await call(service, 'POST', `/api/admin/usuarios/${user.id}/senha-temporaria`, {
      token: admin.token,
      body: {},
    });
    // The address was locked a moment ago and no time has passed, so only the reset can have let
    // it in.
    const signedIn = await signInFrom('127.0.0.5', user.whatsapp, reset.body.senhaTemporaria);
    expect(signedIn.status).toBe(200);
  });
});

describe('sign-ins are throttled per address across numbers', () => {
  it('refuses an address that tries many numbers, and only that address', async () => {
    const owner = await account();
    // Gives 21900000000 to 21900000009; with one try each, no number gets near the five failures
    // that lock it.
    const numbers = Array.from({ length: THROTTLE.maxSignIns }, (_, i) => `219${String(i).padStart(8, '0')}`);
    const guesses = await statuses(numbers.length, (i) => signInFrom('127.0.0.6', numbers[i]!, 'chute'));
    expect(guesses.every((status) => status === 401)).toBe(true);

    // The eleventh sign-in from this address is refused even with the right password.
    const throttled = await signInFrom('127.0.0.6', owner.whatsapp, owner.senha);
    expect(throttled.status).toBe(429);
    expect(throttled.body.mensagem).toMatch(
      /^Muitas tentativas de entrada a partir deste endereço\. Tente novamente em \d+ minutos?\.$/,
    );
    expect((await signInFrom('127.0.0.7', owner.whatsapp, owner.senha)).status).toBe(200);
  });
});
