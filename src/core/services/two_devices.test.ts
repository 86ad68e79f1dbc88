/**
 * One account on two phones: each saves on its own copy; the service tells a copy based on an older revision
 * apart, and the phone merges the other phone's changes in instead of replacing them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { standInForThisFile } from '../../../test/stand_in';
import type { JsonObject } from '../json';
import { type Account, createAccount, TestDevice } from '../testing/sync_service_test_support';
import { TOO_LARGE_MESSAGE } from './document_send_queue';

/**
 * 65,536 bytes, small enough for the last test to exceed with a single long name.
 */
const BODY_LIMIT = 64 * 1024;
const service = standInForThisFile({ bodyLimitBytes: BODY_LIMIT });

const ana = { id: 'c1', nome: 'Ana', telefone: '1' };
const bia = { id: 'c2', nome: 'Bia', telefone: '2' };

/**
 * Phones of the current test. The list is emptied after the clean-up, so the next test does not
 * remove the same devices again.
 */
let devices: TestDevice[] = [];
afterEach(async () => {
  for (const device of devices) await device.remove();
  devices = [];
});

async function phone(account: Account): Promise<TestDevice> {
  const device = new TestDevice(service);
  // Registered before the sign-in, so a phone whose sign-in fails is still removed.
  devices.push(device);
  await device.signIn(account);
  return device;
}

/** Two phones of a new account whose service copy is `loans`, each having loaded it and showing it. */
async function twoPhones(loans: JsonObject) {
  const account = await createAccount(service);
  // Has to come before the loads below: both phones then start from the same service copy, which
  // is the base their later edits are compared with.
  await service.control.setDocument(account.id, 'dados', loans);
  const a = await phone(account);
  const b = await phone(account);
  return {
    account,
    a,
    b,
    shownOnA: await a.repository.loadLoans(),
    shownOnB: await b.repository.loadLoans(),
  };
}

const clientsOf = (document: JsonObject) => document.clientes;

const serviceLoans = async (account: Account) =>
  (await service.control.getDocument(account.id, 'dados')) as { clientes: JsonObject[] };

describe('saves of one account on two phones', () => {
  it("merge the other phone's changes in: both phones' edits reach the service", async () => {
    const { account, a, b, shownOnA, shownOnB } = await twoPhones({
      clientes: [ana, bia],
      acionistas: [],
      emprestimos: [],
    });
    const withCaio = { ...shownOnA, clientes: [ana, bia, { id: 'c3', nome: 'Caio' }] };
    // `sent` and not `merged`: the service still holds the revision that A loaded.
    expect(await a.repository.saveLoansWithOutcome(withCaio)).toEqual({ kind: 'sent' });

    // B still shows what it loaded before A's save.
    const outcome = await b.repository.saveLoansWithOutcome({
      ...shownOnB,
      clientes: [{ ...ana, nome: 'Ana Paula' }, bia],
    });

    const both = [{ ...ana, nome: 'Ana Paula' }, bia, { id: 'c3', nome: 'Caio' }];
    // B's list lacks Caio, but so did the copy B started from, so his absence is no deletion. Only
    // the new name counts as B's change, and Caio is kept from the service.
    expect(outcome).toMatchObject({ kind: 'merged', document: { clientes: both } });
    expect((await serviceLoans(account)).clientes).toEqual(both);
    // The phone now holds the merge, as the service's copy, and bases its next edit on it.
    expect(await b.database.read('loans')).toMatchObject({ status: 'synced', payload: { clientes: both } });
    // Changes a field outside the client list, so the clients have to come through this save
    // exactly as merged.
    expect(await b.repository.saveLoans({ ...(await b.repository.loadLoans()), capitalTotal: 0 })).toBe(true);
    expect((await serviceLoans(account)).clientes).toEqual(both);
  });

  it("through the stores' path too: a kept copy sent later comes back merged", async () => {
    const { account, a, b, shownOnA, shownOnB } = await twoPhones({
      clientes: [ana],
      acionistas: [],
      emprestimos: [],
    });
    // `keepLocal` only stores the copy; `sendStored` delivers it. A changes the Pix setting and B
    // the client list, so the two edits touch different parts of the document.
    await a.repository.keepLocal(
      'loans',
      { ...shownOnA, configuracaoCobrancaPix: { chave: 'pix' } },
      'changed',
    );
    expect(await a.repository.sendStored('loans')).toBe(true);
    await b.repository.keepLocal('loans', { ...shownOnB, clientes: [ana, bia] }, 'changed');

    const outcome = await b.repository.sendStoredWithOutcome('loans');
    expect(outcome).toMatchObject({
      kind: 'merged',
      document: { clientes: [ana, bia], configuracaoCobrancaPix: { chave: 'pix' } },
    });
    // The merge also replaces B's stored copy, which held no Pix setting from A until now.
    expect(await b.repository.storedCopy('loans')).toMatchObject({
      clientes: [ana, bia],
      configuracaoCobrancaPix: { chave: 'pix' },
    });
    expect(await serviceLoans(account)).toMatchObject({
      clientes: [ana, bia],
      configuracaoCobrancaPix: { chave: 'pix' },
    });
  });

  it('keep a record deleted on one phone deleted, though the other phone edited it', async () => {
    const { account, a, b, shownOnA, shownOnB } = await twoPhones({
      clientes: [ana, bia],
      acionistas: [],
      emprestimos: [],
    });
    // A drops Ana while B, still showing her, edits both records. The deletion wins over B's new
    // number for Ana, but B's edit of Bia is kept.
    await a.repository.saveLoans({ ...shownOnA, clientes: [bia] });
    await b.repository.saveLoans({
      ...shownOnB,
      clientes: [
        { ...ana, telefone: '9' },
        { ...bia, telefone: '8' },
      ],
    });
    expect((await serviceLoans(account)).clientes).toEqual([{ ...bia, telefone: '8' }]);
  });

  it('merge edits saved offline on both phones once both are back', async () => {
    const account = await createAccount(service);
    await service.control.setDocument(account.id, 'financeiro-pessoal', {
      versao: 2,
      layout: 'azul',
      mesAtivo: '2026-01',
    });
    const [a, b] = [await phone(account), await phone(account)];
    for (const device of [a, b]) {
      await device.repository.loadFinance();
      device.connection = ['none'];
    }
    await service.control.unreachable(true);
    // Against the common base A changes only `layout` and B only `mesAtivo`. `false` means that
    // the copy was kept but did not reach the service.
    expect(await a.repository.saveFinance({ versao: 2, layout: 'verde', mesAtivo: '2026-01' })).toBe(false);
    expect(await b.repository.saveFinance({ versao: 2, layout: 'azul', mesAtivo: '2026-02' })).toBe(false);

    await service.control.unreachable(false);
    for (const device of [a, b]) device.connection = ['wifi'];
    // A goes first, so B's send meets a newer revision. B left `layout` at the base value `azul`,
    // so A's `verde` stands, and B's month `2026-02` is added to it.
    expect(await a.sync.synchronize()).toEqual({ pending: 0, failed: 0 });
    expect(await b.sync.synchronize()).toEqual({ pending: 0, failed: 0 });
    expect(await service.control.getDocument(account.id, 'financeiro-pessoal')).toEqual({
      versao: 2,
      layout: 'verde',
      mesAtivo: '2026-02',
    });
  });

  it('lose nothing of the service when a phone that never reached it sends its first edits', async () => {
    const { account, a, shownOnA } = await twoPhones({ clientes: [ana], acionistas: [], emprestimos: [] });
    await a.repository.saveLoans({ ...shownOnA, clientes: [ana, bia] });
    // A new phone, offline from its first start: it begins from an empty document.
    const fresh = await phone(account);
    fresh.connection = ['none'];
    await service.control.unreachable(true);
    const empty = await fresh.repository.loadLoans();
    // This copy lists only c9. The phone never had Ana or Bia, so their absence must not be taken
    // as a deletion when the copy is sent.
    await fresh.repository.saveLoans({ ...empty, clientes: [{ id: 'c9', nome: 'Nova' }] });

    await service.control.unreachable(false);
    fresh.connection = ['wifi'];
    expect(await fresh.sync.synchronize()).toEqual({ pending: 0, failed: 0 });
    expect((await serviceLoans(account)).clientes).toEqual([ana, bia, { id: 'c9', nome: 'Nova' }]);
  });
});

describe('a send that got no answer', () => {
  /**
   * Two phones on a book of Ana: B's new client Bia reaches the service, but the reply is lost on the way back,
   * as are B's later replies until the service is reset.
   */
  async function biaAddedOnBWithoutReply() {
    const phones = await twoPhones({ clientes: [ana], acionistas: [], emprestimos: [] });
    await service.control.stallBody({ method: 'PUT', path: '/api/dados', ms: 2_000 });
    // `false` only says that B got no answer. The service has stored Bia all the same, which B
    // cannot know yet.
    expect(await phones.b.repository.saveLoans({ ...phones.shownOnB, clientes: [ana, bia] })).toBe(false);
    return phones;
  }

  it("counts as the base once the service says it arrived: the other phone's later edit of it stays", async () => {
    const { account, a, b, shownOnA } = await biaAddedOnBWithoutReply();
    await service.control.reset();
    // A loads B's client and renames it.
    const onA = await a.repository.loadLoans();
    expect(clientsOf(onA)).toEqual([ana, bia]);
    await a.repository.saveLoans({ ...shownOnA, clientes: [ana, { ...bia, nome: 'Beatriz' }] });

    // B's waiting copy equals what its unanswered send delivered. Measured from that send B has
    // changed nothing, so A's `Beatriz` stays; measured from the older copy without Bia, B's `Bia`
    // would look like a fresh edit.
    expect(await b.sync.synchronize()).toEqual({ pending: 0, failed: 0 });
    expect((await serviceLoans(account)).clientes).toEqual([ana, { ...bia, nome: 'Beatriz' }]);
  });

  it('is still the base when the next send got no answer either: a client added then deleted stays deleted', async () => {
    const { account, a, b, shownOnA, shownOnB } = await biaAddedOnBWithoutReply();
    // B deletes Bia: the service refuses it (based on the revision before Bia), and B does not learn that either.
    expect(await b.repository.saveLoans({ ...shownOnB, clientes: [ana] })).toBe(false);
    expect((await serviceLoans(account)).clientes).toEqual([ana, bia]);
    await service.control.reset();
    // A, on the service's copy with Bia, edits Ana.
    await a.repository.loadLoans();
    // `shownOnA` dates from before Bia, so the client list is given in full; leaving her out would
    // be a deletion by A.
    await a.repository.saveLoans({ ...shownOnA, clientes: [{ ...ana, telefone: '9' }, bia] });

    // With the base [Ana, Bia], B's copy [Ana] means that Bia was deleted, and A's new number for
    // Ana is merged in. With the older base [Ana], Bia would look like an addition of the other
    // phone and come back.
    expect(await b.sync.synchronize()).toEqual({ pending: 0, failed: 0 });
    expect((await serviceLoans(account)).clientes).toEqual([{ ...ana, telefone: '9' }]);
  });
});

describe('a document over the service limit', () => {
  it('stays waiting on the phone, told in Portuguese, and is counted apart by the run', async () => {
    const account = await createAccount(service);
    const device = await phone(account);
    // The name alone has as many characters as the limit has bytes, so the JSON around it takes
    // the body over.
    const big = { clientes: [{ id: 'c1', nome: 'x'.repeat(BODY_LIMIT) }], acionistas: [], emprestimos: [] };

    expect(await device.repository.saveLoans(big)).toBe(false);
    const [row] = await (await device.folder.raw()).all(
      "SELECT sync_status, last_error FROM local_documents WHERE document_key = 'loans'",
    );
    expect(row).toEqual({ sync_status: 'error', last_error: TOO_LARGE_MESSAGE });
    // The run tries the document again and is refused again, so the same document counts in all
    // three numbers.
    expect(await device.sync.synchronize()).toEqual({ pending: 1, failed: 1, tooLarge: 1 });
    // A refusal for size leaves the stored copy whole, so the edit is not lost on the phone.
    expect((await device.database.read('loans'))?.payload).toEqual(big);
  });
});
