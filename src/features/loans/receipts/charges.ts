import { createElement } from 'react';
import type { JsonObject } from '../../../core/json';
import { clientOfLoan, clientPhone } from '../screen/client_record';
import { _money, _number, _storedDateBr } from '../screen/loans_helpers';
import { copiedObject, textOf } from '../screen/loans_records';
import type { _LoansScreenState } from '../screen/loans_screen_state';
import {
  initialPixKeyValues,
  isCompletePixConfig,
  PIX_CONFIG_KEY,
  type PixKeyValues,
  pixKindWords,
} from './pix_key_config';
import { PixKeyDialog } from './pix_key_dialog';
import { withPixConfig } from './receipt_operations';

/** Charges: a prepared WhatsApp message with the loan's total and the account's default PIX key. */

export const CLIENT_NOT_FOUND = 'Cliente não encontrado.';
export const NO_VALID_WHATSAPP = 'O cliente não possui um WhatsApp válido cadastrado.';
export const WHATSAPP_OPEN_FAILED = 'Não foi possível abrir o WhatsApp.';
export const PIX_KEY_SAVED = 'Chave Pix salva como padrão.';
export const PIX_KEY_SAVED_ON_DEVICE = 'Chave Pix salva no aparelho; sincronização pendente.';

const CLICK_TO_CHAT = 'https://wa.me/';

/**
 * The number a charge goes to: the digits of "contato" (of "telefone" only when "contato" is absent), with
 * Brazil's code put before 10 or 11 digits. Null when what is left has 11 digits or fewer.
 */
export function chargePhone(client: JsonObject): string | null {
  const digits = clientPhone(client).replace(/[^0-9]/g, '');
  const phone = digits.length === 10 || digits.length === 11 ? `55${digits}` : digits;
  return phone.length <= 11 ? null : phone;
}

/** The loan's total: "total" when stored, else the principal and its interest. */
function chargedAmount(loan: JsonObject): number {
  if (loan.total !== undefined && loan.total !== null) return _number(loan.total);
  return _number(loan.valor) + _number(loan.jurosTotal);
}

/** The five lines of the charge: greeting, blank, the sentence, blank, the key. */
export function chargeMessage(client: JsonObject, loan: JsonObject, config: JsonObject): string {
  const words = pixKindWords(config.tipo);
  const name = textOf(client.nome ?? loan.clienteNome ?? 'cliente');
  return (
    `Olá, ${name}!\n\n` +
    `Segue a chave Pix ${words.inSentence}, referente ao vencimento do empréstimo de ${_money(chargedAmount(loan))}, ` +
    `retirado no dia ${_storedDateBr(loan.dataEmprestimo)}, com vencimento para hoje.\n\n` +
    `${words.label}: ${textOf(config.chave)}`
  );
}

const UNRESERVED = /^[A-Za-z0-9\-._~]$/;

/** Form encoding: a blank is "+", letters, digits and "-._~" stay, every other UTF-8 byte is "%" and hex. */
export function formEncode(text: string): string {
  let encoded = '';
  for (const character of text) {
    if (character === ' ') encoded += '+';
    else if (UNRESERVED.test(character)) encoded += character;
    else
      for (const byte of new TextEncoder().encode(character))
        encoded += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return encoded;
}

export function chargeLink(phone: string, message: string): string {
  return `${CLICK_TO_CHAT}${phone}?text=${formEncode(message)}`;
}

/**
 * The default key of charges: the stored one when complete (unless `forceChange`), else what the user sets in
 * the key dialog, saved at once. Null when the user cancelled.
 */
export async function _requestChargePixConfig(
  state: _LoansScreenState,
  forceChange = false,
): Promise<JsonObject | null> {
  const stored = copiedObject(state._data, PIX_CONFIG_KEY);
  if (!forceChange && isCompletePixConfig(stored)) return stored;
  const chosen = await state.host.showDialog<PixKeyValues | null>((close) =>
    createElement(PixKeyDialog, {
      changing: Object.keys(stored).length > 0,
      initial: initialPixKeyValues(stored),
      onCancel: () => close(null),
      onSave: (values) => close(values),
    }),
  );
  if (!chosen) return null;
  const target = await state._continuation();
  if (!target) return null;
  const result = withPixConfig(target._data ?? {}, { values: chosen, now: new Date() });
  target._data = result;
  const config = copiedObject(result, PIX_CONFIG_KEY);
  const saved = await target._persistLoans();
  if (target.mounted) target.host.showSnackBar(saved ? PIX_KEY_SAVED : PIX_KEY_SAVED_ON_DEVICE);
  return config;
}

/** "Cobrar": opens WhatsApp with the charge of the loan for its client. Changes no data. */
export async function _sendChargeWhatsApp(
  state: _LoansScreenState,
  clients: readonly JsonObject[],
  loan: JsonObject,
): Promise<void> {
  const config = await _requestChargePixConfig(state);
  if (config === null || !state.mounted) return;
  const client = clientOfLoan(clients, loan);
  if (!client) {
    state.host.showSnackBar(CLIENT_NOT_FOUND);
    return;
  }
  const phone = chargePhone(client);
  if (phone === null) {
    state.host.showSnackBar(NO_VALID_WHATSAPP);
    return;
  }
  let opened: boolean;
  try {
    opened = await state.deps.device.linkOpener.open(chargeLink(phone, chargeMessage(client, loan, config)));
  } catch {
    opened = false;
  }
  if (!opened && state.mounted) state.host.showSnackBar(WHATSAPP_OPEN_FAILED);
}
