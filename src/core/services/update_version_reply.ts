import { jsonText } from '../../shared/models/json_text';
import type { JsonObject, JsonValue } from '../json';

export const DEFAULT_UPDATE_MESSAGE = 'Existe uma nova versão disponível.';

/** The newest build the service announces (GET "/api/app-versao"), every key optional. */
export interface AnnouncedVersion {
  readonly build: number;
  /** The version as shown to people. */
  readonly versionName: string;
  readonly message: string;
  readonly mandatory: boolean;
  /** The package's address; empty when there is none. */
  readonly packageUrl: string;
}

export function readAnnouncedVersion(reply: JsonObject): AnnouncedVersion {
  const build = wholeNumber(reply.build);
  return {
    build,
    versionName: jsonText(reply.versao) ?? String(build),
    message: jsonText(reply.mensagem) ?? DEFAULT_UPDATE_MESSAGE,
    mandatory: reply.obrigatoria === true,
    packageUrl: jsonText(reply.apkUrl) ?? '',
  };
}

/** The update dialog's text: the message, then the version. */
export function updateOfferText(version: AnnouncedVersion): string {
  return `${version.message}\n\nVersão: ${version.versionName}`;
}

/** A whole number, or text holding one; anything else is 0. */
function wholeNumber(value: JsonValue | undefined): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : 0;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value)) {
    const parsed = Number(value);
    return Number.isSafeInteger(parsed) ? parsed : 0;
  }
  return 0;
}
