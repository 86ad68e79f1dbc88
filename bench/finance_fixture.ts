/**
 * A generated personal-finance document: months closed before the current one, months stored ahead of it, and
 * the same number of expense rows in every month. The same options always give the same document.
 */
import type { JsonObject } from '../src/core/json';
import { DataRepository } from '../src/core/services/data_repository';

export interface FinanceFixtureOptions {
  /** The current month's key, "yyyy-MM". */
  readonly currentKey: string;
  /**
   * Counted back from the month before `currentKey`; 0 leaves `historico` empty.
   */
  readonly closedMonths: number;
  readonly monthsAhead: number;
  readonly rowsPerMonth: number;
}

const NAMES = [
  'Aluguel',
  'Luz',
  'Água',
  'Internet',
  'Mercado',
  'Farmácia',
  'Gás',
  'Escola',
  'Academia',
  'Cartão',
];

/**
 * `Date` carries a month number outside 0 to 11 into the neighbouring year: "2025-11" plus 3 gives
 * month 13, so "2026-02". Day 1 exists in every month, so no date spills into the next one.
 */
function offsetKey(key: string, months: number): string {
  const [year = 2025, month = 1] = key.split('-').map(Number);
  const date = new Date(year, month - 1 + months, 1);
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`;
}

/**
 * Even with `paid` true, rows 0, 3, 6 and so on stay "Pendente" with an empty date. Values come
 * from the two indexes alone and run from 10 to 499.
 */
function rows(count: number, paid: boolean, monthIndex: number): JsonObject[] {
  return Array.from({ length: count }, (_, index) => ({
    name: `${NAMES[index % NAMES.length]} ${index + 1}`,
    value: 10 + ((index * 37 + monthIndex * 11) % 490),
    date: paid && index % 3 !== 0 ? `${String((index % 28) + 1).padStart(2, '0')}/01` : '',
    status: paid && index % 3 !== 0 ? 'Pago' : 'Pendente',
  }));
}

function month(key: string, count: number, paid: boolean, index: number): JsonObject {
  return {
    chave: key,
    remuneracao: 5000,
    extra: 300,
    extras: [{ id: `extra-${index}`, origem: 'Freela', value: 300 }],
    despesas: rows(count, paid, index),
  };
}

/**
 * The totals are summed from the rows, so they agree with `expenses`. Three rows at index 0 are
 * worth 10, 47 and 84, the first unpaid: total 141, paid 131, pending 10, balance 5169.
 */
function historyItem(key: string, count: number, index: number): JsonObject {
  const expenses = rows(count, true, index);
  const total = expenses.reduce((sum, row) => sum + (row.value as number), 0);
  const paid = expenses.reduce((sum, row) => sum + (row.status === 'Pago' ? (row.value as number) : 0), 0);
  return {
    key,
    label: key,
    salary: 5000,
    extra: 300,
    extras: [],
    total,
    paid,
    pending: total - paid,
    balance: 5300 - paid,
    saldoTransferido: Math.max(0, 5300 - paid),
    expenses,
    encerrado: true,
  };
}

export function generateFinanceDocument(options: FinanceFixtureOptions): JsonObject {
  const { currentKey, closedMonths, monthsAhead, rowsPerMonth } = options;
  const ahead: JsonObject = {};
  for (let index = 1; index <= monthsAhead; index++) {
    const key = offsetKey(currentKey, index);
    ahead[key] = month(key, rowsPerMonth, false, index);
  }
  // Newest first: index 0 is the month just before the current one.
  const history = Array.from({ length: closedMonths }, (_, index) =>
    historyItem(offsetKey(currentKey, -(index + 1)), rowsPerMonth, index),
  );
  // The defaults are spread first so that the generated fields replace theirs.
  return {
    ...DataRepository.defaultFinanceState(),
    mesAtual: month(currentKey, rowsPerMonth, true, 0),
    mesAtivo: currentKey,
    proximosMeses: ahead,
    historico: history,
  };
}
