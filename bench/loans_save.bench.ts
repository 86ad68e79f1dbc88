/**
 * A loans save on the phone: the recompute of the derived figures and the local write, against the floor of any
 * save of the same document, turning it into JSON and writing that text in one statement on the same database.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AppDatabase } from '../src/core/database/app_database';
import { openNodeSqlDriver } from '../src/core/database/node_sql_driver';
import { _updateFinancialFields } from '../src/core/services/loan_amounts';
import { generateLoansDocument } from './loans_fixture';

const LOANS = 5_000;
const WARM_UP_ROUNDS = 3;
/**
 * An odd number, so the median is one measured round, the eighth of the sorted fifteen.
 */
const ROUNDS = 15;
/**
 * Only decides whether `MISSED` is printed; a slower save does not make the run fail.
 */
const GOAL = 1.3;

/**
 * The five placeholders take, in order, the key, the JSON text, both timestamps and the owner.
 */
const FLOOR_WRITE = `INSERT OR REPLACE INTO local_documents
  (document_key, payload, created_at, updated_at, sync_status, attempts, last_error, server_version, is_deleted,
   owner_id, revision)
VALUES (?, ?, ?, ?, 'pending', 0, NULL, 0, 0, ?, 1)`;

async function timeMs(task: () => unknown): Promise<number> {
  const start = performance.now();
  // `await` accepts plain values too, so the synchronous recompute and the asynchronous writes go
  // through the same clock.
  await task();
  return performance.now() - start;
}

function median(times: number[]): number {
  // Sorts a copy with a numeric comparison; the default order compares text and would put 10
  // before 9.
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

const ms = (value: number): string => `${value.toFixed(2)} ms`;

export async function run(): Promise<void> {
  const document = generateLoansDocument({ loans: LOANS, clients: 800, partners: 30, seed: 20240101 });
  const folder = mkdtempSync(join(tmpdir(), 'quelvard-bench-'));
  const database = new AppDatabase({ open: openNodeSqlDriver(folder), owner: async () => 'bench' });
  try {
    // Obtained before the rounds, so waiting for the driver is not timed.
    const driver = await database.database();
    // The tasks share one document, so after the first warm-up recompute the rounds work on
    // figures that have already been recomputed once.
    const tasks = {
      recompute: () => _updateFinancialFields(document),
      save: async () => {
        _updateFinancialFields(document);
        await database.saveLocal('loans', document);
      },
      floor: async () => {
        const now = new Date().toISOString();
        // The JSON is built inside the timed task, since the floor is meant to include it.
        await driver.run(FLOOR_WRITE, ['loans', JSON.stringify(document), now, now, 'floor']);
      },
    };
    const times = { recompute: [] as number[], save: [] as number[], floor: [] as number[] };
    // Interleaved rounds, so a slow spell of the machine weighs on every figure alike.
    for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round += 1) {
      for (const name of ['floor', 'recompute', 'save'] as const) {
        const elapsed = await timeMs(tasks[name]);
        if (round >= WARM_UP_ROUNDS) times[name].push(elapsed);
      }
    }

    const recompute = median(times.recompute);
    const save = median(times.save);
    const floor = median(times.floor);
    // A save of 24 ms over a floor of 20 ms gives 1.20 and meets the goal; 28 ms gives 1.40 and is
    // marked.
    const ratio = save / floor;
    const bytes = JSON.stringify(document).length;
    console.log(
      `loans save (${LOANS.toLocaleString('en-US')} loans, 3 allocations and 4 payment records each, ` +
        `800 clients, 30 partners; ${(bytes / 1_048_576).toFixed(1)} MiB of JSON; medians of ${ROUNDS} rounds)`,
    );
    console.log(`  recompute: ${ms(recompute)}`);
    console.log(`  recompute + saveLocal: ${ms(save)}`);
    console.log(`  floor, JSON.stringify + one INSERT OR REPLACE of that text: ${ms(floor)}`);
    console.log(
      `  ratio: ${ratio.toFixed(2)}x the floor (goal: at most ${GOAL}x)${ratio <= GOAL ? '' : ' MISSED'}`,
    );
  } finally {
    // Closed before the folder is deleted, since some systems refuse to remove a file that is
    // still open. Both steps also run when a task throws.
    await database.close();
    rmSync(folder, { recursive: true, force: true });
  }
}
