/**
 * Whether a sign-in tells which numbers have an account: refused sign-ins to an unknown number against the floor
 * of refused sign-ins to a known one (a wrong password), over real HTTP to the stand-in. The goal is a ratio near 1.
 */

import { call, seedUser } from '../server/test_support';
import { startStandIn } from '../server/testing';

const WARM_UP_ROUNDS = 3;
const ROUNDS = 25;
const GOAL = { min: 0.8, max: 1.25 };

function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

export async function run(): Promise<void> {
  // No lock: every attempt must reach the password check.
  const service = await startStandIn({ loginLock: { maxFailures: 1_000_000, lockMs: 1 } });
  try {
    const user = seedUser();
    await service.control.createUser(user);
    const attempt = async (whatsapp: string) => {
      const start = performance.now();
      const reply = await call(service, 'POST', '/api/auth/login', { body: { whatsapp, senha: 'errada' } });
      if (reply.status !== 401) throw new Error(`unexpected status ${reply.status}`);
      return performance.now() - start;
    };
    const times = { known: [] as number[], unknown: [] as number[] };
    // Interleaved, so a slow spell of the machine weighs on both alike.
    for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round += 1) {
      const known = await attempt(user.whatsapp);
      const unknown = await attempt(`319${String(round).padStart(8, '0')}`);
      if (round < WARM_UP_ROUNDS) continue;
      times.known.push(known);
      times.unknown.push(unknown);
    }
    const known = median(times.known);
    const unknown = median(times.unknown);
    const ratio = unknown / known;
    const met = ratio >= GOAL.min && ratio <= GOAL.max;
    console.log(`refused sign-ins (medians of ${ROUNDS} rounds)`);
    console.log(`  unknown number: ${unknown.toFixed(2)} ms`);
    console.log(`  floor, known number with a wrong password: ${known.toFixed(2)} ms`);
    console.log(
      `  ratio: ${ratio.toFixed(2)}x the floor (goal: ${GOAL.min}x to ${GOAL.max}x)${met ? '' : ' MISSED'}`,
    );
  } finally {
    await service.close();
  }
}
