import type { JsonObject, JsonValue } from '../../../core/json';
import { isTrue } from '../../../core/json_fields';
import { jsonText } from '../../../shared/models/json_text';

/** A user record of the panel's list, as the service sent it; keys the panel does not read are carried along. */
export type UserRecord = JsonObject;

export const UNEXPECTED_REPLY_MESSAGE = 'Resposta inesperada do servidor.';

/** A value shown as text, or "-" when it is absent or null. */
export function textOrDash(value: JsonValue | undefined): string {
  return jsonText(value) ?? '-';
}

/** Where the user last worked: "Mobile" when the record does not say. */
export function platformLabel(record: UserRecord): string {
  return jsonText(record.plataforma) ?? 'Mobile';
}

/** "Aplicativo" marks the app itself. */
export function worksInTheApp(record: UserRecord): boolean {
  return record.plataforma === 'Aplicativo';
}

export function presenceText(record: UserRecord): 'Online' | 'Offline' {
  return isTrue(record.online) ? 'Online' : 'Offline';
}

/** The reply's users: a list of objects, each copied; absent counts as empty, anything else is refused. */
export function usersOf(reply: JsonObject): UserRecord[] {
  const list = reply.usuarios;
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new TypeError(UNEXPECTED_REPLY_MESSAGE);
  return list.map((entry) => {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry))
      throw new TypeError(UNEXPECTED_REPLY_MESSAGE);
    return { ...entry };
  });
}

/** The text a failure is reported with: the service's own message for its failures, else the error's text. */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
