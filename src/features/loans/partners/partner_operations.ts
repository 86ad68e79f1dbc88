import { type OperationResult, type Refusal, refusal } from '../../../core/documents/document_operation';
import type { JsonObject } from '../../../core/json';
import { parseBrazilianNumber } from '../../../core/services/brazilian_currency';
import { localIsoText } from '../../../shared/iso_dates';
import { _money } from '../screen/loans_helpers';
import { copiedObject, copiedRecords, sameId, textOf } from '../screen/loans_records';
import { capitalKeys, withHistoryEntry } from '../screen/partner_record';
import { _shareholderFinancial, shareholderCapital } from './partner_figures';

export const USER_ALREADY_PARTNER = 'Este usuário já está cadastrado como acionista.';
export const AMOUNT_INVALID = 'Informe um valor válido.';
export const AMOUNT_NOT_POSITIVE = 'Informe um valor maior que zero.';
/** Two amounts differ only by more than this. */
export const MONEY_TOLERANCE = 0.001;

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

/** What the new-partner dialog gave, as far as the checks need it. */
export interface NewShareholderChoice {
  readonly capitalText: string;
  /** The registered user picked to link the partner to, if any. */
  readonly user: JsonObject | null;
}

/** Why the partner cannot be added to the list, or null; asked before the service links the user. */
export function newShareholderRefusal(
  partners: readonly JsonObject[],
  { capitalText, user }: NewShareholderChoice,
): Refusal | null {
  if (readTypedAmount(capitalText) < 0) return refusal(AMOUNT_INVALID);
  if (user && alreadyPartner(partners, user)) return refusal(USER_ALREADY_PARTNER);
  return null;
}

export interface NewShareholder extends NewShareholderChoice {
  /** The partner list the dialog was given: the new partner is appended to it. */
  readonly partners: readonly JsonObject[];
  readonly id: string;
  readonly name: string;
  /** The user as the service linked it, or null for a partner of no registered user. */
  readonly linked: JsonObject | null;
  /** The id of the initial capital's history entry. */
  readonly entryId: string;
  readonly now: Date;
}

function newPartnerRecord(input: NewShareholder, amount: number): JsonObject {
  const { id, name, linked } = input;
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
            id: input.entryId,
            tipo: 'adicao_capital',
            valor: amount,
            data: localIsoText(input.now),
            descricao: 'Capital inicial',
            saldoAposOperacao: amount,
          },
        ]
      : [];
  return record;
}

/** "Adicionar acionista": a new partner with its initial capital, at the end of the list. */
export function addShareholder(document: JsonObject, input: NewShareholder): OperationResult {
  const refused = newShareholderRefusal(input.partners, input);
  if (refused) return refused;
  const record = newPartnerRecord(input, readTypedAmount(input.capitalText));
  return { ...document, acionistas: [...input.partners, record] };
}

export interface CapitalOperation {
  /** The partner as the user saw it: the limit of a withdrawal is worked out from it. */
  readonly partner: JsonObject;
  readonly withdrawal: boolean;
  readonly amountText: string;
  readonly day: Date;
  readonly note: string;
  readonly now: Date;
  readonly entryId: string;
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
function capitalRefusal(document: JsonObject, operation: CapitalOperation, amount: number): Refusal | null {
  if (!(amount > 0)) return refusal(AMOUNT_NOT_POSITIVE);
  if (!operation.withdrawal) return null;
  const { available } = _shareholderFinancial(operation.partner, copiedRecords(document, 'emprestimos'));
  if (amount > available + MONEY_TOLERANCE)
    return refusal(`O saque não pode ultrapassar ${_money(available)}.`);
  return null;
}

/**
 * "Adicionar capital" or, with `withdrawal`, "Saque": the partner's capital changes with a history entry. A
 * partner that is no longer in the document leaves it as it is.
 */
export function shareholderCapitalOperation(
  document: JsonObject,
  operation: CapitalOperation,
): OperationResult {
  const amount = readTypedAmount(operation.amountText);
  const refused = capitalRefusal(document, operation, amount);
  if (refused) return refused;
  const { withdrawal } = operation;
  const partners = copiedRecords(document, 'acionistas');
  const index = partners.findIndex((record) => sameId(record.id, operation.partner.id));
  const stored = partners[index];
  if (!stored) return document;
  const capital = shareholderCapital(stored) + (withdrawal ? -amount : amount);
  const note = operation.note.trim();
  const entry: JsonObject = {
    id: operation.entryId,
    acionistaId: stored.id ?? null,
    tipo: withdrawal ? 'saque' : 'adicao_capital',
    valor: amount,
    data: operationMoment(operation.day, operation.now),
    descricao: note !== '' ? note : withdrawal ? 'Saque' : 'Adição de capital',
    saldoAposOperacao: capital,
  };
  partners[index] = withHistoryEntry(stored, entry, capitalKeys(capital));
  return { ...document, acionistas: partners };
}

/** "Remover acionista": the partner and its archived history entries leave the document. */
export function deleteShareholder(
  document: JsonObject,
  { partnerId }: { readonly partnerId: string },
): JsonObject {
  const archived = copiedRecords(document, 'historicosAcionistasArquivados').filter(
    (entry) => !sameId(entry.acionistaId, partnerId),
  );
  const remaining = copiedRecords(document, 'acionistas').filter((record) => !sameId(record.id, partnerId));
  return { ...document, historicosAcionistasArquivados: archived, acionistas: remaining };
}

/** The partner table's preferences with `changes` set; every other preference stays. */
export function withShareholderPreferences(document: JsonObject, changes: JsonObject): JsonObject {
  return {
    ...document,
    preferenciasAcionistas: { ...copiedObject(document, 'preferenciasAcionistas'), ...changes },
  };
}
