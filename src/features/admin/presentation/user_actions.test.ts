import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { standInForThisFile } from '../../../../test/stand_in';
import { ScriptedHost } from '../../../ui/testing/scripted_host';
import type { TextController } from '../../../ui/text_controller';
import { AdminWorld, dialogProps, listed, seedUser, settle, until } from '../testing/admin_test_world';
import { INVALID_ID_MESSAGE } from './admin_paths';
import { UNEXPECTED_REPLY_MESSAGE, type UserRecord } from './admin_records';
import type { _AdminScreenState } from './admin_screen_state';
import type { SessionEntry, SessionList } from './session_list';
import { WHATSAPP_OPEN_FAILED } from './temporary_password_whatsapp';
import { _confirmUserAction, deleteUser, toggleEnabled } from './user_account_actions';
import { _showAccesses, _showSessions } from './user_activity';
import { _createTemporaryPassword, _definePassword } from './user_passwords';
import type { UserSheet } from './user_sheet';
import { userSheetActions } from './user_sheet_actions';

/**
 * Shared by the whole file, while the world and the panel are built anew before each test.
 */
const service = standInForThisFile();
let world: AdminWorld;
let panel: _AdminScreenState;

beforeEach(async () => {
  world = await AdminWorld.signedIn(service);
  panel = await world.loadedPanel();
  // Comes after the panel has loaded: the tests count requests, and the first load of the list
  // must not be among them.
  await service.control.reset();
});
afterEach(() => world.close());

/** A user seeded on the service, as the panel's list shows it. */
async function seededRecord(overrides: Parameters<typeof seedUser>[0] = {}): Promise<UserRecord> {
  // The user is created directly on the service, so the panel learns of it only through the reload
  // that follows.
  const { id } = await service.control.createUser(seedUser(overrides));
  await panel._load();
  const record = listed(panel, id);
  if (!record) throw new Error('the seeded user is not listed');
  // Takes that reload out of the counts, so that reloads() gives 0 until an action reloads the
  // list. The seeded user stays.
  await service.control.reset();
  return record;
}

/** The sheet opened from a card, as a tap opens it. */
function openSheet(record: UserRecord): UserSheet {
  // Not awaited, because the tests need the sheet while it is open. The next line relies on the
  // call setting panel.sheet before it first waits.
  void panel._openUserActions(record);
  if (!panel.sheet) throw new Error('no sheet opened');
  return panel.sheet;
}

/**
 * Without a path it gives the requests of that method to any path, which is how tests show that
 * nothing was sent.
 */
const sent = async (method: string, path?: string) => world.requests(method, path);
const reloads = async () => (await sent('GET', '/api/admin/usuarios')).length;

describe('enabling and disabling', () => {
  // "seeded" is the stored bloqueado and "offers" the value expected afterwards, its opposite. The
  // second row also shows the trimming: the spaces and line break around "pagamento atrasado" do
  // not reach the service.
  it.each([
    { seeded: false, typed: '', sent: { bloqueado: true, observacao: '' }, offers: true },
    {
      seeded: false,
      typed: '  pagamento atrasado \n',
      sent: { bloqueado: true, observacao: 'pagamento atrasado' },
      offers: true,
    },
    { seeded: true, typed: 'voltou', sent: { bloqueado: false, observacao: 'voltou' }, offers: false },
  ])('bloqueado $seeded, note $typed: sends $sent', async ({ seeded, typed, sent: body, offers }) => {
    const record = await seededRecord({ bloqueado: seeded });
    const sheet = openSheet(record);
    // Keeps the dialog open so that the note can be typed before the answer is given.
    world.host.answer(ScriptedHost.leaveOpen);
    const done = toggleEnabled(panel, sheet);
    // No wait is needed: toggleEnabled checks the path and asks its question before it makes any
    // request.
    const dialog = world.host.dialogs[0];
    const { question, note } = dialogProps<{ question: { title: string }; note: TextController }>(dialog);
    expect(question.title).toBe(seeded ? 'Habilitar usuário?' : 'Desabilitar usuário?');
    note.text = typed;
    dialog!.close(true);
    await done;

    const posts = await sent('POST', `/api/admin/usuarios/${record.id}/bloqueio`);
    expect(posts.map((request) => request.body)).toEqual([body]);
    // The sheet now offers the opposite action; the list comes from the reload after the change.
    expect(sheet.open).toBe(true);
    // Set by sheet.show from the value just sent, not from the reloaded list, which the last
    // expectation checks separately.
    expect(sheet.record.bloqueado).toBe(offers);
    // The change must reach the service before the list is read again, or the reload could bring
    // back the old state.
    expect(posts[0]!.at).toBeLessThanOrEqual((await sent('GET', '/api/admin/usuarios'))[0]!.at);
    expect(listed(panel, String(record.id))?.bloqueado).toBe(offers);
  });

  // False stands for "Cancelar" and undefined for a tap outside. Both become a null note, which
  // stops the action, whereas a confirmed empty note is '' and goes on.
  it.each([false, undefined])('sends nothing when the question is answered %j', async (answer) => {
    const sheet = openSheet(await seededRecord());
    world.host.answer(answer);
    await toggleEnabled(panel, sheet);
    expect(await sent('POST')).toEqual([]);
    expect(sheet.record.bloqueado).toBe(false);
  });

  it("reports the service's refusal and changes nothing", async () => {
    const sheet = openSheet(await seededRecord());
    await service.control.force({
      method: 'POST',
      path: `/api/admin/usuarios/${sheet.record.id}/bloqueio`,
      status: 400,
      body: { mensagem: 'Não foi possível desabilitar.' },
    });
    world.host.answer(true);
    await toggleEnabled(panel, sheet);
    expect(world.host.snackBars).toEqual(['Não foi possível desabilitar.']);
    // The refusal makes replyOrReport give null, so toggleEnabled returns before it changes the
    // sheet or reloads.
    expect([sheet.open, sheet.record.bloqueado, await reloads()]).toEqual([true, false, 0]);
  });

  it('the note is released once its dialog has closed', async () => {
    world.host.answer(ScriptedHost.leaveOpen);
    // The record needs no id here, since the confirmation uses only the name; building the path is
    // left to the callers.
    const asked = _confirmUserAction(panel, { nome: 'Ana' }, true);
    const dialog = world.host.dialogs[0]!;
    const { note } = dialogProps<{ note: TextController }>(dialog);
    note.text = ' x ';
    dialog.close(true);
    // The note is read and trimmed before the finally block disposes it, so ' x ' still arrives as
    // 'x'.
    expect(await asked).toBe('x');
    let told = false;
    // Subscribes after the disposal: a released controller no longer tells its listeners, so the
    // write below must go unnoticed.
    note.subscribe(() => {
      told = true;
    });
    note.text = 'depois';
    expect(told).toBe(false);
  });
});

describe('deleting', () => {
  it('deletes without sending the note, closes the sheet and reloads the list', async () => {
    const record = await seededRecord();
    const sheet = openSheet(record);
    world.host.answer(true);
    await deleteUser(panel, sheet);

    const deletions = await sent('DELETE', `/api/admin/usuarios/${record.id}`);
    // A null body means the deletion carried none, although the user had been asked for a note.
    expect(deletions.map((request) => request.body)).toEqual([null]);
    expect(sheet.open).toBe(false);
    expect(panel.sheet).toBeNull();
    expect(listed(panel, String(record.id))).toBeUndefined();
  });

  it('keeps the sheet open and the list as it was when the service refuses', async () => {
    // The administrator's own account: the service refuses this by its own rule, so no reply has
    // to be forced.
    const sheet = openSheet(listed(panel, world.adminId)!);
    world.host.answer(true);
    await deleteUser(panel, sheet);
    expect(world.host.snackBars).toEqual(['Você não pode excluir a sua própria conta.']);
    // deleteUser stops at the refusal, before sheet.close and the reload.
    expect([sheet.open, await reloads()]).toEqual([true, 0]);
  });
});

describe('ids that would change the path', () => {
  // As path segments, "." and ".." are resolved away in a URL: /api/admin/usuarios/../bloqueio
  // would become /api/admin/bloqueio. Escaping does not help, as encodeURIComponent leaves dots
  // alone, so the id has to be refused.
  const actions: ReadonlyArray<[string, (record: UserRecord) => Promise<void>]> = [
    ['enable or disable', (record) => toggleEnabled(panel, openSheet(record))],
    ['delete', (record) => deleteUser(panel, openSheet(record))],
    ['temporary password', (record) => _createTemporaryPassword(panel, record)],
    ['set a password', (record) => _definePassword(panel, record)],
    ['accesses', (record) => _showAccesses(panel, record)],
    ['sessions', (record) => _showSessions(panel, record)],
  ];
  // Pairs each of the six actions with both ids, giving twelve cases.
  it.each(actions.flatMap(([name, run]) => ['.', '..'].map((id) => [name, id, run] as const)))(
    '%s for the id %j is refused before anything is asked or sent',
    async (_name, id, run) => {
      // Answers are ready in case an action does ask: it would then go on to send its request and
      // fail the expectations, not hang on an open dialog.
      world.host.answer(true, true);
      await run({ id, nome: 'Ponto' });
      expect(await sent('POST')).toEqual([]);
      expect(await sent('DELETE')).toEqual([]);
      expect((await world.requests('GET')).length).toBe(0);
      expect(world.host.dialogs).toEqual([]);
      expect(world.host.snackBars).toEqual([INVALID_ID_MESSAGE]);
    },
  );

  it('ending a session whose id is "." sends nothing and keeps the row', async () => {
    const record = await seededRecord();
    // The list of sessions is forced so that it holds an id that cannot be used in a path.
    await service.control.force({
      method: 'GET',
      path: `/api/admin/usuarios/${record.id}/sessoes`,
      status: 200,
      body: { sessoes: [{ id: '..', plataforma: 'Web' }] },
    });
    world.host.answer(ScriptedHost.leaveOpen);
    void _showSessions(panel, record);
    await settle(100);
    const { list, onEnd } = dialogProps<{ list: SessionList; onEnd: (entry: SessionEntry) => void }>(
      world.host.dialogs[0],
    );
    onEnd(list.entries[0]!);
    await settle();
    expect(await sent('DELETE')).toEqual([]);
    // endSession returns when no path can be built, before list.remove.
    expect(list.entries).toHaveLength(1);
    expect(world.host.snackBars).toEqual([INVALID_ID_MESSAGE]);
  });
});

describe('the temporary password', () => {
  /** Starts the action and gives its dialog once the reply has come. */
  async function passwordDialog(record: UserRecord) {
    world.host.answer(ScriptedHost.leaveOpen);
    const done = _createTemporaryPassword(panel, record);
    // Unlike the confirmations, this dialog opens only after the service has replied, so it has to
    // be waited for.
    await until(() => world.host.dialogs.length > 0);
    const dialog = world.host.dialogs[0]!;
    // The pending promise travels inside an object: returned bare from an async function it would
    // be awaited, and it cannot settle while the dialog is open.
    return { done, dialog, props: dialogProps<{ name: string; password: string }>(dialog) };
  }

  it('is shown in a dialog that a tap outside does not close; "Fechar" reloads the list without WhatsApp', async () => {
    const record = await seededRecord({ nome: 'Carla Dias' });
    const { done, dialog, props } = await passwordDialog(record);
    expect(await sent('POST', `/api/admin/usuarios/${record.id}/senha-temporaria`)).toMatchObject([
      { body: {} },
    ]);
    // The password is shown once, so a stray tap must not take it away.
    expect(dialog.dismissible).toBe(false);
    expect(props.name).toBe('Carla Dias');
    expect(props.password).toMatch(/\S{6,}/);

    dialog.close(false);
    await done;
    expect(world.platform.linkOpener.opened).toEqual([]);
    // Declining WhatsApp does not undo the new password, so the list is reloaded here too.
    expect(await reloads()).toBe(1);
    expect(world.host.snackBars).toEqual([]);
  });

  it('is sent by WhatsApp to the number the reply gives, then the list is reloaded', async () => {
    // The hyphen is dropped, leaving 21976543210; with its 11 digits it gets 55 in front and
    // becomes 5521976543210 in the link.
    const record = await seededRecord({ nome: 'Caio', whatsapp: '2197654-3210' });
    const { done, dialog, props } = await passwordDialog(record);
    dialog.close(true);
    await done;
    const [link] = world.platform.linkOpener.opened;
    expect(link).toBe(
      `https://wa.me/5521976543210?text=${encodeURIComponent(
        `Olá, Caio. Sua senha temporária do Ravelune é ${props.password}. Ao entrar, crie uma nova senha pessoal.`,
      )}`,
    );
    expect(await reloads()).toBe(1);
  });

  it('reports a WhatsApp that cannot be opened, without the password, and does not reload', async () => {
    // The opener now fails, which _sendWhatsApp turns into an error with a fixed text that leaves
    // out the link and its password.
    world.platform.linkOpener.canOpen = false;
    const { done, dialog, props } = await passwordDialog(await seededRecord());
    dialog.close(true);
    await done;
    expect(world.host.snackBars).toEqual([WHATSAPP_OPEN_FAILED]);
    expect(world.host.snackBars.join()).not.toContain(props.password);
    expect(await reloads()).toBe(0);
  });

  // The last two replies succeed and hold a password, but "usuario" is absent or is not an object,
  // so they count as unexpected and the password is not shown.
  it.each([
    {
      reply: { status: 404, body: { mensagem: 'Usuário não encontrado.' } },
      text: 'Usuário não encontrado.',
    },
    { reply: { status: 200, body: { senhaTemporaria: 'x1' } }, text: UNEXPECTED_REPLY_MESSAGE },
    {
      reply: { status: 200, body: { senhaTemporaria: 'x1', usuario: 'Ana' } },
      text: UNEXPECTED_REPLY_MESSAGE,
    },
  ])('reports $text for the reply $reply, with no dialog and no reload', async ({ reply, text }) => {
    const record = await seededRecord();
    await service.control.force({
      method: 'POST',
      path: `/api/admin/usuarios/${record.id}/senha-temporaria`,
      ...reply,
    });
    // Can be awaited directly, since no dialog opens to hold it up.
    await _createTemporaryPassword(panel, record);
    expect(world.host.snackBars).toEqual([text]);
    expect(world.host.dialogs).toEqual([]);
    expect(await reloads()).toBe(0);
  });
});

describe('setting a password', () => {
  // Types both texts and gives the answer. The dialog is there as soon as the action starts,
  // because the password is asked for before anything is sent.
  async function define(record: UserRecord, typed: [string, string], answer: boolean | undefined) {
    world.host.answer(ScriptedHost.leaveOpen);
    const done = _definePassword(panel, record);
    const dialog = world.host.dialogs[0]!;
    const { password, confirmation } = dialogProps<{
      password: TextController;
      confirmation: TextController;
    }>(dialog);
    // Writes to both controllers at once, as typing in the two fields would.
    [password.text, confirmation.text] = typed;
    dialog.close(answer);
    await done;
  }

  it('sends both texts exactly as typed and reloads the list', async () => {
    const record = await seededRecord();
    // The outer spaces must survive: they are part of a password, whereas the note of an account
    // action is trimmed.
    await define(record, [' nova-senha-1 ', ' nova-senha-1 '], true);
    const posts = await sent('POST', `/api/admin/usuarios/${record.id}/definir-senha`);
    expect(posts.map((request) => request.body)).toEqual([
      { senha: ' nova-senha-1 ', confirmarSenha: ' nova-senha-1 ' },
    ]);
    expect(await reloads()).toBe(1);
  });

  it('leaves the judging to the service: two different texts are sent, and its refusal is shown', async () => {
    const record = await seededRecord();
    await define(record, ['abcdef12', 'abcdef13'], true);
    expect((await sent('POST'))[0]?.body).toEqual({ senha: 'abcdef12', confirmarSenha: 'abcdef13' });
    // Only the count is checked, as the wording of the refusal is the service's own.
    expect(world.host.snackBars).toHaveLength(1);
    expect(await reloads()).toBe(0);
  });

  it.each([false, undefined])('sends nothing when the dialog answers %j', async (answer) => {
    await define(await seededRecord(), ['abcdef12', 'abcdef12'], answer);
    expect(await sent('POST')).toEqual([]);
  });
});

describe('accesses and sessions', () => {
  /** Opens the sessions of the user and gives the list its dialog shows, once it is shown. */
  async function sessionsDialog(record: UserRecord) {
    world.host.answer(ScriptedHost.leaveOpen);
    // Left pending, because _showSessions ends only when its dialog closes and the tests work with
    // the open one.
    void _showSessions(panel, record);
    await until(() => world.host.dialogs.length > 0);
    return dialogProps<{ list: SessionList; onEnd: (entry: SessionEntry) => void }>(world.host.dialogs[0]);
  }

  it("shows the user's accesses as the service lists them", async () => {
    const record = await seededRecord();
    // Closes the dialog at once, so that the action can be awaited; its props can still be read
    // afterwards.
    world.host.answer(undefined);
    await _showAccesses(panel, record);
    const { rows } = dialogProps<{ rows: { title: string; lines: string[] }[] }>(world.host.dialogs[0]);
    expect(rows.length).toBeGreaterThan(0);
    expect(rows[0]!.lines[0]).toMatch(/^IP: /);
  });

  it('skips entries that are not objects', async () => {
    const record = await seededRecord();
    await service.control.force({
      method: 'GET',
      path: `/api/admin/usuarios/${record.id}/acessos`,
      status: 200,
      body: { acessos: ['x', null, { plataforma: 'Web', dispositivo: 'PC' }, [1]] },
    });
    world.host.answer(undefined);
    await _showAccesses(panel, record);
    const { rows } = dialogProps<{ rows: unknown[] }>(world.host.dialogs[0]);
    // Of the four entries only the third is kept: text, null and an array are not records. Its
    // missing address and date each appear as "-".
    expect(rows).toEqual([{ title: 'Web · PC', lines: ['IP: -', '-'] }]);
  });

  it('ends the only session: the row goes, the list of users is not reloaded', async () => {
    const record = await seededRecord();
    const { list, onEnd } = await sessionsDialog(record);
    expect(list.entries).toHaveLength(1);
    // Read before the session is ended, because its entry then leaves the list.
    const sessionId = list.entries[0]!.session.id;
    onEnd(list.entries[0]!);
    // onEnd returns nothing to await, so the test watches the list for the row to go.
    await until(() => list.entries.length === 0);

    expect(list.entries).toEqual([]);
    expect(await sent('DELETE', `/api/admin/sessoes/${sessionId}`)).toHaveLength(1);
    expect(await reloads()).toBe(0);
  });

  it('keeps the row when the service cannot end the session', async () => {
    const record = await seededRecord();
    const { list, onEnd } = await sessionsDialog(record);
    // Forced once the dialog is open, since the path needs the id of the session listed there.
    await service.control.force({
      method: 'DELETE',
      path: `/api/admin/sessoes/${list.entries[0]!.session.id}`,
      status: 404,
      body: { mensagem: 'Sessão não encontrada.' },
    });
    onEnd(list.entries[0]!);
    await until(() => world.host.snackBars.length > 0);
    expect(world.host.snackBars).toEqual(['Sessão não encontrada.']);
    // The row is removed only after a successful reply, so a refused ending leaves it in place.
    expect(list.entries).toHaveLength(1);
  });
});

describe('the sheet', () => {
  it('each card closes the sheet at once, then starts its action', async () => {
    const record = await seededRecord();
    const sheet = openSheet(record);
    world.host.answer(undefined);
    userSheetActions(panel, sheet).accesses();
    // Checked without waiting: the sheet must be closed before the reply to the action arrives.
    expect(sheet.open).toBe(false);
    await until(() => world.host.dialogs.length > 0);
    expect(await sent('GET', `/api/admin/usuarios/${record.id}/acessos`)).toHaveLength(1);
    // Gives the pending _openUserActions call time to finish, after which the panel no longer
    // holds the sheet.
    await settle();
    expect(panel.sheet).toBeNull();
  });

  it('works on a copy: flipping it leaves the card of the list alone', async () => {
    const record = await seededRecord();
    const sheet = openSheet(record);
    // Does what toggleEnabled does after a successful change. The list's record must keep its old
    // value until a reload replaces it.
    sheet.show({ ...sheet.record, bloqueado: true });
    expect(record.bloqueado).toBe(false);
  });
});
