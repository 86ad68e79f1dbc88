/*
 * Checks saving, deleting and blocking clients as operations that take a document and answer with
 * a new document or a refusal. Each test builds its document afresh, so comparing with another
 * fresh one shows whether the input was altered.
 */
import { describe, expect, it } from 'vitest';
import { isRefusal, type OperationResult, refusal } from '../../../core/documents/document_operation';
import { cloneJson, type JsonObject } from '../../../core/json';
import {
  CLIENT_HAS_OPEN_LOAN,
  CLIENT_NAME_MISSING,
  deleteClient,
  saveClient,
  setClientBlocked,
} from './client_operations';

/**
 * The ids mix numbers and texts on purpose of the comparison: client 1 is linked from a loan as
 * '1', and client '2' from a loan as 2. Making them uniform would leave the matching by text
 * untested.
 */
const ana: JsonObject = { id: 1, nome: 'Ana', telefone: '119', cpf: '123', bloqueado: true };
const bia: JsonObject = { id: '2', nome: 'Bia', contato: '118' };
const document = (): JsonObject => ({
  clientes: [cloneJson(ana), cloneJson(bia)],
  emprestimos: [
    { id: 'e1', clienteId: '1', quitado: true },
    { id: 'e2', clienteId: 2, quitado: false },
  ],
  capitalTotal: 10,
});
/**
 * The blanks around each text show which fields get trimmed and which are kept as typed.
 */
const typed = (nome: string) => ({ nome, referencia: ' Rua 1 ', pix: ' chave ', contato: ' 11 ' });
/**
 * Throws the refusal's text, so an unexpected refusal fails the test with its reason.
 */
const clientsOf = (result: OperationResult) => {
  if (isRefusal(result)) throw new Error(result.refused);
  return result.clientes as JsonObject[];
};

describe('client operations', () => {
  it('appends a new client with the given id, trimmed fields and the PIX key as typed', () => {
    const before = document();
    const result = saveClient(before, { clients: clientsOf(before), typed: typed(' Carla '), newId: '77' });
    expect(clientsOf(result)[2]).toEqual({
      id: '77',
      nome: 'Carla',
      referencia: 'Rua 1',
      pix: ' chave ',
      contato: '11',
      bloqueado: false,
    });
    expect(before).toEqual(document());
    expect((result as JsonObject).capitalTotal).toBe(10);
  });

  // `newId` is passed here too, yet the client must keep its numeric id 1. `cpf` and `telefone`
  // are not form fields, so their survival shows that the edit merges into the old record.
  it('replaces an edited client in place, keeping its id, other keys and block', () => {
    const before = document();
    const result = saveClient(before, {
      clients: clientsOf(before),
      existing: ana,
      typed: typed('Ana Paula'),
      newId: '77',
    });
    expect(clientsOf(result).map((client) => client.nome)).toEqual(['Ana Paula', 'Bia']);
    expect(clientsOf(result)[0]).toMatchObject({
      id: 1,
      cpf: '123',
      telefone: '119',
      contato: '11',
      bloqueado: true,
    });
  });

  // The document holds both clients but the list only Bia, so ids '2' and '9' without 1 prove
  // which list was extended.
  it("writes into the list it is given, not the document's own", () => {
    const result = saveClient(document(), { clients: [bia], typed: typed('Carla'), newId: '9' });
    expect(clientsOf(result).map((client) => client.id)).toEqual(['2', '9']);
  });

  // The operations are wrapped in functions so that they run inside their own test, not while the
  // table is being built.
  it.each([
    [
      'a name of blanks',
      () => saveClient(document(), { clients: [], typed: typed('   '), newId: '1' }),
      CLIENT_NAME_MISSING,
    ],
    [
      'a client with an open loan (ids as text)',
      () => deleteClient(document(), { clientId: '2' }),
      CLIENT_HAS_OPEN_LOAN,
    ],
  ])('refuses %s', (_case, operation, text) => {
    expect(operation()).toEqual(refusal(text));
  });

  // Loan 'e1' belongs to this client but is settled, so it does not prevent the deletion and still
  // names the client's id afterwards.
  it('deletes a client whose loans are settled, keeping the loans', () => {
    const result = deleteClient(document(), { clientId: '1' });
    expect(clientsOf(result).map((client) => client.nome)).toEqual(['Bia']);
    expect((result as JsonObject).emprestimos).toEqual(document().emprestimos);
  });

  it('blocks and unblocks one client without touching the others or the given document', () => {
    const before = document();
    const unblocked = setClientBlocked(before, { clientId: '1', blocked: false });
    // Bia has no `bloqueado` key to begin with; undefined shows that none was added to her.
    expect(clientsOf(unblocked).map((client) => client.bloqueado)).toEqual([false, undefined]);
    expect(clientsOf(setClientBlocked(unblocked, { clientId: '2', blocked: true }))[1]?.bloqueado).toBe(true);
    expect(before).toEqual(document());
  });
});
