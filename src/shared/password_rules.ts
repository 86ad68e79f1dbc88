/**
 * The rules of a new password and their texts, the same for the account screens and the service: at least
 * `MIN_PASSWORD_LENGTH` characters (blanks count, nothing is trimmed) and a confirmation typed the same.
 */

export const MIN_PASSWORD_LENGTH = 6;

export const PASSWORDS_DIFFER_MESSAGE = 'As senhas não coincidem.';

/** The required change's refusal of a short password. */
export const NEW_PASSWORD_TOO_SHORT_MESSAGE = `A nova senha deve ter pelo menos ${MIN_PASSWORD_LENGTH} caracteres.`;

/** The service's refusal of a short password, on every route that sets one. */
export const PASSWORD_TOO_SHORT_MESSAGE = `A senha deve ter pelo menos ${MIN_PASSWORD_LENGTH} caracteres.`;

export function passwordsDiffer(password: string, confirmation: unknown): boolean {
  return confirmation !== password;
}

/** Why a new password with its confirmation is refused (`tooShort` is the caller's text for it), or null. */
export function newPasswordRefusal(password: string, confirmation: unknown, tooShort: string): string | null {
  if (password.length < MIN_PASSWORD_LENGTH) return tooShort;
  if (passwordsDiffer(password, confirmation)) return PASSWORDS_DIFFER_MESSAGE;
  return null;
}
