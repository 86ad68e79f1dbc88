import type { JsonObject, JsonValue } from '../../../core/json';
import { textOf } from '../screen/loans_records';

/** The default PIX key of charges, as the loans document keeps it under "configuracaoCobrancaPix". */

export const PIX_CONFIG_KEY = 'configuracaoCobrancaPix';

export const PIX_KEY_KINDS = ['cpf', 'celular', 'email'] as const;
export type PixKeyKind = (typeof PIX_KEY_KINDS)[number];

export const PIX_KEY_MISSING = 'Informe a chave Pix.';
export const PIX_KEY_EMAIL_INVALID = 'Informe um e-mail válido.';

/** What the key dialog starts with and hands back. */
export interface PixKeyValues {
  readonly kind: PixKeyKind;
  readonly key: string;
}

const isKind = (text: string): text is PixKeyKind => (PIX_KEY_KINDS as readonly string[]).includes(text);

/** A stored configuration is used without asking when it names a kind, whatever it is, and a key. */
export function isCompletePixConfig(config: JsonObject): boolean {
  return textOf(config.tipo) !== '' && textOf(config.chave).trim() !== '';
}

/** The stored kind (e-mail when absent or unknown) and the stored key, as the dialog opens with them. */
export function initialPixKeyValues(stored: JsonObject): PixKeyValues {
  const kind = textOf(stored.tipo, 'email');
  return { kind: isKind(kind) ? kind : 'email', key: textOf(stored.chave) };
}

/** Why the typed key cannot be saved, or null: CPF and phone keys are not checked beyond being there. */
export function pixKeyError(kind: PixKeyKind, typed: string): string | null {
  const key = typed.trim();
  if (key === '') return PIX_KEY_MISSING;
  if (kind === 'email' && !(key.includes('@') && key.includes('.'))) return PIX_KEY_EMAIL_INVALID;
  return null;
}

/** A new configuration; it replaces the stored one whole. */
export function newPixConfig(values: PixKeyValues, now: Date): JsonObject {
  return { tipo: values.kind, chave: values.key.trim(), padrao: true, atualizadoEm: now.toISOString() };
}

/** How the charge message names the key's kind: inside its sentence and as the label of its last line. */
export function pixKindWords(tipo: JsonValue | undefined): {
  readonly inSentence: string;
  readonly label: string;
} {
  switch (textOf(tipo)) {
    case 'cpf':
      return { inSentence: 'CPF', label: 'CPF' };
    case 'celular':
      return { inSentence: 'celular', label: 'Celular' };
    default:
      return { inSentence: 'e-mail', label: 'E-mail' };
  }
}
