/** The finance page's state on a test phone: real SQLite, the stand-in service, a scripted host. */
import { afterEach, beforeEach, vi } from 'vitest';
import type { RecordedRequest, StandIn } from '../../../../server/testing';
import { standInForThisFile } from '../../../../test/stand_in';
import { FinanceDocumentStore } from '../../../core/documents/finance_document_store';
import { financeBackend } from '../../../core/documents/repository_backends';
import type { JsonObject } from '../../../core/json';
import type { SendOutcome } from '../../../core/services/document_send_queue';
import { type Account, createAccount, TestDevice } from '../../../core/testing/sync_service_test_support';
import { MemoryAppLifecycle } from '../../../platform/lifecycle';
import { fakeClockFrom } from '../../../ui/testing/fake_clock';
import { ScriptedHost } from '../../../ui/testing/scripted_host';
import { _FinanceScreenState } from '../screen/finance_screen_state';

/** Waits, in real time, until the check holds: for the service and the database while the page's clock stands. */
export async function until(check: () => boolean | Promise<boolean>, what: string): Promise<void> {
  const deadline = performance.now() + 5_000;
  while (performance.now() < deadline) {
    if (await check()) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error(`gave up waiting for ${what}`);
}

/** Saves and synchronisations that pages of this test started and that are still running. */
const running = new Set<Promise<unknown>>();

function tracked<T>(work: Promise<T>): Promise<T> {
  running.add(work);
  const forget = () => running.delete(work);
  work.then(forget, forget);
  return work;
}

/** Waits until every save and synchronisation a page started has ended (a flush may start after the test). */
export async function financeWorkSettled(): Promise<void> {
  await until(() => running.size === 0, 'the saves and synchronisations of the pages');
}

export interface OpenPage {
  readonly state: _FinanceScreenState;
  readonly host: ScriptedHost;
  /** What the page told the shell of its notes tab, in order. */
  readonly notesViews: boolean[];
  /** The app's foreground and background, as the platform reports them. */
  readonly lifecycle: MemoryAppLifecycle;
}

export interface PageOptions {
  /** The phone's store takes longer to write than the service takes to answer (a busy browser database). */
  readonly slowWrites?: boolean;
}

/** 100 ms of real time, whatever the page's clock does. */
function aWhile(): Promise<void> {
  const end = performance.now() + 100;
  return until(() => performance.now() >= end, 'a while');
}

/** Each phone's document store, shared by the pages opened on it, as the app's session shares it. */
const financeStores = new WeakMap<TestDevice, FinanceDocumentStore>();

/** The phone's store of the document; its saves and synchronisations are tracked for `financeWorkSettled`. */
function financeStoreOf(device: TestDevice, options: PageOptions): FinanceDocumentStore {
  let store = financeStores.get(device);
  if (!store) {
    const backend = financeBackend(device.repository);
    store = new FinanceDocumentStore(
      {
        ...backend,
        // Through `saveFinance`, which the tests watch; these phones never meet another device's changes.
        save: (document) =>
          tracked(
            (options.slowWrites
              ? aWhile().then(() => device.repository.saveFinance(document))
              : device.repository.saveFinance(document)
            ).then((saved): SendOutcome => (saved ? { kind: 'sent' } : { kind: 'failed', error: null })),
          ),
      },
      { synchronize: () => tracked(device.sync.synchronize()) },
    );
    financeStores.set(device, store);
  }
  return store;
}

/** Builds and starts the page as the shell would, and waits until it has loaded its document. */
export async function openFinancePage(device: TestDevice, options: PageOptions = {}): Promise<OpenPage> {
  const host = new ScriptedHost();
  const notesViews: boolean[] = [];
  const lifecycle = new MemoryAppLifecycle();
  const state = new _FinanceScreenState(host, {
    store: financeStoreOf(device, options),
    lifecycle,
    onNotesViewChanged: (open) => notesViews.push(open),
  });
  state.initState();
  await until(() => state.loadedOnce, 'the first load');
  return { state, host, notesViews, lifecycle };
}

export interface FinancePhone {
  readonly service: StandIn;
  /** This test's phone, signed in to `account`. */
  readonly device: TestDevice;
  /** This test's own user on the service. */
  readonly account: Account;
  /** Gives the user this document on the service, then opens the page on it. */
  pageOn(document: JsonObject): Promise<OpenPage>;
  /** The document the service holds for the user. */
  storedDocument(): Promise<JsonObject>;
}

/**
 * The stand-in service for the calling test file and, for each of its tests, a new signed-in phone of a new user
 * with the page's clock fake from `now`; after each test the pages' work ends, the clock is real again and the
 * phone is removed.
 */
export function financePhoneForThisFile(now: Date): FinancePhone {
  const service = standInForThisFile();
  let device: TestDevice | undefined;
  let account: Account | undefined;
  beforeEach(async () => {
    fakeClockFrom(now);
    device = new TestDevice(service);
    account = await createAccount(service, 'ravelune');
    await device.signIn(account);
  });
  afterEach(async () => {
    await financeWorkSettled();
    vi.useRealTimers();
    await device?.remove();
  });
  const signedIn = (): { device: TestDevice; account: Account } => {
    if (!device || !account) throw new Error('The phone is only there during a test.');
    return { device, account };
  };
  return {
    service,
    get device() {
      return signedIn().device;
    },
    get account() {
      return signedIn().account;
    },
    async pageOn(document) {
      const phone = signedIn();
      await service.control.setDocument(phone.account.id, 'financeiro-pessoal', document);
      return openFinancePage(phone.device);
    },
    storedDocument: () => serviceDocument(service, signedIn().account.id),
  };
}

/** The whole-document saves of the personal-finance document that reached the service. */
export async function financePuts(service: StandIn): Promise<RecordedRequest[]> {
  return (await service.control.requests()).filter(
    (request) => request.method === 'PUT' && request.path === '/api/financeiro-pessoal',
  );
}

async function serviceDocument(service: StandIn, userId: string): Promise<JsonObject> {
  return (await service.control.getDocument(userId, 'financeiro-pessoal')) as JsonObject;
}

/** A row as the document stores it. */
export function expense(
  name: string,
  value: number,
  status: 'Pago' | 'Pendente' = 'Pendente',
  date = '',
): JsonObject {
  return { name, value, date, status };
}

export function blankRow(): JsonObject {
  return expense('', 0);
}
