import type { JsonObject } from '../json';

/** An operation that cannot apply to the document as it is, with the text that tells the user why. */
export interface Refusal {
  readonly refused: string;
}

/** What a document operation gives: the new document, or a refusal (the document stays as it was). */
export type OperationResult = JsonObject | Refusal;

/** A document operation: a pure function of the document and what the user gave it. */
export type DocumentOperation<Input> = (document: JsonObject, input: Input) => OperationResult;

export function refusal(text: string): Refusal {
  return { refused: text };
}

export function isRefusal(result: OperationResult): result is Refusal {
  return typeof (result as Partial<Refusal>).refused === 'string' && Object.keys(result).length === 1;
}
