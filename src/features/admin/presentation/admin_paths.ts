import type { JsonValue } from '../../../core/json';
import { type AdminUserSuffix, itemPath, SERVICE_PATHS } from '../../../core/network/service_paths';
import { jsonText } from '../../../shared/models/json_text';

export const INVALID_ID_MESSAGE = 'Identificador inválido.';

/** An id that cannot name one user or session in a path; refused before anything is sent. */
export class InvalidIdError extends Error {
  constructor() {
    super(INVALID_ID_MESSAGE);
    this.name = 'InvalidIdError';
  }
}

/** What follows a user's path for each of its requests. */
export type UserPathSuffix = AdminUserSuffix;

/**
 * The id as one path segment. Percent-encoding leaves "." and ".." as they are, and those would move the path
 * to another route, so they are refused; so is text that cannot be encoded (a lone surrogate).
 */
function segment(id: JsonValue | undefined): string {
  const text = jsonText(id) ?? '';
  if (text === '.' || text === '..') throw new InvalidIdError();
  try {
    return encodeURIComponent(text);
  } catch {
    throw new InvalidIdError();
  }
}

export function userPath(id: JsonValue | undefined, suffix: UserPathSuffix): string {
  return itemPath(SERVICE_PATHS.adminUsers, segment(id), suffix);
}

export function sessionPath(id: JsonValue | undefined): string {
  return itemPath(SERVICE_PATHS.adminSessions, segment(id));
}
