import { createElement, type ReactNode } from 'react';
import type { JsonObject, JsonValue } from '../../../core/json';
import { formatBrazilianCurrency, parseBrazilianNumber } from '../../../core/services/brazilian_currency';
import { dayMonth, dayMonthYear, parseIsoDateTime } from '../../../shared/iso_dates';
import { DetailLine } from './detail_line';
import { sameId, textOf } from './loans_records';

/** The small operations that every part of the loans screen shares. */

/** An amount of the document, read leniently: a number or Brazilian money text; unreadable gives 0. */
export function _number(value: JsonValue | undefined): number {
  return parseBrazilianNumber(value);
}

export function _money(value: number): string {
  return formatBrazilianCurrency(value);
}

/** 05/03/2025. */
export function _dateBr(date: Date): string {
  return dayMonthYear(date);
}

/** A stored date or date-time shown as 05/03/2025; text that is not one is shown as it is. */
export function _storedDateBr(value: JsonValue | undefined): string {
  const text = textOf(value);
  const parsed = parseIsoDateTime(text);
  return parsed ? _dateBr(parsed.date) : text;
}

/** Like `_storedDateBr`, day and month only: 05/03. */
export function _shortDate(value: JsonValue | undefined): string {
  const text = textOf(value);
  const parsed = parseIsoDateTime(text);
  return parsed ? dayMonth(parsed.date) : text;
}

/** The name of the client with the id (compared as text), or "Cliente" when none has it. */
export function _clientName(clients: readonly JsonObject[], clientId: JsonValue | undefined): string {
  const client = clients.find((record) => sameId(record.id, clientId));
  return client ? textOf(client.nome) : 'Cliente';
}

const FOLDED: ReadonlyArray<readonly [RegExp, string]> = [
  [/[áàâãä]/g, 'a'],
  [/[éèêë]/g, 'e'],
  [/[íìîï]/g, 'i'],
  [/[óòôõö]/g, 'o'],
  [/[úùûü]/g, 'u'],
  [/ç/g, 'c'],
];

const NOT_ASCII = /[\u0080-\uffff]/;

/** How every search of the loans screen compares texts: trimmed, lower case, Portuguese accents folded. */
export function _normalizeSearch(value: JsonValue | undefined): string {
  let text = textOf(value).trim().toLowerCase();
  // Most texts (phones, documents, many names) have no accent at all: the index of a large book folds thousands.
  if (!NOT_ASCII.test(text)) return text;
  for (const [accented, plain] of FOLDED) text = text.replace(accented, plain);
  return text;
}

/** A label over its value in a rounded box, as the client card and the partner removal show them. */
export function _detailLine(label: string, value: string): ReactNode {
  return createElement(DetailLine, { label, value });
}
