/*
 * Runs the due-date check against an in-memory platform, bound to the notification service before
 * the test so that the notices shown can be read back from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoanNotificationService } from './core/services/loan_notification_service';
import { createMemoryPlatform, type MemoryPlatform } from './platform/platform';
import { checkDueDatesWhenIdle } from './prepare_device';

let platform: MemoryPlatform;

beforeEach(() => {
  // Only `Date` is faked: real timers keep running, so a wait built on them can still end.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 0, 9, 10));
  platform = createMemoryPlatform();
  LoanNotificationService.bindPlatform(platform);
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the start's due-date check", () => {
  it('tells of the loans of the book read for the shell, without reading the device again', async () => {
    // A failed step only warns and is passed over, so this spy is what reveals it.
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Due on the faked today, so the check has one loan to tell of.
    const book = { emprestimos: [{ id: 'a', clienteNome: 'Ana', valor: 1500, vencimento: '2026-01-09' }] };

    await checkDueDatesWhenIdle(platform, Promise.resolve(book));

    expect(platform.notifications.shownNotices.map((notice) => notice.payload)).toEqual(['loan:a']);
    // The device's database cannot be opened here: a read of it would have failed the step.
    expect(warnings).not.toHaveBeenCalled();
    warnings.mockRestore();
  });
});
