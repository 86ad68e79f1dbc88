import { isJsonObject } from '../json';
import type { HttpFailure, HttpReply } from './http_failure';

export const CONNECTION_MESSAGE = 'Não foi possível conectar ao servidor. Verifique sua internet.';
export const CONFLICT_MESSAGE = 'Este cadastro já está sendo utilizado.';
export const GENERIC_MESSAGE = 'Não foi possível concluir a operação. Tente novamente.';

/** A failed service call, carrying the Portuguese text to show and the reply's status when there was one. */
export class ApiException extends Error {
  readonly statusCode: number | null;
  /** The reply itself, for the callers that act on its content (a document conflict). */
  readonly reply: HttpReply | null;

  constructor(message: string, statusCode: number | null = null, reply: HttpReply | null = null) {
    super(message);
    this.name = 'ApiException';
    this.statusCode = statusCode;
    this.reply = reply;
  }

  /** The service's own explanation wins; then connection trouble; then a conflict; then the generic text. */
  static fromHttpFailure(failure: HttpFailure): ApiException {
    const reply = failure.reply;
    const explanation = isJsonObject(reply?.data) ? reply.data.mensagem : undefined;
    if (reply && typeof explanation === 'string' && explanation.trim() !== '') {
      return new ApiException(explanation.trim(), reply.status, reply);
    }
    if (
      failure.type === 'connectTimeout' ||
      failure.type === 'receiveTimeout' ||
      failure.type === 'connectionError'
    ) {
      return new ApiException(CONNECTION_MESSAGE);
    }
    if (reply?.status === 409) return new ApiException(CONFLICT_MESSAGE, 409, reply);
    return new ApiException(GENERIC_MESSAGE, reply?.status ?? null, reply ?? null);
  }

  /** The message alone, so screens that show the error's text show what the user should read. */
  override toString(): string {
    return this.message;
  }
}
