import { isJsonObject } from '../json';
import type { HttpFailure } from './http_failure';

export const CONNECTION_MESSAGE = 'Não foi possível conectar ao servidor. Verifique sua internet.';
export const CONFLICT_MESSAGE = 'Este cadastro já está sendo utilizado.';
export const GENERIC_MESSAGE = 'Não foi possível concluir a operação. Tente novamente.';

/** A failed service call, carrying the Portuguese text to show and the reply's status when there was one. */
export class ApiException extends Error {
  readonly statusCode: number | null;

  constructor(message: string, statusCode: number | null = null) {
    super(message);
    this.name = 'ApiException';
    this.statusCode = statusCode;
  }

  /** The service's own explanation wins; then connection trouble; then a conflict; then the generic text. */
  static fromHttpFailure(failure: HttpFailure): ApiException {
    const reply = failure.reply;
    const explanation = isJsonObject(reply?.data) ? reply.data.mensagem : undefined;
    if (reply && typeof explanation === 'string' && explanation.trim() !== '') {
      return new ApiException(explanation.trim(), reply.status);
    }
    if (
      failure.type === 'connectTimeout' ||
      failure.type === 'receiveTimeout' ||
      failure.type === 'connectionError'
    ) {
      return new ApiException(CONNECTION_MESSAGE);
    }
    if (reply?.status === 409) return new ApiException(CONFLICT_MESSAGE, 409);
    return new ApiException(GENERIC_MESSAGE, reply?.status ?? null);
  }

  /** The message alone, so screens that show the error's text show what the user should read. */
  override toString(): string {
    return this.message;
  }
}
