/** What went wrong with one HTTP request, in the terms the error messages are chosen by. */
export type HttpFailureType =
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badResponse'
  | 'connectionError'
  | 'cancel'
  | 'unknown';

/** A reply as received: the status code and the body decoded as JSON (or the raw text when it is not JSON). */
export interface HttpReply {
  readonly status: number;
  readonly data: unknown;
  /** The reply's headers; none when the reply was cut off before they could be read. */
  readonly headers?: Headers;
}

export class HttpFailure extends Error {
  constructor(
    readonly type: HttpFailureType,
    readonly reply?: HttpReply,
    options?: { cause?: unknown },
  ) {
    super(`HTTP request failed: ${type}${reply ? ` (${reply.status})` : ''}`, options);
    this.name = 'HttpFailure';
  }
}
