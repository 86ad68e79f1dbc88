/**
 * Work written once as steps (a generator that yields between parts of about the same size) and run either at
 * once, where its result is needed now, or with the page going on between its steps.
 */
export type Steps<R> = Generator<void, R, void>;

/** Items a step goes through: a pass over a few thousand kept entries takes a phone a few milliseconds. */
export const ITEMS_PER_STEP = 2_048;

/** Whether the item at this place ends a step. */
export const endsStep = (place: number) => place % ITEMS_PER_STEP === ITEMS_PER_STEP - 1;

export function runSteps<R>(steps: Steps<R>): R {
  for (;;) {
    const next = steps.next();
    if (next.done) return next.value;
  }
}

/** Runs the steps, `pause` letting the page go on between them where it gives a promise. */
export async function runStepsInSlices<R>(steps: Steps<R>, pause: () => Promise<void> | null): Promise<R> {
  for (;;) {
    const next = steps.next();
    if (next.done) return next.value;
    const paused = pause();
    if (paused) await paused;
  }
}
