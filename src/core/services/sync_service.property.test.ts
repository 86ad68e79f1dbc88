/**
 * Random days of one phone: saves, synchronisation runs, sends cut off or left without a reply, the app
 * stopping in the middle of a send, refusals and reloads. Whatever happens, every reload shows the newest edit,
 * and once the service is reachable again one run leaves the service and the phone with the newest edit.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type StandIn, startStandIn } from '../../../server/testing';
import type { JsonObject } from '../json';
import type { HttpTimeouts } from '../network/http_client';
import {
  type Account,
  createAccount,
  receivedRequest,
  TestDevice,
} from '../testing/sync_service_test_support';
import { FINANCE_KEY, FINANCE_PATH, LOANS_KEY, LOANS_PATH } from './document_send_queue';

/**
 * How many random days are tried; setting PROPERTY_RUNS trades time for coverage.
 */
const RUNS = Number(process.env.PROPERTY_RUNS ?? 200);
// Short limits keep a cut-off send cheap; a stall outlasts the receive limit, a slow reply stays within it.
const TIMEOUTS: HttpTimeouts = { connectMs: 300, receiveMs: 60 };
const STALL_MS = 150;
const SLOW_MS = 40;

type Kind = 'loans' | 'finance';

/**
 * What tells the two documents apart for the steps. `build` and `editOf` must stay inverses:
 * build(7) has to read back as 7, or every comparison below loses its meaning.
 */
const DOCUMENTS = {
  loans: {
    key: LOANS_KEY,
    path: LOANS_PATH,
    seedKind: 'dados',
    build: (edit: number): JsonObject => ({
      clientes: [{ id: 'c1', edit }],
      acionistas: [],
      emprestimos: [],
    }),
    // Yields undefined for a null document or an empty client list, so a lost document shows up as
    // a failed comparison with the expected number, not as a TypeError.
    editOf: (document: unknown) =>
      ((document as { clientes?: Array<{ edit?: number }> })?.clientes ?? [])[0]?.edit,
  },
  finance: {
    key: FINANCE_KEY,
    path: FINANCE_PATH,
    seedKind: 'financeiro-pessoal',
    build: (edit: number): JsonObject => ({ versao: 2, edit }),
    editOf: (document: unknown) => (document as { edit?: number } | null)?.edit,
  },
} as const;

/**
 * Steps are plain data, not functions, so that fast-check can print a failing day and shrink it to
 * a shorter one.
 */
type Step =
  | { readonly kind: 'save'; readonly doc: Kind }
  | { readonly kind: 'sync' }
  | { readonly kind: 'reload'; readonly doc: Kind }
  | { readonly kind: 'offline'; readonly doc: Kind; readonly how: 'no connection' | 'service down' }
  | { readonly kind: 'refused'; readonly doc: Kind }
  | { readonly kind: 'reply stalled'; readonly doc: Kind }
  | { readonly kind: 'save during slow send'; readonly doc: Kind; readonly meanwhile: 'save' | 'sync' }
  | { readonly kind: 'app stops mid-send'; readonly doc: Kind; readonly reachedService: boolean }
  | { readonly kind: 'restart' };

const doc = fc.constantFrom<Kind>('loans', 'finance');
/**
 * The weights add up to 17, so a save comes up in about 4 of 17 steps and a restart in 1 of 17.
 * Ordinary steps are favoured because a failure matters most with saves before it and reloads
 * after it.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('save' as const), doc }) },
  { weight: 3, arbitrary: fc.constant({ kind: 'sync' as const }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('reload' as const), doc }) },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('offline' as const),
      doc,
      how: fc.constantFrom('no connection' as const, 'service down' as const),
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('refused' as const), doc }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('reply stalled' as const), doc }) },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('save during slow send' as const),
      doc,
      meanwhile: fc.constantFrom('save' as const, 'sync' as const),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('app stops mid-send' as const),
      doc,
      reachedService: fc.boolean(),
    }),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'restart' as const }) },
);

let service: StandIn;
// One account for every run: each run starts from the service's first copies and a new phone.
let account: Account;

beforeAll(async () => {
  service = await startStandIn();
  account = await createAccount(service);
});
afterAll(async () => {
  // If the start in `beforeAll` failed, `service` is still undefined here, and the optional call
  // keeps that first error from being joined by a second one.
  await service?.close();
});

/** One phone's day; `newest` is the last edit the user made to each document (0: the service's first copy). */
class Day {
  /**
   * One counter serves both documents, so an edit number is never used twice in a day: a loans
   * save then a finance save give 1 and 2, and a copy stored under the wrong document can't pass
   * for the right one.
   */
  private edits = 0;
  readonly newest: Record<Kind, number> = { loans: 0, finance: 0 };

  constructor(
    readonly device: TestDevice,
    readonly account: Account,
  ) {}

  /**
   * The edit counts as the newest from the moment it is made, before any send, so a save whose
   * send fails still has to survive.
   */
  nextEdit(kind: Kind): JsonObject {
    this.edits += 1;
    this.newest[kind] = this.edits;
    return DOCUMENTS[kind].build(this.edits);
  }

  /**
   * The steps ignore the boolean that comes back; a save is judged by what later reloads and the
   * final check find.
   */
  save(kind: Kind): Promise<boolean> {
    const document = this.nextEdit(kind);
    const repository = this.device.repository;
    return kind === 'loans' ? repository.saveLoans(document) : repository.saveFinance(document);
  }

  async reload(kind: Kind): Promise<number | undefined> {
    const repository = this.device.repository;
    return DOCUMENTS[kind].editOf(
      kind === 'loans' ? await repository.loadLoans() : await repository.loadFinance(),
    );
  }

  async run(step: Step): Promise<void> {
    const control = service.control;
    switch (step.kind) {
      case 'save':
        await this.save(step.doc);
        return;
      case 'sync':
        await this.device.sync.synchronize();
        return;
      case 'reload':
        expect(await this.reload(step.doc), `reload of ${step.doc}`).toBe(this.newest[step.doc]);
        return;
      case 'offline':
        if (step.how === 'no connection') this.device.connection = ['none'];
        else await control.unreachable(true);
        await this.save(step.doc);
        await this.device.sync.synchronize();
        expect(await this.reload(step.doc), `offline reload of ${step.doc}`).toBe(this.newest[step.doc]);
        // Both causes are lifted whichever one was used, so the next step starts online. The
        // reload above has to come first, as it must find the edit while the phone is still cut
        // off.
        this.device.connection = ['wifi'];
        await control.reset();
        return;
      case 'refused':
        await control.force({ method: 'PUT', path: DOCUMENTS[step.doc].path, status: 500, times: 1 });
        await this.save(step.doc);
        await control.reset();
        return;
      case 'reply stalled':
        // The service takes the copy, but its reply comes too late for the phone.
        await control.stallBody({ method: 'PUT', path: DOCUMENTS[step.doc].path, ms: STALL_MS });
        await this.save(step.doc);
        await control.reset();
        return;
      case 'save during slow send': {
        await control.delay({ method: 'PUT', path: DOCUMENTS[step.doc].path, ms: SLOW_MS, times: 1 });
        // Not awaited yet: waiting for the PUT to arrive first makes the second action fall inside
        // the slow send. With 4 edits made so far, this save carries 5 and a save meanwhile
        // carries 6, which must win although 5 is still on its way.
        const first = this.save(step.doc);
        await receivedRequest(service, 'PUT', DOCUMENTS[step.doc].path);
        await Promise.all([
          first,
          step.meanwhile === 'save' ? this.save(step.doc) : this.device.sync.synchronize(),
        ]);
        await control.reset();
        return;
      }
      case 'app stops mid-send': {
        const { key, path } = DOCUMENTS[step.doc];
        const document = this.nextEdit(step.doc);
        // Plays the send by hand up to the point where the app dies: the copy is stored and marked
        // "syncing", and nothing records an outcome. A later run must take up such a record
        // whether or not the service got the copy.
        const copy = await this.device.database.saveLocal(key, document);
        await this.device.database.mark(key, 'syncing', { copy });
        if (step.reachedService) {
          // The finance document travels wrapped under `financeiroPessoal`, while the loans
          // document is itself the body.
          await this.device.apiClient.putJson(
            path,
            step.doc === 'loans' ? document : { financeiroPessoal: document },
          );
        }
        this.device.restart();
        return;
      }
      case 'restart':
        this.device.restart();
        return;
    }
  }

  /** Back online: synchronisation runs until nothing waits (a loaded machine may time out one send). */
  async settle(): Promise<void> {
    await service.control.reset();
    this.device.connection = ['wifi'];
    // Running out of attempts raises nothing here; the comparisons in `expectNewestEverywhere`
    // decide whether the day passed.
    for (let attempt = 0; attempt < 3; attempt += 1) {
      if ((await this.device.sync.synchronize()).pending === 0) return;
    }
  }

  async expectNewestEverywhere(): Promise<void> {
    for (const kind of ['loans', 'finance'] as const) {
      const { key, seedKind, editOf } = DOCUMENTS[kind];
      const newest = this.newest[kind];
      expect(editOf(await service.control.getDocument(this.account.id, seedKind)), `service ${kind}`).toBe(
        newest,
      );
      // The stored record is read before the reload, so the check sees what synchronisation left
      // behind and not what loading may have changed.
      const local = await this.device.database.read(key);
      // A day made of a single restart saves and loads nothing, so the phone may hold no record
      // yet; only a record that exists has to be "synced".
      if (local)
        expect({ edit: editOf(local.payload), status: local.status }, `phone ${kind}`).toEqual({
          edit: newest,
          status: 'synced',
        });
      expect(await this.reload(kind), `reload of ${kind}`).toBe(newest);
    }
  }
}

it(
  'no schedule of saves, runs, failures, stops and reloads loses the newest edit',
  async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 10 }), async (steps) => {
        // fast-check calls this body again for every day and every shrinking attempt, all on one
        // account, so each call has to clear the faults and seed both documents itself. The seed
        // edit 0 matches the starting `newest`, which lets a reload before the first save expect
        // 0.
        await service.control.reset();
        await service.control.setDocument(account.id, 'dados', DOCUMENTS.loans.build(0));
        await service.control.setDocument(account.id, 'financeiro-pessoal', DOCUMENTS.finance.build(0));
        const device = new TestDevice(service, TIMEOUTS);
        await device.signIn(account);
        const day = new Day(device, account);
        try {
          // Steps run strictly one after another; overlapping work arises only within a step,
          // which keeps a failing day repeatable.
          for (const each of steps) await day.run(each);
          await day.settle();
          await day.expectNewestEverywhere();
        } finally {
          // Runs after a failed expectation too, since shrinking may then create many more
          // devices.
          await device.remove();
        }
      }),
      { numRuns: RUNS },
    );
  },
  10 * 60_000,
);
