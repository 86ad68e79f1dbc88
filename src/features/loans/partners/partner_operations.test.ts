/*
 * Checks the operations that add, change and remove partners and set the partner table's
 * preferences, running them on a small loans document built anew for each call, so no case sees
 * what another one did. Two builders fill in a complete input, and each case overrides just what
 * it is about. Results come back either as a new document, whose partner list is unwrapped and
 * compared, or as a refusal carrying the text shown to the user.
 */
import { describe, expect, it } from 'vitest';
import { isRefusal, type OperationResult, refusal } from '../../../core/documents/document_operation';
import type { JsonObject } from '../../../core/json';
import {
  AMOUNT_INVALID,
  AMOUNT_NOT_POSITIVE,
  addShareholder,
  type CapitalOperation,
  deleteShareholder,
  shareholderCapitalOperation,
  USER_ALREADY_PARTNER,
  withShareholderPreferences,
} from './partner_operations';

/**
 * Months count from 0, so this is 10 March. The 50 seconds tell the two kinds of entry apart:
 * initial capital keeps them, later capital operations set them to 0.
 */
const NOW = new Date(2025, 2, 10, 14, 35, 50);
const carlos: JsonObject = {
  id: 'p1',
  nome: 'Carlos',
  capital: 1000,
  capitalAplicado: 1000,
  nomeUsuario: 'Carlos.S',
};
const dora: JsonObject = { id: 'p2', nome: 'Dora', capital: 500, capitalAplicado: 500 };
/** Carlos funds 600 of an open loan, so 400 of his capital is free. */
const document = (): JsonObject => ({
  acionistas: [{ ...carlos }, { ...dora }],
  emprestimos: [
    {
      id: 'e1',
      valor: 600,
      capitalPago: 0,
      quitado: false,
      alocacoes: [{ acionistaId: 'p1', valorOriginal: 600, percentualParticipacao: 100 }],
    },
  ],
  historicosAcionistasArquivados: [{ acionistaId: 'p1' }, { acionistaId: 'p2' }],
  preferenciasAcionistas: { ordem: ['p2', 'p1'], recolhido: true },
});
/**
 * Throws the refusal's own text, so a case that expected a document fails with the reason instead
 * of with an undefined partner list.
 */
const partnersOf = (result: OperationResult) => {
  if (isRefusal(result)) throw new Error(result.refused);
  return result.acionistas as JsonObject[];
};
/**
 * The same user serves as the one picked, which the duplicate check reads, and as the linked one,
 * whose fields are copied into the record.
 */
const newPartner = (capitalText: string, user: JsonObject | null = null) => ({
  partners: partnersOf(document()),
  id: 'p3',
  name: 'Eva',
  capitalText,
  user,
  linked: user,
  entryId: 'h1',
  now: NOW,
});
/**
 * By default an addition of 100 with no note, dated 5 January; `changes` comes last so that it
 * wins.
 */
const capital = (changes: Partial<CapitalOperation>): CapitalOperation => ({
  partner: carlos,
  withdrawal: false,
  amountText: '100',
  day: new Date(2025, 0, 5),
  note: '',
  now: NOW,
  entryId: 'h9',
  ...changes,
});

describe('partner operations', () => {
  it('appends a new partner with its initial capital entry, linked to the user', () => {
    const user = { id: 'u7', nomeUsuario: 'eva', telefone: '119' };
    // Dots are dropped and the comma becomes the decimal point, so 1.234,50 reads as 1234.5. Index
    // 2 is the place after Carlos and Dora.
    const added = partnersOf(addShareholder(document(), newPartner('1.234,50', user)))[2];
    expect(added).toMatchObject({
      id: 'p3',
      nome: 'Eva',
      usuarioId: 'u7',
      capital: 1234.5,
      saldo: 1234.5,
      emprestado: 0,
    });
    expect(added?.historicoAcionista).toEqual([
      {
        id: 'h1',
        tipo: 'adicao_capital',
        valor: 1234.5,
        data: '2025-03-10T14:35:50.000',
        descricao: 'Capital inicial',
        saldoAposOperacao: 1234.5,
      },
    ]);
  });

  it('adds a partner without capital with an empty history', () => {
    // Empty text reads as 0, which is accepted here because only a negative initial capital is
    // refused; an entry is written only above 0.
    expect(partnersOf(addShareholder(document(), newPartner('')))[2]?.historicoAcionista).toEqual([]);
  });

  it('withdraws up to the free capital and records the chosen day at the current hour', () => {
    // 400 is the exact limit: 1000 of capital less the 600 lent out.
    const partners = partnersOf(
      shareholderCapitalOperation(
        document(),
        capital({ withdrawal: true, amountText: '400', note: ' viagem ' }),
      ),
    );
    expect(partners[0]).toMatchObject({ capital: 600, capitalAplicado: 600 });
    // The note is trimmed, and the time joins 5 January with the 14:35 of `NOW`, seconds dropped.
    expect(partners[0]?.historicoAcionista).toEqual([
      {
        id: 'h9',
        acionistaId: 'p1',
        tipo: 'saque',
        valor: 400,
        data: '2025-01-05T14:35:00.000',
        descricao: 'viagem',
        saldoAposOperacao: 600,
      },
    ]);
    expect(partners[1]).toEqual(dora);
  });

  it('adds capital with the default description', () => {
    const [partner] = partnersOf(shareholderCapitalOperation(document(), capital({})));
    // Carlos starts without a history, so the new entry is the first one.
    const entry = (partner?.historicoAcionista as JsonObject[] | undefined)?.[0];
    expect(entry).toMatchObject({
      tipo: 'adicao_capital',
      descricao: 'Adição de capital',
      saldoAposOperacao: 1100,
    });
  });

  // Each operation is wrapped in a function so that it runs inside its own test. The last row
  // exceeds the free 400 by 0.01, more than the tolerance of 0.001, so it is refused.
  it.each([
    ['a negative initial capital', () => addShareholder(document(), newPartner('-10')), AMOUNT_INVALID],
    [
      'a user who is already a partner, by user name in any case',
      () => addShareholder(document(), newPartner('0', { id: 'u9', nomeUsuario: 'carlos.s' })),
      USER_ALREADY_PARTNER,
    ],
    [
      'a capital of 0',
      () => shareholderCapitalOperation(document(), capital({ amountText: '0' })),
      AMOUNT_NOT_POSITIVE,
    ],
    [
      'an unreadable amount',
      () => shareholderCapitalOperation(document(), capital({ amountText: 'NaN' })),
      AMOUNT_NOT_POSITIVE,
    ],
    [
      'a withdrawal above the free capital',
      () => shareholderCapitalOperation(document(), capital({ withdrawal: true, amountText: '400,01' })),
      'O saque não pode ultrapassar R$\u00a0400,00.',
    ],
  ])('refuses %s', (_case, operation, text) => {
    expect(operation()).toEqual(refusal(text));
  });

  it('leaves the document as it is for a partner no longer in it', () => {
    const before = document();
    // `toBe` asks for the very same object, not an equal copy. The amount of 100 is valid, so the
    // operation gets as far as looking for the partner.
    expect(shareholderCapitalOperation(before, capital({ partner: { id: 'gone' } }))).toBe(before);
  });

  it('removes a partner with its archived entries only', () => {
    const result = deleteShareholder(document(), { partnerId: 'p1' });
    expect(partnersOf(result)).toEqual([dora]);
    expect(result.historicosAcionistasArquivados).toEqual([{ acionistaId: 'p2' }]);
  });

  it('sets table preferences keeping the others', () => {
    // The merge is one level deep: `ordem` is replaced as a whole while `recolhido` stays.
    expect(withShareholderPreferences(document(), { ordem: ['p1', 'p2'] }).preferenciasAcionistas).toEqual({
      ordem: ['p1', 'p2'],
      recolhido: true,
    });
  });
});
