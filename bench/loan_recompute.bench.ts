/**
 * The recompute that runs before every loans save, at three sizes (the time per loan must stay flat, or the
 * cost is not linear), against the floor of any save: turning the same document into JSON.
 *
 * Two cases: a save after an edit, where the stored figures are already right and the records are kept; and a
 * document whose figures are stale (as loaded from text written elsewhere), where most records are copied.
 */
import type { JsonObject } from '../src/core/json';
import { _updateFinancialFields } from '../src/core/services/loan_amounts';
import { generateLoansDocument } from './loans_fixture';

const SIZES = [500, 5_000, 50_000] as const;
const FLOOR_SIZE = 5_000;
const WARM_UP_MS = 100;
const MEASURE_MS = 300;
const MIN_RUNS = 5;

function fixture(loans: number): JsonObject {
  return generateLoansDocument({ loans, clients: 800, partners: 30, seed: 20240101 });
}

/** Median time of `task` in milliseconds after a warm-up; `prepare` runs untimed before each call. */
function medianMs<T>(prepare: () => T, task: (input: T) => void): number {
  const warmUpEnd = performance.now() + WARM_UP_MS;
  do task(prepare());
  while (performance.now() < warmUpEnd);
  const times: number[] = [];
  let total = 0;
  while (times.length < MIN_RUNS || total < MEASURE_MS) {
    const input = prepare();
    const start = performance.now();
    task(input);
    const elapsed = performance.now() - start;
    times.push(elapsed);
    total += elapsed;
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? Number.NaN;
}

const count = (n: number): string => n.toLocaleString('en-US');
const ms = (value: number): string => `${value.toFixed(2)} ms`;
const ratio = (value: number): string => `${value.toFixed(2)}x`;

interface Case {
  readonly name: string;
  /** Gives the document of each timed run. */
  readonly documents: (size: number) => () => JsonObject;
}

const CASES: readonly Case[] = [
  {
    name: 'save after an edit (figures already right)',
    documents: (size) => {
      const document = fixture(size);
      _updateFinancialFields(document);
      return () => document;
    },
  },
  {
    name: 'stale figures, most records copied (each run on a document parsed afresh)',
    documents: (size) => {
      const text = JSON.stringify(fixture(size));
      return () => JSON.parse(text) as JsonObject;
    },
  },
];

export default async function run(): Promise<void> {
  console.log('loan recompute (3 allocations and 4 payment records per loan, 800 clients, 30 partners)');
  const floorDocument = fixture(FLOOR_SIZE);
  const floor = medianMs(
    () => floorDocument,
    (document) => JSON.stringify(document),
  );
  console.log(`  floor: JSON.stringify of the ${count(FLOOR_SIZE)}-loan document, ${ms(floor)}`);

  for (const { name, documents } of CASES) {
    console.log(`  ${name}:`);
    let firstPerLoanUs: number | undefined;
    for (const size of SIZES) {
      const elapsed = medianMs(documents(size), _updateFinancialFields);
      const perLoanUs = (elapsed * 1000) / size;
      firstPerLoanUs ??= perLoanUs;
      const againstFloor = size === FLOOR_SIZE ? `, ${ratio(elapsed / floor)} the floor` : '';
      console.log(
        `    ${count(size)} loans: ${ms(elapsed)}${againstFloor}; ${perLoanUs.toFixed(3)} µs per loan, ` +
          `${ratio(perLoanUs / firstPerLoanUs)} the time per loan at ${count(SIZES[0])}`,
      );
    }
  }
}
