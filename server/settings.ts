/** What the stand-in service needs to start; `settingsFromEnv` reads them from the process environment. */
export interface AppVersionSettings {
  /** The newest build announced to the app. */
  readonly build: number;
  readonly versionName?: string;
  readonly message?: string;
  readonly mandatory: boolean;
  /** Address of the package; relative ones are joined to the service's address by the app. */
  readonly apkUrl?: string;
}

export interface FirstAdminSettings {
  readonly whatsapp?: string;
  readonly password?: string;
}

export interface LoginLockSettings {
  /** Failed sign-ins in a row, to one number from one address, after which that address is locked out of it. */
  readonly maxFailures: number;
  readonly lockMs: number;
}

/** Sign-ins allowed from one address in a window, whatever numbers they name. */
export interface AddressThrottleSettings {
  readonly maxSignIns: number;
  readonly windowMs: number;
}

export interface StandInSettings {
  /** 0 picks a free port. */
  readonly port: number;
  readonly host: '127.0.0.1';
  /** Folder of the database file; created when missing. */
  readonly dataDir: string;
  readonly firstAdmin: FirstAdminSettings;
  readonly appVersion: AppVersionSettings;
  /** The built app served from the same origin, when the folder exists. */
  readonly staticDir: string;
  /** Turns on the routes under "/__test/" and the request hooks behind them. */
  readonly testControls: boolean;
  /** The largest request body taken; a larger one is answered 413. A 5,000-loan book is about 12 MiB. */
  readonly bodyLimitBytes: number;
  readonly loginLock: LoginLockSettings;
  /** Off (null) only where tests sign in many times from one address. */
  readonly loginThrottle: AddressThrottleSettings | null;
  /** A session unused for this long ends. */
  readonly sessionIdleMs: number;
  /** How long a ping keeps a session counted as online. */
  readonly presenceMs: number;
  /** Milliseconds since the epoch; tests may pass a clock they move. */
  readonly clock: () => number;
  /** Where operator messages go (the address line, the first administrator's password). */
  readonly log: (line: string) => void;
}

const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;

export const DEFAULT_PORT = 8787;
const DEFAULT_LOGIN_THROTTLE: AddressThrottleSettings = { maxSignIns: 20, windowMs: 15 * MINUTE_MS };
export const DEFAULT_APP_BUILD = 67;
export const DEFAULT_BODY_LIMIT_MB = 64;
const MIB = 1024 * 1024;

export const defaultSettings: StandInSettings = {
  port: DEFAULT_PORT,
  host: '127.0.0.1',
  dataDir: '.data',
  firstAdmin: {},
  appVersion: { build: DEFAULT_APP_BUILD, mandatory: false },
  staticDir: 'dist',
  testControls: false,
  bodyLimitBytes: DEFAULT_BODY_LIMIT_MB * MIB,
  loginLock: { maxFailures: 5, lockMs: 15 * MINUTE_MS },
  loginThrottle: DEFAULT_LOGIN_THROTTLE,
  sessionIdleMs: 30 * DAY_MS,
  presenceMs: 120_000,
  clock: () => Date.now(),
  log: (line) => console.log(line),
};

type Env = Readonly<Record<string, string | undefined>>;

/** A set, non-blank variable, trimmed; blank counts as absent. */
function variable(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function wholeNumber(env: Env, name: string, fallback: number, min: number): number {
  const text = variable(env, name);
  if (text === undefined) return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min) throw new Error(`${name} must be a whole number >= ${min}`);
  return value;
}

function flag(env: Env, name: string): boolean {
  const text = variable(env, name);
  if (text === undefined || text === '0') return false;
  if (text === '1') return true;
  throw new Error(`${name} must be 1 or 0`);
}

/**
 * The address throttle; with the test flag it is off unless set, since the browser tests sign in many times
 * from 127.0.0.1. 0 turns it off.
 */
function loginThrottle(env: Env, testControls: boolean): AddressThrottleSettings | null {
  const fallback = testControls ? 0 : DEFAULT_LOGIN_THROTTLE.maxSignIns;
  const maxSignIns = wholeNumber(env, 'LOGIN_THROTTLE_MAX', fallback, 0);
  if (maxSignIns === 0) return null;
  const minutes = wholeNumber(env, 'LOGIN_THROTTLE_MINUTES', DEFAULT_LOGIN_THROTTLE.windowMs / MINUTE_MS, 1);
  return { maxSignIns, windowMs: minutes * MINUTE_MS };
}

export function settingsFromEnv(env: Env): StandInSettings {
  const testControls = flag(env, 'STANDIN_TEST');
  const { loginLock } = defaultSettings;
  return {
    ...defaultSettings,
    port: wholeNumber(env, 'PORT', DEFAULT_PORT, 0),
    dataDir: variable(env, 'DATA_DIR') ?? defaultSettings.dataDir,
    // The password is kept exactly as given: blanks may belong to it.
    firstAdmin: { whatsapp: variable(env, 'ADMIN_WHATSAPP'), password: env.ADMIN_PASSWORD || undefined },
    appVersion: {
      build: wholeNumber(env, 'APP_BUILD', DEFAULT_APP_BUILD, 0),
      versionName: variable(env, 'APP_VERSION_NAME'),
      message: variable(env, 'APP_VERSION_MESSAGE'),
      mandatory: flag(env, 'APP_MANDATORY'),
      apkUrl: variable(env, 'APP_APK_URL'),
    },
    staticDir: variable(env, 'STATIC_DIR') ?? defaultSettings.staticDir,
    testControls,
    loginLock: {
      maxFailures: wholeNumber(env, 'LOGIN_LOCK_FAILURES', loginLock.maxFailures, 1),
      lockMs: wholeNumber(env, 'LOGIN_LOCK_MINUTES', loginLock.lockMs / MINUTE_MS, 1) * MINUTE_MS,
    },
    loginThrottle: loginThrottle(env, testControls),
    sessionIdleMs: wholeNumber(env, 'SESSION_IDLE_DAYS', defaultSettings.sessionIdleMs / DAY_MS, 1) * DAY_MS,
    bodyLimitBytes: wholeNumber(env, 'BODY_LIMIT_MB', DEFAULT_BODY_LIMIT_MB, 1) * MIB,
  };
}
