import type { AuthState } from '../data/auth_controller';

/** How the HTTP client's own failures begin in text form; a reader gets "Falha de conexão" instead. */
const HTTP_FAILURE_NAME = 'HttpFailure';

/**
 * The text of a failure as the sign-in screens show it: the exception prefixes and the client's response dump
 * are removed, and the client's failure name is put in words.
 */
export function cleanErrorText(text: string): string {
  return text
    .replace(/^.*Exception:\s*/, '')
    .replace('ApiException: ', '')
    .replace(/\[bad response\].*/gs, '')
    .replaceAll(HTTP_FAILURE_NAME, 'Falha de conexão');
}

/** The error line of a sign-in screen: the sign-in's failure when there is one, else the text handed over. */
export function authErrorText(state: AuthState, fallback: string | null): string | null {
  const raw = state.kind === 'error' ? String(state.error) : fallback;
  if (raw === null) return null;
  const cleaned = cleanErrorText(raw);
  return cleaned === '' ? null : cleaned;
}
