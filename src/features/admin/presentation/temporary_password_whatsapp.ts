import type { JsonObject } from '../../../core/json';
import { textOf } from '../../../core/json_fields';
import type { LinkOpener } from '../../../platform/link_opener';

export const WHATSAPP_OPEN_FAILED = 'Não foi possível abrir o WhatsApp.';

const CLICK_TO_CHAT = 'https://wa.me/';

/** The stored number's digits, with Brazil's country code put in front of a number of 10 or 11 digits. */
export function whatsappDigits(stored: string): string {
  const digits = stored.replace(/\D/g, '');
  return digits.length === 10 || digits.length === 11 ? `55${digits}` : digits;
}

export function temporaryPasswordMessage(name: string, password: string): string {
  return `Olá, ${name}. Sua senha temporária do Ravelune é ${password}. Ao entrar, crie uma nova senha pessoal.`;
}

/** The click-to-chat link that hands the account its temporary password. */
export function temporaryPasswordLink(account: JsonObject, password: string): string {
  const message = temporaryPasswordMessage(textOf(account.nome), password);
  return `${CLICK_TO_CHAT}${whatsappDigits(textOf(account.whatsapp))}?text=${encodeURIComponent(message)}`;
}

/**
 * Opens the link in WhatsApp. Success is the opener's own answer; an opener that throws could not open it either.
 * The link holds the password, so it goes nowhere else: not into a log, not into an error.
 */
export async function _sendWhatsApp(
  opener: LinkOpener,
  account: JsonObject,
  password: string,
): Promise<void> {
  let opened: boolean;
  try {
    opened = await opener.open(temporaryPasswordLink(account, password));
  } catch {
    opened = false;
  }
  if (!opened) throw new Error(WHATSAPP_OPEN_FAILED);
}
