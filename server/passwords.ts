import { randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';
import { newPasswordRefusal, PASSWORD_TOO_SHORT_MESSAGE } from '../src/shared/password_rules';
import { badRequest } from './service_error';

const KEY_LENGTH = 64;
const COST = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, COST, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** "scrypt$<salt>$<key>", both base64. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt);
  return `scrypt$${salt.toString('base64')}$${key.toString('base64')}`;
}

let dummyHash: Promise<string> | null = null;

/** Makes the throwaway hash ahead of the first sign-in, whose time would otherwise tell. */
export function prepareUnknownAccountCheck(): Promise<string> {
  dummyHash ??= hashPassword(randomBytes(16).toString('base64'));
  return dummyHash;
}

/**
 * Checks a password against a stored hash; without one (a number no account has) against a throwaway hash of
 * the same cost, so that the answer takes as long and says nothing about which numbers exist.
 */
export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  if (stored === null) {
    await verifyPassword(password, await prepareUnknownAccountCheck());
    return false;
  }
  const [scheme, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await derive(password, Buffer.from(salt, 'base64'));
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

// No 0/O or 1/l/I: the password is read aloud or typed from a WhatsApp message.
const PASSWORD_ALPHABET = 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export function randomPassword(length = 10): string {
  let password = '';
  for (let i = 0; i < length; i++) password += PASSWORD_ALPHABET[randomInt(PASSWORD_ALPHABET.length)];
  return password;
}

/** The rules of a new password with its confirmation, as the account screens ask for it. */
export function checkNewPassword(senha: string, confirmarSenha: unknown): void {
  const refusal = newPasswordRefusal(senha, confirmarSenha, PASSWORD_TOO_SHORT_MESSAGE);
  if (refusal !== null) throw badRequest(refusal);
}
