/*
 * Tests charging a client over WhatsApp, from the pure helpers up to the whole flow. The first
 * groups check the phone number, the encoding, the message text and the key rules with plain
 * values. The last group signs in to a test service, opens the screen with a scripted host that
 * answers the dialogs, and then looks at the stored document, the snack bars and the links opened.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { standInForThisFile } from '../../../../test/stand_in';
import type { JsonObject } from '../../../core/json';
import { ScriptedHost } from '../../../ui/testing/scripted_host';
import type { _LoansScreenState } from '../screen/loans_screen_state';
import { dialogShown, LoansWorld, lenderDocument } from '../testing/loans_test_world';
import {
  _requestChargePixConfig,
  _sendChargeWhatsApp,
  CLIENT_NOT_FOUND,
  chargeMessage,
  chargePhone,
  formEncode,
  NO_VALID_WHATSAPP,
  PIX_KEY_SAVED,
  PIX_KEY_SAVED_ON_DEVICE,
  WHATSAPP_OPEN_FAILED,
} from './charges';
import {
  initialPixKeyValues,
  isCompletePixConfig,
  PIX_KEY_EMAIL_INVALID,
  PIX_KEY_MISSING,
  type PixKeyKind,
  pixKeyError,
} from './pix_key_config';
import type { PixKeyDialogProps } from './pix_key_dialog';

describe('the number a charge goes to', () => {
  // The rows fix two rules. Punctuation is dropped before the digits are counted: "(11)
  // 98888-7777" has 11 digits and becomes 5511988887777, while nine digits give null. "contato" is
  // used unless it is missing or null, so an empty one hides a valid "telefone" and the result is
  // null.
  it.each([
    { stored: { contato: '(11) 98888-7777' }, phone: '5511988887777', why: '11 digits get 55 in front' },
    { stored: { contato: '11 3333-4444' }, phone: '551133334444', why: '10 digits get 55 in front' },
    { stored: { contato: '+55 11 98888-7777' }, phone: '5511988887777', why: '13 digits stay as they are' },
    { stored: { contato: '351912345678' }, phone: '351912345678', why: '12 digits stay as they are' },
    { stored: { contato: '98888-7777' }, phone: null, why: '9 digits are refused' },
    { stored: { telefone: '11988887777' }, phone: '5511988887777', why: 'without "contato", "telefone"' },
    {
      stored: { contato: null, telefone: '11988887777' },
      phone: '5511988887777',
      why: 'a null "contato" is none',
    },
    { stored: { contato: '', telefone: '11988887777' }, phone: null, why: 'an empty "contato" wins' },
    { stored: { contato: 11988887777 }, phone: '5511988887777', why: 'a number as stored' },
    { stored: {}, phone: null, why: 'no number at all' },
  ])('$why', ({ stored, phone }) => {
    // The cast is needed because the rows have differently shaped objects, including a number and
    // a null as "contato".
    expect(chargePhone(stored as JsonObject)).toBe(phone);
  });
});

describe('form encoding of the message', () => {
  // The expected output matches neither built-in encoder: encodeURIComponent would leave !, *, ',
  // ( and ) alone and write a space as %20, while URLSearchParams would keep * and encode ~. The
  // no-break space in the amount must become %C2%A0 rather than a plus, and the emoji its four
  // UTF-8 bytes.
  it.each([
    { text: 'a b', encoded: 'a+b' },
    { text: 'linha\nnova', encoded: 'linha%0Anova' },
    { text: 'Olá, ç!', encoded: 'Ol%C3%A1%2C+%C3%A7%21' },
    { text: "-._~*'()", encoded: '-._~%2A%27%28%29' },
    { text: 'R$\u00a01,00: e@x.com', encoded: 'R%24%C2%A01%2C00%3A+e%40x.com' },
    { text: '😀', encoded: '%F0%9F%98%80' },
  ])('"$text" is $encoded', ({ text, encoded }) => {
    expect(formEncode(text)).toBe(encoded);
  });
});

describe('the charge message', () => {
  // The id matches the loan's "clienteId", and the name is the one expected in the greeting.
  const client = { id: 'c1', nome: 'Maria da Silva' };
  const loan = { clienteId: 'c1', total: 1100, dataEmprestimo: '2025-03-05' };

  // The stored total of 1100 is used directly and shown as 1.100,00, and the ISO date is turned
  // into day, month and year. The amount has a no-break space after "R$", so an ordinary space in
  // the expected text would fail.
  it('has five lines: the greeting, the sentence with the total and the day taken, and the key', () => {
    expect(chargeMessage(client, loan, { tipo: 'cpf', chave: '123.456.789-00' }).split('\n')).toEqual([
      'Olá, Maria da Silva!',
      '',
      'Segue a chave Pix CPF, referente ao vencimento do empréstimo de R$\u00a01.100,00, retirado no dia 05/03/2025, com vencimento para hoje.',
      '',
      'CPF: 123.456.789-00',
    ]);
  });

  // An unknown kind such as "aleatoria" is worded as an e-mail key. The label is lower case inside
  // the sentence, except for CPF, and capitalised on the last line.
  it.each([
    { tipo: 'cpf', inSentence: 'chave Pix CPF,', last: 'CPF: k' },
    { tipo: 'celular', inSentence: 'chave Pix celular,', last: 'Celular: k' },
    { tipo: 'email', inSentence: 'chave Pix e-mail,', last: 'E-mail: k' },
    { tipo: 'aleatoria', inSentence: 'chave Pix e-mail,', last: 'E-mail: k' },
  ])('names a "$tipo" key as in "$last"', ({ tipo, inSentence, last }) => {
    // Splitting gives the sentence at index 2 and the key at index 4, because indexes 1 and 3 are
    // the blank lines.
    const lines = chargeMessage(client, loan, { tipo, chave: 'k' }).split('\n');
    expect(lines[2]).toContain(inSentence);
    expect(lines[4]).toBe(last);
  });

  // Without a total, the text "1.000,00" is read as 1000 and the interest of 150.5 is added,
  // giving 1.150,50. The empty client record also makes the greeting use the loan's "clienteNome".
  it('charges principal plus interest without a total, and keeps a start date it cannot read', () => {
    const message = chargeMessage(
      {},
      { valor: '1.000,00', jurosTotal: 150.5, dataEmprestimo: 'ontem', clienteNome: 'João' },
      { tipo: 'email', chave: 'a@b.c' },
    );
    expect(message).toContain('Olá, João!');
    expect(message).toContain('empréstimo de R$\u00a01.150,50, retirado no dia ontem, com vencimento');
    // With no name in either record the greeting falls back to "cliente", and empty records do not
    // throw.
    expect(chargeMessage({}, {}, {}).startsWith('Olá, cliente!')).toBe(true);
  });
});

describe('the key configuration', () => {
  // Only the e-mail kind has its format checked; the other kinds accept any text that is not
  // blank. Blank input is reported as missing, not as an invalid e-mail, and spaces around a valid
  // address are tolerated.
  it.each([
    { kind: 'email', typed: '  ', error: PIX_KEY_MISSING },
    { kind: 'cpf', typed: '', error: PIX_KEY_MISSING },
    { kind: 'email', typed: 'maria@pix', error: PIX_KEY_EMAIL_INVALID },
    { kind: 'email', typed: 'maria.pix', error: PIX_KEY_EMAIL_INVALID },
    { kind: 'email', typed: ' maria@pix.com ', error: null },
    { kind: 'cpf', typed: 'qualquer texto', error: null },
    { kind: 'celular', typed: 'abc', error: null },
  ])('a $kind key typed "$typed" gives $error', ({ kind, typed, error }) => {
    expect(pixKeyError(kind as PixKeyKind, typed)).toBe(error);
  });

  // Complete means a kind that is not empty and a key that is not blank. The kind need not be a
  // known one, which is what lets an "aleatoria" key be used later without asking.
  it.each<{ stored: JsonObject; complete: boolean }>([
    { stored: { tipo: 'cpf', chave: '123' }, complete: true },
    { stored: { tipo: 'qualquer', chave: 'k' }, complete: true },
    { stored: { tipo: 'cpf', chave: '   ' }, complete: false },
    { stored: { chave: 'k' }, complete: false },
    { stored: { tipo: '', chave: 'k' }, complete: false },
    { stored: {}, complete: false },
  ])('$stored is complete: $complete', ({ stored, complete }) => {
    expect(isCompletePixConfig(stored)).toBe(complete);
  });

  // A key stored as a number is turned into text for the field, so 11 becomes "11". An unknown
  // kind switches to e-mail but keeps the stored key.
  it('opens the dialog on the stored kind and key, e-mail when the kind is absent or unknown', () => {
    expect(initialPixKeyValues({ tipo: 'celular', chave: 11 })).toEqual({ kind: 'celular', key: '11' });
    expect(initialPixKeyValues({ tipo: 'aleatoria', chave: 'k' })).toEqual({ kind: 'email', key: 'k' });
    expect(initialPixKeyValues({})).toEqual({ kind: 'email', key: '' });
  });
});

describe('charging a client', () => {
  // One service serves this whole group, while the world and the host are created anew for each
  // test and the world is removed afterwards.
  const service = standInForThisFile();
  let world: LoansWorld;
  let host: ScriptedHost;
  let screen: _LoansScreenState;

  // Must run before the helpers below are used, because it assigns the screen they read. Tests
  // that alter the service, such as making it unreachable, do so after this call, since its last
  // step resets the service's control.
  async function openWith(document: JsonObject): Promise<void> {
    await world.signIn('acoes', document);
    screen = await world.open({}, host);
    await service.control.reset();
  }

  beforeEach(() => {
    world = new LoansWorld(service);
    host = new ScriptedHost();
  });
  afterEach(async () => {
    await world.remove();
  });

  // Functions rather than constants, since the screen does not exist until openWith has run, and
  // each call reads the data as it stands then.
  const clients = () => screen._data!.clientes as JsonObject[];
  const loan = () => (screen._data!.emprestimos as JsonObject[])[0]!;
  // Calls the dialog's render function with a closer that does nothing and reads the props of the
  // returned element, so the dialog is never mounted.
  const keyDialog = (index = 0) =>
    (host.dialogs[index]!.render(() => {}) as ReactElement<PixKeyDialogProps>).props;
  const opened = () => world.platform.linkOpener.opened;
  // Decodes the message from the link, turning plus signs back into spaces, so the tests can
  // compare readable text.
  const textOf = (link: string) => new URL(link).searchParams.get('text');

  it('asks for the key on the first charge, saves it, and goes on to WhatsApp with it', async () => {
    await openWith(lenderDocument());
    // The answer is scripted before the call because the dialog opens while the charge is running.
    host.answer({ kind: 'email', key: 'ana@pix.com' });
    // The fixed start date makes the day in the expected message predictable.
    await _sendChargeWhatsApp(screen, clients(), { ...loan(), dataEmprestimo: '2025-03-05' });

    expect(keyDialog()).toMatchObject({ changing: false, initial: { kind: 'email', key: '' } });
    const stored = (await world.stored()).configuracaoCobrancaPix as JsonObject;
    // Compares the key names in order, so an extra, missing or moved field fails the test.
    expect(Object.keys(stored)).toEqual(['tipo', 'chave', 'padrao', 'atualizadoEm']);
    expect(stored).toMatchObject({ tipo: 'email', chave: 'ana@pix.com', padrao: true });
    expect(stored.atualizadoEm).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(host.snackBars).toEqual([PIX_KEY_SAVED]);

    expect(opened()).toHaveLength(1);
    const link = opened()[0]!;
    expect(link.startsWith('https://wa.me/5511988887777?text=')).toBe(true);
    // Checks the raw link as well as the decoded text below, because decoding would hide whether a
    // space was sent as a plus or as %20.
    expect(link).toContain('Ol%C3%A1%2C+Maria+da+Silva%21%0A%0ASegue+a+chave+Pix+e-mail');
    expect(textOf(link)).toBe(
      'Olá, Maria da Silva!\n\nSegue a chave Pix e-mail, referente ao vencimento do empréstimo de ' +
        'R$\u00a01.000,00, retirado no dia 05/03/2025, com vencimento para hoje.\n\nE-mail: ana@pix.com',
    );
  });

  // The untouched put count shows that using a stored key writes nothing back to the service.
  it('uses a complete stored key without asking, whatever its kind, and changes no data', async () => {
    await openWith({ ...lenderDocument(), configuracaoCobrancaPix: { tipo: 'aleatoria', chave: 'chave-x' } });
    await _sendChargeWhatsApp(screen, clients(), loan());

    expect(host.dialogs).toEqual([]);
    expect(textOf(opened()[0]!)).toMatch(/Segue a chave Pix e-mail,.*\n\nE-mail: chave-x$/s);
    expect(await world.puts()).toBe(0);
  });

  // Even a complete key does not skip the dialog when the second argument is true. Null and
  // undefined both count as cancelled, so each gives null without a write or a message.
  it('"Alterar chave" always asks, prefilled, and a cancelled dialog changes nothing', async () => {
    await openWith({ ...lenderDocument(), configuracaoCobrancaPix: { tipo: 'cpf', chave: '123' } });
    host.answer(null);
    expect(await _requestChargePixConfig(screen, true)).toBeNull();
    expect(keyDialog()).toMatchObject({ changing: true, initial: { kind: 'cpf', key: '123' } });

    host.answer(undefined);
    expect(await _requestChargePixConfig(screen, true)).toBeNull();
    expect(await world.puts()).toBe(0);
    expect(host.snackBars).toEqual([]);
  });

  // A stored key with a blank "chave" is incomplete, so the charge asks for one. The dialog is in
  // its changing mode here, unlike on a first charge with nothing stored.
  it('replaces the whole stored key; offline it stays on the device and the charge goes on', async () => {
    await openWith({
      ...lenderDocument(),
      configuracaoCobrancaPix: { tipo: 'cpf', chave: '', antiga: true },
    });
    await service.control.unreachable(true);
    host.answer({ kind: 'celular', key: ' 11 97777-6666 ' });
    await _sendChargeWhatsApp(screen, clients(), loan());

    expect(keyDialog().changing).toBe(true);
    // The old "antiga" field has to be gone, which shows that the new object replaces the stored
    // one instead of being merged into it. The typed key is saved without its surrounding spaces.
    expect(screen._data!.configuracaoCobrancaPix).toEqual({
      tipo: 'celular',
      chave: '11 97777-6666',
      padrao: true,
      atualizadoEm: expect.any(String),
    });
    expect(host.snackBars).toEqual([PIX_KEY_SAVED_ON_DEVICE]);
    expect(textOf(opened()[0]!)).toMatch(/\n\nCelular: 11 97777-6666$/);
  });

  // Both rows have a complete stored key, so no dialog comes in between and the single message can
  // only come from the failed lookup or the refused number.
  it.each([
    { why: 'no client has the id', change: { clienteId: 'nobody' }, text: CLIENT_NOT_FOUND },
    { why: 'the number is too short', change: { clienteId: 'short' }, text: NO_VALID_WHATSAPP },
  ])('stops with one message when $why', async ({ change, text }) => {
    await openWith({ ...lenderDocument(), configuracaoCobrancaPix: { tipo: 'cpf', chave: '1' } });
    // The extra client has eight digits, below the ten that get a prefix. It is added only to the
    // list passed in, not to the stored document.
    const withShort = [...clients(), { id: 'short', nome: 'Curto', contato: '9888-7777' }];
    await _sendChargeWhatsApp(screen, withShort, { ...loan(), ...change });

    expect(host.snackBars).toEqual([text]);
    expect(opened()).toEqual([]);
  });

  it('says so when WhatsApp cannot be opened', async () => {
    await openWith({ ...lenderDocument(), configuracaoCobrancaPix: { tipo: 'cpf', chave: '1' } });
    world.platform.linkOpener.canOpen = false;
    await _sendChargeWhatsApp(screen, clients(), loan());
    expect(host.snackBars).toEqual([WHATSAPP_OPEN_FAILED]);
  });

  it('stops without a word when the screen went away while the key dialog was open', async () => {
    await openWith(lenderDocument());
    // Not awaited here: no answer is scripted, so the charge stays pending until the dialog is
    // closed by hand below.
    const charge = _sendChargeWhatsApp(screen, clients(), loan());
    await dialogShown(host);
    world.close(screen);
    // A valid key is given after the screen has closed, so the silence checked below comes from
    // the closed screen and not from a cancelled dialog.
    host.dialogs[0]!.close({ kind: 'cpf', key: '123' });
    await charge;

    expect(opened()).toEqual([]);
    expect(host.snackBars).toEqual([]);
  });
});
