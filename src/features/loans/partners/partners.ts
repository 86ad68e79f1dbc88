import { createElement } from 'react';
import { isJsonObject, type JsonObject } from '../../../core/json';
import { UnexpectedReplyError } from '../../../core/network/api_client';
import { itemPath, SERVICE_PATHS } from '../../../core/network/service_paths';
import { committed } from '../screen/loans_commit';
import { copiedRecords, errorText, newRecordId, textOf } from '../screen/loans_records';
import type { _LoansScreenState } from '../screen/loans_screen_state';
import { CapitalOperationDialog, type CapitalOperationValues } from './capital_operation_dialog';
import { NewShareholderDialog, type NewShareholderValues } from './new_shareholder_dialog';
import { _shareholderFinancial } from './partner_figures';
import {
  addShareholder,
  deleteShareholder,
  MONEY_TOLERANCE,
  newShareholderRefusal,
  shareholderCapitalOperation,
} from './partner_operations';
import { RegisteredUserSearch } from './registered_user_search';
import { RemoveShareholderDialog } from './remove_shareholder_dialog';
import { UserSearchDialog } from './user_search_dialog';

export {
  AMOUNT_INVALID,
  AMOUNT_NOT_POSITIVE,
  readTypedAmount,
  USER_ALREADY_PARTNER,
} from './partner_operations';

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
  const list = target === state ? partners : copiedRecords(target._data, 'acionistas');
  const refused = newShareholderRefusal(list, typed);
  if (refused) {
    target.host.showSnackBar(refused.refused);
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
  const current = target === state ? list : copiedRecords(target._data, 'acionistas');
  const result = addShareholder(target._data ?? {}, {
    partners: current,
    id,
    name,
    capitalText: typed.capitalText,
    user: typed.user,
    linked,
    entryId: newRecordId(),
    now: new Date(),
  });
  if (!committed(target, result)) return;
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
  const document = target._data ?? {};
  const result = shareholderCapitalOperation(document, {
    partner,
    withdrawal,
    amountText: typed.amountText,
    day: typed.day,
    note: typed.note,
    now: new Date(),
    entryId: newRecordId(),
  });
  // A partner removed meanwhile leaves the document as it was: nothing to save.
  if (result === document || !committed(target, result)) return;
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
  const id = textOf(partner.id);
  state._data = deleteShareholder(state._data ?? {}, { partnerId: id });
  await state._persistLoans();
  if (DOT_SEGMENTS.has(id)) return;
  try {
    await state.deps.api.deleteJson(itemPath(SERVICE_PATHS.partnerLinks, encodeURIComponent(id)));
  } catch {
    // A partner that was never linked has no link to remove; a link left behind shows nothing of the record.
  }
}
