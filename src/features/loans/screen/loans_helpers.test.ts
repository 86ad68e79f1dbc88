/*
 * Pins down how the loans screen reads stored values and shows them, including what comes out when
 * a value is missing or unreadable. Each helper is called directly on small literal values, so no
 * screen or store is needed.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/json';
import { localDateTime } from '../../../shared/iso_dates';
import {
  _clientName,
  _dateBr,
  _money,
  _normalizeSearch,
  _number,
  _shortDate,
  _storedDateBr,
} from './loans_helpers';
import { newRecordId } from './loans_records';

describe('loans helpers', () => {
  it('read and show amounts the Brazilian way', () => {
    expect([_number('1.500,50'), _number(12), _number('abc'), _number(undefined)]).toEqual([
      1500.5, 12, 0, 0,
    ]);
    // The space after the currency sign is a non-breaking one; an ordinary space would not match.
    expect(_money(1234.5)).toBe('R$\u00a01.234,50');
  });

  // Text already written as 05/03/2025 is not ISO-8601, so it passes through unchanged and even
  // the short form keeps its year.
  it.each([
    { stored: '2025-03-05', long: '05/03/2025', short: '05/03' },
    { stored: '2025-03-05T23:10:00', long: '05/03/2025', short: '05/03' },
    { stored: '20250305', long: '05/03/2025', short: '05/03' },
    { stored: '05/03/2025', long: '05/03/2025', short: '05/03/2025' },
    { stored: 'amanhã', long: 'amanhã', short: 'amanhã' },
  ])('shows the stored date $stored', ({ stored, long, short }) => {
    expect([_storedDateBr(stored), _shortDate(stored)]).toEqual([long, short]);
  });

  it('writes a date as day, month and year', () => {
    expect(_dateBr(localDateTime(2025, 3, 5))).toBe('05/03/2025');
  });

  it('finds a client by an id compared as text', () => {
    const clients: JsonObject[] = [{ id: 17, nome: 'Maria' }, { id: 'x' }];
    // The stored number 17 matches the text "17"; an unmatched or absent id falls back to
    // "Cliente".
    expect([_clientName(clients, '17'), _clientName(clients, 18), _clientName(clients, undefined)]).toEqual([
      'Maria',
      'Cliente',
      'Cliente',
    ]);
  });

  it('folds accents and case for searches', () => {
    expect(_normalizeSearch('  ÁGATHA Conceição Müller Ìris Õ ')).toBe('agatha conceicao muller iris o');
    expect(_normalizeSearch(119)).toBe('119');
  });

  it('gives new records distinct ids in microseconds, even when made at once', () => {
    const ids = Array.from({ length: 50 }, newRecordId);
    expect(new Set(ids).size).toBe(50);
    // Dividing the microseconds by 1000 gives milliseconds, which must lie within one second of
    // the clock.
    expect(Math.abs(Number(ids[0]) / 1000 - Date.now())).toBeLessThan(1000);
  });
});
