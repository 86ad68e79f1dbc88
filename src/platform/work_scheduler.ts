import { type Connectivity, hasConnection } from './connectivity';
import type { Unsubscribe } from './listeners';
import type { PreferencesStore } from './preferences';

/** The work a task does; completes with true for success, false for failure. */
export type TaskBody = (taskName: string, input: unknown) => Promise<boolean>;

export interface PeriodicTaskRequest {
  uniqueName: string;
  taskName: string;
  periodSeconds: number;
  /** Run only while the device has a network connection. */
  requiresNetwork: boolean;
  /** When a task of this unique name is already registered, keep it and drop this request. */
  keepExisting: boolean;
}

export interface WorkScheduler {
  /** Hands the scheduler the body it runs for every task that fires. */
  initialize(body: TaskBody): Promise<void>;
  registerPeriodicTask(request: PeriodicTaskRequest): Promise<void>;
}

export interface PeriodicRegistration {
  uniqueName: string;
  taskName: string;
  periodSeconds: number;
  requiresNetwork: boolean;
  /** Epoch milliseconds. */
  registeredAt: number;
  lastRunAt: number | null;
}

/** Where the registrations outlive the process. */
export const REGISTRATIONS_KEY = 'work_scheduler_registrations';

function isRegistration(value: unknown): value is PeriodicRegistration {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.uniqueName === 'string' &&
    typeof entry.taskName === 'string' &&
    typeof entry.periodSeconds === 'number' &&
    typeof entry.requiresNetwork === 'boolean' &&
    typeof entry.registeredAt === 'number' &&
    (entry.lastRunAt === null || typeof entry.lastRunAt === 'number')
  );
}

/**
 * The registrations and the rule of when one is due, over the preferences store. The store is read afresh on
 * every operation, so a scheduler built on the same preferences after a restart sees what the earlier one left.
 */
export class PeriodicWorkScheduler implements WorkScheduler {
  private body: TaskBody | null = null;
  private readonly running = new Set<string>();
  private updates: Promise<void> = Promise.resolve();

  constructor(
    private readonly preferences: PreferencesStore,
    private readonly connectivity: Connectivity,
    protected readonly now: () => number = () => Date.now(),
  ) {}

  async initialize(body: TaskBody): Promise<void> {
    this.body = body;
  }

  async registerPeriodicTask(request: PeriodicTaskRequest): Promise<void> {
    if (!Number.isInteger(request.periodSeconds) || request.periodSeconds <= 0) {
      throw new RangeError(`period of ${request.uniqueName} must be a positive whole number of seconds`);
    }
    await this.update((registrations) => {
      const index = registrations.findIndex((entry) => entry.uniqueName === request.uniqueName);
      if (index >= 0 && request.keepExisting) return false;
      const registration: PeriodicRegistration = {
        uniqueName: request.uniqueName,
        taskName: request.taskName,
        periodSeconds: request.periodSeconds,
        requiresNetwork: request.requiresNetwork,
        registeredAt: this.now(),
        lastRunAt: null,
      };
      if (index >= 0) registrations[index] = registration;
      else registrations.push(registration);
      return true;
    });
  }

  async registrations(): Promise<PeriodicRegistration[]> {
    const stored = await this.preferences.get(REGISTRATIONS_KEY);
    if (stored === null) return [];
    try {
      const parsed: unknown = JSON.parse(stored);
      return Array.isArray(parsed) ? parsed.filter(isRegistration) : [];
    } catch {
      // Unreadable: the app registers its tasks again at its next start.
      return [];
    }
  }

  /** When a registration is next due, in epoch milliseconds. */
  static dueAt(registration: PeriodicRegistration): number {
    return (registration.lastRunAt ?? registration.registeredAt) + registration.periodSeconds * 1000;
  }

  /** Runs every registration that is due and whose constraint is met; awaits them all. */
  async runDue(): Promise<void> {
    if (!this.body) return;
    const now = this.now();
    const due = (await this.registrations()).filter(
      (entry) => PeriodicWorkScheduler.dueAt(entry) <= now && !this.running.has(entry.uniqueName),
    );
    // Claimed before the next wait, so a wake-up racing this one (timer and connectivity) cannot run them twice.
    for (const entry of due) this.running.add(entry.uniqueName);
    try {
      if (due.length === 0) return;
      const online = await this.isOnline();
      await Promise.all(
        due.filter((entry) => online || !entry.requiresNetwork).map((entry) => this.execute(entry)),
      );
    } finally {
      for (const entry of due) this.running.delete(entry.uniqueName);
    }
  }

  /**
   * Runs one registered task now, whatever its period and constraint. Its answer is returned; a false answer or
   * a failure waits for the next period like a success (there is no back-off).
   */
  async run(registration: PeriodicRegistration): Promise<boolean> {
    this.running.add(registration.uniqueName);
    try {
      return await this.execute(registration);
    } finally {
      this.running.delete(registration.uniqueName);
    }
  }

  private async execute(registration: PeriodicRegistration): Promise<boolean> {
    const body = this.body;
    if (!body) throw new Error('the work scheduler has not been initialised');
    await this.recordRun(registration.uniqueName, this.now());
    return body(registration.taskName, undefined).catch(() => false);
  }

  protected async isOnline(): Promise<boolean> {
    try {
      return hasConnection(await this.connectivity.current());
    } catch {
      return false;
    }
  }

  protected onConnectivityChange(listener: () => void): Unsubscribe {
    return this.connectivity.onChange(listener);
  }

  private recordRun(uniqueName: string, at: number): Promise<void> {
    return this.update((registrations) => {
      const entry = registrations.find((candidate) => candidate.uniqueName === uniqueName);
      if (entry) entry.lastRunAt = at;
      return entry !== undefined;
    });
  }

  /**
   * Changes the stored registrations in place (the change answers whether it changed anything). Changes run one
   * after the other, so two tasks recording their runs at once cannot overwrite each other.
   */
  private update(change: (registrations: PeriodicRegistration[]) => boolean): Promise<void> {
    const next = this.updates.then(async () => {
      const registrations = await this.registrations();
      if (change(registrations)) await this.preferences.set(REGISTRATIONS_KEY, JSON.stringify(registrations));
    });
    this.updates = next.catch(() => {});
    return next;
  }
}

/** Browsers cap timer delays at 2^31 - 1 ms; a longer wait is taken in steps. */
const MAX_TIMER_MS = 2_147_483_647;

/**
 * Runs the registered tasks while the app is open: a timer wakes at the next due time, and a task that waits for
 * the network runs as soon as the connection comes back.
 */
export class WebWorkScheduler extends PeriodicWorkScheduler {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stopListening: Unsubscribe | null = null;

  override async initialize(body: TaskBody): Promise<void> {
    await super.initialize(body);
    this.stopListening ??= this.onConnectivityChange(() => void this.wake());
    // Tasks already due run in the background: start-up must not wait for a whole synchronisation.
    void this.wake();
  }

  override async registerPeriodicTask(request: PeriodicTaskRequest): Promise<void> {
    await super.registerPeriodicTask(request);
    await this.reschedule();
  }

  /** Stops the timer and the connectivity subscription. */
  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.stopListening?.();
    this.stopListening = null;
  }

  private async wake(): Promise<void> {
    await this.runDue();
    await this.reschedule();
  }

  private async reschedule(): Promise<void> {
    if (this.stopListening === null) return; // not initialised, or disposed
    const now = this.now();
    // Tasks already due are waiting for the network; the connectivity subscription wakes them.
    const upcoming = (await this.registrations())
      .map((entry) => PeriodicWorkScheduler.dueAt(entry))
      .filter((at) => at > now);
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (upcoming.length === 0) return;
    const delay = Math.min(Math.min(...upcoming) - now, MAX_TIMER_MS);
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.wake();
    }, delay);
  }
}

/** For tests: a scheduler on its own clock, which only moves when told. */
export class MemoryWorkScheduler extends PeriodicWorkScheduler {
  private readonly clock: { time: number };

  constructor(preferences: PreferencesStore, connectivity: Connectivity, startAt = Date.UTC(2026, 0, 1)) {
    const clock = { time: startAt };
    super(preferences, connectivity, () => clock.time);
    this.clock = clock;
  }

  /** Test hook: time passes, then every task that became due runs (once, however many periods passed). */
  async advance(seconds: number): Promise<void> {
    this.clock.time += seconds * 1000;
    await this.runDue();
  }

  /** Test hook: runs the task registered under this unique name now, and answers its result. */
  async runTask(uniqueName: string): Promise<boolean> {
    const registration = (await this.registrations()).find((entry) => entry.uniqueName === uniqueName);
    if (!registration) throw new Error(`no task is registered as ${uniqueName}`);
    return this.run(registration);
  }
}
