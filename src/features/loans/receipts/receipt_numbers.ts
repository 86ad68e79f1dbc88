import type { JsonObject, JsonValue } from '../../../core/json';
import { copiedRecords, sameId, textOf } from '../screen/loans_records';

/**
 * Receipt numbers: two letters or digits from the client's name and a running number of at least four digits
 * that counts the loans of that one client (MS0001, MS0002...). Running numbers are kept as big integers, so a
 * long stored number goes on exactly.
 */

const RECEIPT_NUMBER = /^[A-Z0-9]{2}\d{4,}$/;
/** The largest number part that is read as one; a longer one counts as 0. */
const LARGEST_NUMBER_PART = 2n ** 63n - 1n;
const CONNECTORS = new Set(['DA', 'DAS', 'DE', 'DO', 'DOS', 'E']);
const FOLDED_CAPITALS: ReadonlyArray<readonly [RegExp, string]> = [
  [/[ÁÀÂÃÄ]/g, 'A'],
  [/[ÉÈÊË]/g, 'E'],
  [/[ÍÌÎÏ]/g, 'I'],
  [/[ÓÒÔÕÖ]/g, 'O'],
  [/[ÚÙÛÜ]/g, 'U'],
  [/Ç/g, 'C'],
];

/** Whether the text is a receipt number as it stands (callers trim and upper-case first). */
export function _isClientReceiptNumber(text: string): boolean {
  return RECEIPT_NUMBER.test(text);
}

/** The loan's stored number, trimmed and upper-cased, when it is a valid one. */
function validNumberOf(loan: JsonObject): string | null {
  const text = textOf(loan.numeroRecibo).trim().toUpperCase();
  return _isClientReceiptNumber(text) ? text : null;
}

function numberPart(valid: string): bigint {
  const part = BigInt(valid.slice(2));
  return part > LARGEST_NUMBER_PART ? 0n : part;
}

const formatted = (initials: string, running: bigint | number) =>
  `${initials}${String(running).padStart(4, '0')}`;

/** Maria da Silva gives MS, josé JO, Z ZX; a name without a usable word gives CL. */
export function _receiptInitials(name: JsonValue | undefined): string {
  let text = textOf(name).trim().toUpperCase();
  for (const [accented, plain] of FOLDED_CAPITALS) text = text.replace(accented, plain);
  const words = text
    .split(/\s+/)
    .map((word) => word.replace(/[^A-Z0-9]/g, ''))
    .filter((word) => word !== '' && !CONNECTORS.has(word));
  const first = words[0];
  const last = words.at(-1);
  if (first === undefined || last === undefined) return 'CL';
  if (words.length === 1) return first.padEnd(2, 'X').slice(0, 2);
  return `${first[0]}${last[0]}`;
}

/** By the client id when one is given, else by the client's name ignoring case and surrounding blanks. */
export function _sameReceiptClient(loan: JsonObject, clientId: string, clientName: string): boolean {
  if (clientId.trim() !== '') return textOf(loan.clienteId) === clientId;
  return textOf(loan.clienteNome).trim().toLowerCase() === clientName.trim().toLowerCase();
}

const compareText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Receipt order: by the loan's start ("dataEmprestimo", else "criadoEm") as text, then by id as text. */
export function _compareLoansForReceipt(a: JsonObject, b: JsonObject): number {
  const start = (loan: JsonObject) => textOf(loan.dataEmprestimo ?? loan.criadoEm);
  return compareText(start(a), start(b)) || compareText(textOf(a.id), textOf(b.id));
}

function clientLoansInOrder(loans: readonly JsonObject[], clientId: string, clientName: string) {
  return loans.filter((loan) => _sameReceiptClient(loan, clientId, clientName)).sort(_compareLoansForReceipt);
}

function highestNumber(loans: readonly JsonObject[]): bigint {
  let highest = 0n;
  for (const loan of loans) {
    const valid = validNumberOf(loan);
    if (valid !== null && numberPart(valid) > highest) highest = numberPart(valid);
  }
  return highest;
}

/**
 * Gives every loan of the client in the list that lacks a valid number the next one above the client's highest,
 * in receipt order, changing those records in place: the caller passes its own working copies.
 */
export function _ensureReceiptNumbersForClient(
  loans: JsonObject[],
  clientId: string,
  clientName: string,
): void {
  const initials = _receiptInitials(clientName);
  const ordered = clientLoansInOrder(loans, clientId, clientName);
  let highest = highestNumber(ordered);
  for (const loan of ordered) {
    if (validNumberOf(loan) !== null) continue;
    highest += 1n;
    loan.numeroRecibo = formatted(initials, highest);
  }
}

/** The number of a new loan of the client, after its older loans have got theirs. */
export function _nextReceiptNumberForClient(
  loans: JsonObject[],
  clientId: string,
  clientName: string,
): string {
  _ensureReceiptNumbersForClient(loans, clientId, clientName);
  const highest = highestNumber(clientLoansInOrder(loans, clientId, clientName));
  return formatted(_receiptInitials(clientName), highest + 1n);
}

/**
 * The number a receipt shows: the stored one when valid, else one worked out from the loan's place among the
 * client's loans of the document. Nothing is stored.
 */
export function _receiptNumberForLoan(
  document: JsonObject | null,
  loan: JsonObject,
  clientName: string,
): string {
  const stored = validNumberOf(loan);
  if (stored !== null) return stored;
  const loans = copiedRecords(document, 'emprestimos');
  if (!loans.some((entry) => sameId(entry.id, loan.id))) loans.push({ ...loan });
  const ordered = clientLoansInOrder(loans, textOf(loan.clienteId), clientName);
  const position = ordered.findIndex((entry) => sameId(entry.id, loan.id));
  return formatted(_receiptInitials(clientName), position < 0 ? 1 : position + 1);
}
