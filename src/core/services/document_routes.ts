import { isJsonObject, type JsonObject, type JsonValue } from '../json';
import { SERVICE_PATHS } from '../network/service_paths';
import { _updateFinancialFields } from './loan_amounts';

export const LOANS_KEY = 'loans';
export const FINANCE_KEY = 'personal_finance';
export const LOANS_PATH = SERVICE_PATHS.loansDocument;
export const FINANCE_PATH = SERVICE_PATHS.financeDocument;

/** How one stored document travels to the service and back. */
export interface DocumentRoute {
  readonly path: string;
  /** The request body that carries the document, from the UTF-8 of its stored text (sent without reading it). */
  readonly body: (text: Blob) => Blob;
  /** The document a reply carries (a GET, or a refusal with the service's newer copy). */
  readonly fromReply: (reply: JsonObject) => JsonObject | null;
  /** Makes a merged copy whole again (in place) before it is stored. */
  readonly afterMerge?: (document: JsonObject) => void;
}

/** The keys of a loans document taken from the service, in order, with what stands in for a missing value. */
const LOANS_DOCUMENT_KEYS: ReadonlyArray<readonly [string, () => JsonValue]> = [
  ['clientes', () => []],
  ['acionistas', () => []],
  ['emprestimos', () => []],
  ['capitalTotal', () => 0],
  ['saldoDisponivel', () => 0],
  ['lucroRecebido', () => 0],
  ['historicosAcionistasArquivados', () => []],
  ['configuracaoCobrancaPix', () => ({})],
  ['preferenciasAcionistas', () => ({})],
];

/** A loans document taken from the service: exactly the known keys, in order; any other key is dropped. */
export function rebuildLoansDocument(reply: JsonObject): JsonObject {
  const document: JsonObject = {};
  for (const [key, missing] of LOANS_DOCUMENT_KEYS) document[key] = reply[key] ?? missing();
  return document;
}

const JSON_TYPE = 'application/json';

/** Where each stored document is sent; a key not listed is sent nowhere and still counts as sent. */
export const DOCUMENT_ROUTES: ReadonlyMap<string, DocumentRoute> = new Map([
  [
    LOANS_KEY,
    {
      path: LOANS_PATH,
      body: (text: Blob) => new Blob([text], { type: JSON_TYPE }),
      fromReply: rebuildLoansDocument,
      // Records of both copies meet: the figures derived from them are computed again.
      afterMerge: (document: JsonObject) => _updateFinancialFields(document),
    },
  ],
  [
    FINANCE_KEY,
    {
      path: FINANCE_PATH,
      body: (text: Blob) => new Blob(['{"financeiroPessoal":', text, '}'], { type: JSON_TYPE }),
      fromReply: (reply: JsonObject) =>
        isJsonObject(reply.financeiroPessoal) ? reply.financeiroPessoal : null,
    },
  ],
]);
