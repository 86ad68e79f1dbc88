/*
 * Calls settingsFromEnv with small hand-made environments and checks the sign-in throttle, the
 * lock and the idle limit that come out, so no server is started.
 */
import { describe, expect, it } from 'vitest';
import { settingsFromEnv } from './settings';

const MINUTE_MS = 60_000;

describe('sign-in and session settings from the environment', () => {
  it.each([
    { env: {}, throttle: { maxSignIns: 20, windowMs: 15 * MINUTE_MS } },
    // The browser tests sign in many times from 127.0.0.1.
    { env: { STANDIN_TEST: '1' }, throttle: null },
    {
      env: { STANDIN_TEST: '1', LOGIN_THROTTLE_MAX: '3' },
      throttle: { maxSignIns: 3, windowMs: 15 * MINUTE_MS },
    },
    {
      env: { LOGIN_THROTTLE_MAX: '8', LOGIN_THROTTLE_MINUTES: '2' },
      throttle: { maxSignIns: 8, windowMs: 2 * MINUTE_MS },
    },
    { env: { LOGIN_THROTTLE_MAX: '0' }, throttle: null },
  ])('throttle of $env', ({ env, throttle }) => {
    // With '8' and '2' the result is 8 sign-ins in 120,000 ms; null means no throttle, which '0'
    // gives in any mode.
    expect(settingsFromEnv(env).loginThrottle).toEqual(throttle);
  });

  it('reads the lock and the idle limit, and refuses values that are not whole numbers', () => {
    const settings = settingsFromEnv({
      LOGIN_LOCK_FAILURES: '3',
      LOGIN_LOCK_MINUTES: '5',
      SESSION_IDLE_DAYS: '7',
    });
    expect(settings.loginLock).toEqual({ maxFailures: 3, lockMs: 5 * MINUTE_MS });
    expect(settings.sessionIdleMs).toBe(7 * 24 * 60 * MINUTE_MS);
    expect(settingsFromEnv({}).sessionIdleMs).toBe(30 * 24 * 60 * MINUTE_MS);
    // Zero is below this setting's minimum of 1, unlike LOGIN_THROTTLE_MAX, where it is a valid
    // off switch. The thrown message must contain the variable's name.
    expect(() => settingsFromEnv({ SESSION_IDLE_DAYS: '0' })).toThrow('SESSION_IDLE_DAYS');
    expect(() => settingsFromEnv({ LOGIN_THROTTLE_MAX: 'muitos' })).toThrow('LOGIN_THROTTLE_MAX');
  });
});
