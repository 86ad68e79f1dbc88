import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { standInForThisFile } from '../test/stand_in';
import { type BackgroundTaskDeps, backgroundTaskBody } from './background_task';
import type { SqlDriverOpener } from './core/database/sql_driver';
import { ApiClient, AUTH_TOKEN_KEY } from './core/network/api_client';
import { LoanNotificationService } from './core/services/loan_notification_service';
import { newAppDatabase } from './core/session_providers';
import { createTestFolder, type TestFolder } from './core/testing/app_database_test_support';
import { createAccount, TEST_TIMEOUTS } from './core/testing/sync_service_test_support';
import { AUTH_USER_KEY } from './features/auth/data/auth_repository';
import { createMemoryPlatform, type MemoryPlatform } from './platform/platform';

/**
 * Due far in the past, so the loan is overdue on whatever day the tests run.
 */
const OVERDUE_LOAN = { id: 'l1', clienteNome: 'Bruna', valor: 300, vencimento: '2020-03-02' };

const service = standInForThisFile();
let platform: MemoryPlatform;
let folder: TestFolder;
/** Openings of the database file by the body's stores. */
let openings: number;

beforeEach(async () => {
  platform = createMemoryPlatform();
  // The notification service gets its platform through this static call, not through `deps`, so it
  // has to be bound again for each new platform, or notices would miss the one the test reads.
  LoanNotificationService.bindPlatform(platform);
  folder = createTestFolder(null);
  openings = 0;
});
afterEach(async () => {
  await folder.remove();
});

/** The body's own objects on the test folder and the stand-in; `open` replaces how the database file is opened. */
function deps(open: SqlDriverOpener = folder.opener): BackgroundTaskDeps {
  const secureStore = platform.secureStore;
  // Counts an opening before trying it, so failed ones count too. The other helpers use
  // `folder.opener` directly and stay out of the count.
  const counted: SqlDriverOpener = (fileName) => {
    openings += 1;
    return open(fileName);
  };
  return {
    secureStore,
    newDatabase: () => newAppDatabase(secureStore, counted),
    newApiClient: () => new ApiClient(secureStore, { baseUrl: service.baseUrl, timeouts: TEST_TIMEOUTS }),
    // Reports a network even in the unreachable test, so the failure there comes from the service
    // itself.
    connectivity: async () => ['wifi'],
  };
}

/** A signed-in user whose local loans document (one overdue loan) was never sent. */
async function signInWithUnsentLoans(): Promise<{ id: string }> {
  const account = await createAccount(service);
  await platform.secureStore.write(AUTH_TOKEN_KEY, account.token);
  await platform.secureStore.write(AUTH_USER_KEY, JSON.stringify({ id: account.id }));
  const database = newAppDatabase(platform.secureStore, folder.opener);
  // Only saved on the device, so the document counts as 1 in `pendingCount` until the body sends
  // it.
  await database.saveLocal('loans', { clientes: [], acionistas: [], emprestimos: [OVERDUE_LOAN] });
  await database.close();
  return account;
}

const noticeTitles = () => platform.notifications.shownNotices.map((notice) => notice.title);
async function pendingCount(): Promise<number> {
  const database = newAppDatabase(platform.secureStore, folder.opener);
  try {
    return await database.pendingCount();
  } finally {
    await database.close();
  }
}

describe('the background task body', () => {
  it('completes at once with nobody signed in, opening nothing and asking nothing', async () => {
    expect(await backgroundTaskBody('quelvard-sync', undefined, deps())).toBe(true);
    expect(openings).toBe(0);
    expect(await service.control.requests()).toEqual([]);
    expect(platform.notifications.shownNotices).toEqual([]);
  });

  it('sends what is waiting, then shows the due-date and partner notices', async () => {
    const account = await signInWithUnsentLoans();
    await service.control.addNotification(account.id, {
      titulo: 'Pagamento recebido',
      mensagem: 'Bruna pagou R$ 300,00',
      referenciaId: 'l1',
    });

    expect(await backgroundTaskBody('quelvard-loan-notifications', undefined, deps())).toBe(true);
    expect(await pendingCount()).toBe(0);
    expect(await service.control.getDocument(account.id, 'dados')).toMatchObject({
      emprestimos: [OVERDUE_LOAN],
    });
    // The order is part of the check: the due-date notice comes before the partner one.
    expect(noticeTitles()).toEqual(['Pagamento atrasado', 'Pagamento recebido']);
  });

  it('with the service unreachable keeps the documents waiting, still checks the local loans, and succeeds', async () => {
    await signInWithUnsentLoans();
    await service.control.unreachable(true);

    // An unreachable service does not fail the task: the result is true and the document stays
    // queued.
    expect(await backgroundTaskBody('quelvard-sync', undefined, deps())).toBe(true);
    expect(await pendingCount()).toBe(1);
    expect(noticeTitles()).toEqual(['Pagamento atrasado']);
  });

  it('fails when the secure store cannot be read, before opening anything', async () => {
    await signInWithUnsentLoans();
    // Set after the sign-in, which itself writes to the secure store.
    platform.secureStore.failWith(new Error('keystore unavailable'));

    expect(await backgroundTaskBody('quelvard-sync', undefined, deps())).toBe(false);
    expect(openings).toBe(0);
  });

  // Synchronisation and the due-date check each open the file. When opening 1 fails, nothing is
  // sent and the 1 document still waits; when opening 2 fails, synchronisation has already sent it
  // and 0 remain.
  it.each([
    { step: 'synchronisation', failingOpening: 1, stillWaiting: 1 },
    { step: 'the due-date check', failingOpening: 2, stillWaiting: 0 },
  ])('fails when $step throws, and stops there', async ({ failingOpening, stillWaiting }) => {
    await signInWithUnsentLoans();
    let calls = 0;
    // Only the chosen opening fails and a later one would work, so the missing notices and partner
    // request show that the body stopped.
    const open: SqlDriverOpener = (fileName) =>
      ++calls === failingOpening ? Promise.reject(new Error('disk I/O error')) : folder.opener(fileName);

    expect(await backgroundTaskBody('quelvard-sync', undefined, deps(open))).toBe(false);
    expect(await pendingCount()).toBe(stillWaiting);
    expect(noticeTitles()).toEqual([]);
    // The partner check, the last step, never ran.
    const asked = (await service.control.requests()).map((request) => request.path);
    expect(asked).not.toContain('/api/notificacoes');
  });
});
