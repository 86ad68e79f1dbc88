import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { standInForThisFile } from '../../../../test/stand_in';
import { cloneJson, type JsonObject } from '../../../core/json';
import { ScriptedHost } from '../../../ui/testing/scripted_host';
import { READ_ONLY_NOTICE } from '../screen/loans_read_only';
import type { _LoansScreenState } from '../screen/loans_screen_state';
import { dialogShown, type LoansWorld, lenderDocument, openLoansScreen } from '../testing/loans_test_world';
import type { ClientFormValues } from './client_form_dialog';
import {
  _newClient,
  CLIENT_BLOCKED_FOR_LOAN,
  CLIENT_HAS_OPEN_LOAN,
  CLIENT_NAME_MISSING,
  CLIENT_SAVED_SYNCED,
  deleteFromCard,
  editFromCard,
  lendFromCard,
  openClientCard,
  toggleBlockFromCard,
} from './clients';

const service = standInForThisFile();
let world: LoansWorld;
let host: ScriptedHost;
let screen: _LoansScreenState;

beforeEach(async () => {
  ({ world, host, screen } = await openLoansScreen(service, lenderDocument(), { initialTab: 0 }));
});
afterEach(async () => {
  await world.remove();
});

/**
 * Read afresh at each call: the operations build a new document instead of changing the old one,
 * so a list held from before a save would still show the old records.
 */
const clients = () => screen._data!.clientes as JsonObject[];
const storedClients = async () => (await world.stored()).clientes as JsonObject[];
const form = (values: Partial<ClientFormValues>): ClientFormValues => ({
  nome: '',
  referencia: '',
  pix: '',
  contato: '',
  ...values,
});
/** What the open form shows: the values it starts from. */
const formShown = (index: number) =>
  (host.dialogs[index]!.render(() => {}) as { props: { initial: ClientFormValues; editing: boolean } }).props;

describe('the client form', () => {
  it('registers a new client with a fresh id, trimmed fields and the PIX key exactly as typed', async () => {
    host.answer(
      form({ nome: '  Carla  Dias ', referencia: ' Rua 1 ', pix: ' chave@pix ', contato: ' 11 9 ' }),
    );
    await _newClient(screen, cloneJson(clients()));

    // The new id matches no stored record, so the client is appended and sits last.
    const added = clients().at(-1)!;
    expect(added).toEqual({
      id: expect.stringMatching(/^\d{16}$/),
      nome: 'Carla  Dias',
      referencia: 'Rua 1',
      pix: ' chave@pix ',
      contato: '11 9',
      bloqueado: false,
    });
    // toEqual ignores key order, so the order in which the fields are written is checked apart.
    expect(Object.keys(added)).toEqual(['id', 'nome', 'referencia', 'pix', 'contato', 'bloqueado']);
    expect(host.snackBars).toEqual([CLIENT_SAVED_SYNCED]);
    expect((await storedClients()).at(-1)).toEqual(added);
  });

  it('edits in place, keeping the id, the blocked flag and every key it does not write', async () => {
    const stored = {
      id: 'c3',
      nome: 'Old',
      telefone: '1199',
      cpf: '000',
      somenteLeituraX: 1,
      bloqueado: true,
    };
    // The stored record has no referencia, pix or contato, so the form must start with blanks for
    // the first two and take the phone 1199 from telefone for the third.
    await world.service.control.setDocument(world.account.id, 'dados', { clientes: [clients()[0]!, stored] });
    await screen._load();
    host.answer(form({ nome: 'Novo Nome', contato: '1199' }));

    await _newClient(screen, cloneJson(clients()), clients()[1]);

    expect(formShown(0)).toEqual({
      editing: true,
      initial: { nome: 'Old', referencia: '', pix: '', contato: '1199' },
      onCancel: expect.any(Function),
      onSave: expect.any(Function),
    });
    expect(clients()).toHaveLength(2);
    // The form has no field for the blocked flag, so true can only come from the old record; the
    // three keys that were missing are now written, even where they are blank.
    expect(clients()[1]).toEqual({
      id: 'c3',
      nome: 'Novo Nome',
      telefone: '1199',
      cpf: '000',
      somenteLeituraX: 1,
      bloqueado: true,
      referencia: '',
      pix: '',
      contato: '1199',
    });
  });

  // Both false and undefined end the call before any save and without a message, while the name of
  // blanks gets as far as saveClient and is refused there. The filled PIX key in that case shows
  // that another field does not make up for the name.
  it.each([
    { case: 'a name of blanks', answer: form({ nome: '   ', pix: 'x' }), snack: [CLIENT_NAME_MISSING] },
    { case: '"Cancelar"', answer: false, snack: [] },
    { case: 'a tap outside', answer: undefined, snack: [] },
  ])('saves nothing for $case', async ({ answer, snack }) => {
    host.answer(answer);
    await _newClient(screen, cloneJson(clients()));
    expect(host.snackBars).toEqual(snack);
    expect(clients()).toHaveLength(2);
    // The unchanged list length alone would not prove that nothing was sent.
    expect(await world.puts()).toBe(0);
  });
});

describe('the client card', () => {
  // The assertion holds because these clients are not read-only. Opening the card takes dialog
  // index 0, so the next dialog of a test is index 1.
  const card = (index: number) => openClientCard(screen, clients()[index]!)!;

  it('blocks and unblocks in place, the card staying open; lending is refused while blocked', async () => {
    const { card: shown } = card(1);
    await toggleBlockFromCard(screen, shown);
    expect(shown.open).toBe(true);
    expect(shown.client.bloqueado).toBe(true);
    expect((await storedClients())[1]!.bloqueado).toBe(true);

    lendFromCard(screen, shown);
    expect(host.snackBars).toEqual([CLIENT_BLOCKED_FOR_LOAN]);
    expect(shown.open).toBe(true);

    await toggleBlockFromCard(screen, shown);
    expect(shown.client.bloqueado).toBe(false);
    // Lending closes the card before it starts the new loan and does not wait for that loan, so
    // the card's state can be checked straight away.
    lendFromCard(screen, shown);
    expect(shown.open).toBe(false);
  });

  it('refuses to delete a client with an open loan, matching its number id to the loan text id', async () => {
    const { card: shown } = card(0);
    await deleteFromCard(screen, shown);
    expect(host.snackBars).toEqual([CLIENT_HAS_OPEN_LOAN]);
    expect(shown.open).toBe(true);
    // The card's own dialog is the only one: the refusal comes before the question would be asked.
    expect(host.dialogs).toHaveLength(1);
  });

  it('deletes after "Confirmar" once every loan is settled, keeping the loans', async () => {
    const doc = lenderDocument();
    (doc.emprestimos as JsonObject[])[0]!.quitado = true;
    await world.service.control.setDocument(world.account.id, 'dados', doc);
    await screen._load();
    const { card: shown } = card(0);

    host.answer(false);
    await deleteFromCard(screen, shown);
    expect(clients()).toHaveLength(2);
    // Index 1 is the question from the attempt answered with false; rendering it with an empty
    // close function yields its element, whose text can then be searched.
    const question = host.dialogs[1]!.render(() => {}) as { props: { children: unknown[] } };
    expect(JSON.stringify(question.props.children)).toContain('Deseja excluir Maria da Silva?');

    host.answer(true);
    await deleteFromCard(screen, shown);
    expect(shown.open).toBe(false);
    expect(clients().map((c) => c.id)).toEqual(['c2']);
    expect((await world.stored()).emprestimos).toHaveLength(1);
    expect(host.snackBars).toEqual([]);
  });

  it('opens the form from "Editar" and then the card again as the document has it', async () => {
    const { card: shown } = card(1);
    // The form stays unanswered, so editFromCard remains pending; awaiting it here would block the
    // test until the form is closed further down.
    host.answer(ScriptedHost.leaveOpen);
    const editing = editFromCard(screen, shown);
    await dialogShown(host, 2);
    expect(shown.open).toBe(false);
    const { initial } = formShown(1);
    expect(initial).toEqual({ nome: 'João Souza', referencia: '', pix: 'joao@pix', contato: '11977776666' });
    host.dialogs[1]!.close({ ...initial, nome: 'João Souza Filho' });
    // The edit completes while the reopened card is still showing, since editFromCard does not
    // wait for that card to close.
    await editing;
    await dialogShown(host, 3);
    expect(host.dialogs[2]!.open).toBe(true);
    // The new name shows that this card was built from the saved document, as the first card still
    // holds the record from before the edit.
    const reopened = host.dialogs[2]!.render(() => {}) as { props: { card: { client: JsonObject } } };
    expect(reopened.props.card.client).toMatchObject({ id: 'c2', nome: 'João Souza Filho', pix: 'joao@pix' });
  });

  it('does not open for a client the service marks read-only', async () => {
    const doc = lenderDocument();
    (doc.clientes as JsonObject[])[1]!.somenteLeitura = true;
    await world.service.control.setDocument(world.account.id, 'dados', doc);
    await screen._load();
    expect(openClientCard(screen, clients()[1]!)).toBeNull();
    expect(host.snackBars).toEqual([READ_ONLY_NOTICE]);
  });
});
