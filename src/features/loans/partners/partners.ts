import { createElement } from 'react';
import { isJsonObject, type JsonObject } from '../../../core/json';
import { UnexpectedReplyError } from '../../../core/network/api_client';
import { itemPath, SERVICE_PATHS } from '../../../core/network/service_paths';
import { parseBrazilianNumber } from '../../../core/services/brazilian_currency';
import { localIsoText } from '../../../shared/iso_dates';
import { _money } from '../screen/loans_helpers';
import { copiedRecords, errorText, newRecordId, sameId, textOf } from '../screen/loans_records';
import type { _LoansScreenState } from '../screen/loans_screen_state';
import { capitalKeys, withHistoryEntry } from '../screen/partner_record';
import { CapitalOperationDialog, type CapitalOperationValues } from './capital_operation_dialog';
import { NewShareholderDialog, type NewShareholderValues } from './new_shareholder_dialog';
import { _shareholderFinancial, type ShareholderFinancial, shareholderCapital } from './partner_figures';
import { RegisteredUserSearch } from './registered_user_search';
import { RemoveShareholderDialog } from './remove_shareholder_dialog';
import { UserSearchDialog } from './user_search_dialog';

export const USER_ALREADY_PARTNER = 'Este usuário já está cadastrado como acionista.';
export const AMOUNT_INVALID = 'Informe um valor válido.';
export const AMOUNT_NOT_POSITIVE = 'Informe um valor maior que zero.';
/** Two amounts differ only by more than this. */
const MONEY_TOLERANCE = 0.001;

/**
 * A typed amount: "." always separates thousands and "," is the decimal comma, so 1.234,56 is 1234.56 and
 * 10.5 is 105. Empty, unreadable and not finite ("NaN", "Infinity") give 0.
 */
export function readTypedAmount(text: string): number {
  const amount = parseBrazilianNumber(text.replaceAll('.', '').replaceAll(',', '.'));
  return Number.isFinite(amount) ? amount : 0;
}

/** Whether the user is already a partner of the list, by id or by user name in any case. */
function alreadyPartner(partners: readonly JsonObject[], user: JsonObject): boolean {
  const userName = textOf(user.nomeUsuario).toLowerCase();
  return partners.some(
    (partner) =>
      sameId(partner.usuarioId, user.id) ||
      (textOf(partner.nomeUsuario) !== '' && textOf(partner.nomeUsuario).toLowerCase() === userName),
  );
}

/** The user the service linked the new partner to; a reply without one is a failure. */
async function linkPartner(
  state: _LoansScreenState,
  user: JsonObject,
  partnerId: string,
): Promise<JsonObject> {
  const reply = await state.deps.api.postJson(SERVICE_PATHS.partnerLink, {
    nomeUsuario: user.nomeUsuario ?? null,
    usuarioId: user.id ?? null,
    acionistaId: partnerId,
  });
  if (!isJsonObject(reply.usuario)) throw new UnexpectedReplyError(reply.usuario ?? null);
  return reply.usuario;
}

function newPartnerRecord(id: string, name: string, amount: number, linked: JsonObject | null): JsonObject {
  const record: JsonObject = { id, nome: name };
  if (linked) {
    record.usuarioId = linked.id ?? null;
    record.nomeUsuario = textOf(linked.nomeUsuario);
    record.telefone = textOf(linked.telefone);
  }
  Object.assign(record, {
    capital: amount,
    capitalAplicado: amount,
    saldo: amount,
    emprestado: 0,
    lucroRecebido: 0,
  });
  record.historicoAcionista =
    amount > 0
      ? [
          {
            id: newRecordId(),
            tipo: 'adicao_capital',
            valor: amount,
            data: localIsoText(new Date()),
            descricao: 'Capital inicial',
            saldoAposOperacao: amount,
          },
        ]
      : [];
  return record;
}

/** "Adicionar acionista": a new partner, optionally linked to a registered user; saved at once. */
export async function _newShareholder(state: _LoansScreenState, partners: JsonObject[]): Promise<void> {
  if (state.props.readOnly) {
    state._showReadOnlyNotice();
    return;
  }
  const typed = await state.host.showDialog<NewShareholderValues | false>((close) =>
    createElement(NewShareholderDialog, {
      onPickUser: () => _pickRegisteredUser(state),
      onCancel: () => close(false),
      onSave: (values) => close(values),
    }),
  );
  if (!typed) return;
  let target = await state._continuation();
  if (!target) return;
  const name = typed.name.trim();
  if (name === '') return;
  const amount = readTypedAmount(typed.capitalText);
  if (amount < 0) {
    target.host.showSnackBar(AMOUNT_INVALID);
    return;
  }
  const list = target === state ? partners : copiedRecords(target._data, 'acionistas');
  if (typed.user && alreadyPartner(list, typed.user)) {
    target.host.showSnackBar(USER_ALREADY_PARTNER);
    return;
  }
  const id = newRecordId();
  let linked: JsonObject | null = null;
  if (typed.user) {
    try {
      linked = await linkPartner(target, typed.user, id);
    } catch (error) {
      if (target.mounted) target.host.showSnackBar(errorText(error));
      return;
    }
    const after = await target._continuation();
    if (!after) return;
    target = after;
  }
  const record = newPartnerRecord(id, name, amount, linked);
  const current = target === state ? list : copiedRecords(target._data, 'acionistas');
  target._writeKey('acionistas', [...current, record]);
  await target._persistLoans();
}

/** The user search; completes with the user tapped, or null when it is closed without a choice. */
export async function _pickRegisteredUser(state: _LoansScreenState): Promise<JsonObject | null> {
  const search = new RegisteredUserSearch(state.deps.api);
  try {
    const picked = await state.host.showDialog<JsonObject>((close) =>
      createElement(UserSearchDialog, { search, onPick: (user) => close(user), onClose: () => close() }),
    );
    return picked ?? null;
  } finally {
    search.close();
  }
}

/** The local moment of the chosen day at the current hour and minute, seconds 0. */
function operationMoment(day: Date, now: Date): string {
  const moment = new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    now.getHours(),
    now.getMinutes(),
    0,
    0,
  );
  return localIsoText(moment);
}

/** Why an amount cannot be added or withdrawn, or null when it can. */
function capitalRefusal(amount: number, withdrawal: boolean, figures: ShareholderFinancial): string | null {
  if (!(amount > 0)) return AMOUNT_NOT_POSITIVE;
  if (withdrawal && amount > figures.available + MONEY_TOLERANCE)
    return `O saque não pode ultrapassar ${_money(figures.available)}.`;
  return null;
}

/** "Adicionar capital" or, with `withdrawal`, "Saque": changes the partner's capital with a history entry. */
export async function _shareholderCapitalOperation(
  state: _LoansScreenState,
  partner: JsonObject,
  withdrawal: boolean,
): Promise<void> {
  if (state._isReadOnlyItem(partner)) {
    state._showReadOnlyNotice();
    return;
  }
  const figures = _shareholderFinancial(partner, copiedRecords(state._data, 'emprestimos'));
  const typed = await state.host.showDialog<CapitalOperationValues | false>((close) =>
    createElement(CapitalOperationDialog, {
      withdrawal,
      available: figures.available,
      today: new Date(),
      onCancel: () => close(false),
      onConfirm: (values) => close(values),
    }),
  );
  if (!typed) return;
  const target = await state._continuation();
  if (!target) return;
  const amount = readTypedAmount(typed.amountText);
  const limits =
    target === state ? figures : _shareholderFinancial(partner, copiedRecords(target._data, 'emprestimos'));
  const refusal = capitalRefusal(amount, withdrawal, limits);
  if (refusal !== null) {
    target.host.showSnackBar(refusal);
    return;
  }
  const partners = copiedRecords(target._data, 'acionistas');
  const index = partners.findIndex((record) => sameId(record.id, partner.id));
  const stored = partners[index];
  if (!stored) return;
  const capital = shareholderCapital(stored) + (withdrawal ? -amount : amount);
  const note = typed.note.trim();
  const entry: JsonObject = {
    id: newRecordId(),
    acionistaId: stored.id ?? null,
    tipo: withdrawal ? 'saque' : 'adicao_capital',
    valor: amount,
    data: operationMoment(typed.day, new Date()),
    descricao: note !== '' ? note : withdrawal ? 'Saque' : 'Adição de capital',
    saldoAposOperacao: capital,
  };
  partners[index] = withHistoryEntry(stored, entry, capitalKeys(capital));
  target._writeKey('acionistas', partners);
  await target._persistLoans();
}

/** Path segments that would name another path of the service once the address is resolved. */
const DOT_SEGMENTS = new Set(['.', '..']);

/** "Remover acionista": the partner and its archived entries leave the document; its link goes too. */
export async function _deleteShareholder(
  state: _LoansScreenState,
  partner: JsonObject,
  loans: JsonObject[],
): Promise<void> {
  if (state._isReadOnlyItem(partner)) {
    state._showReadOnlyNotice();
    return;
  }
  const figures = _shareholderFinancial(partner, loans);
  const blocked = figures.loaned > MONEY_TOLERANCE;
  const confirmed = await state.host.showDialog<boolean>((close) =>
    createElement(RemoveShareholderDialog, {
      figures,
      blocked,
      onCancel: () => close(false),
      onConfirm: () => close(true),
    }),
  );
  if (confirmed !== true || blocked || !state.mounted) return;
  const archived = copiedRecords(state._data, 'historicosAcionistasArquivados').filter(
    (entry) => !sameId(entry.acionistaId, partner.id),
  );
  state._writeKey('historicosAcionistasArquivados', archived);
  const remaining = copiedRecords(state._data, 'acionistas').filter(
    (record) => !sameId(record.id, partner.id),
  );
  state._writeKey('acionistas', remaining);
  await state._persistLoans();
  const id = textOf(partner.id);
  if (DOT_SEGMENTS.has(id)) return;
  try {
    await state.deps.api.deleteJson(itemPath(SERVICE_PATHS.partnerLinks, encodeURIComponent(id)));
  } catch {
    // A partner that was never linked has no link to remove; a link left behind shows nothing of the record.
  }
}
