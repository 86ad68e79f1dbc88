/** A refusal with the Portuguese explanation the app shows ("mensagem") and its HTTP status. */
export class ServiceError extends Error {
  constructor(
    readonly status: 400 | 401 | 403 | 404 | 409 | 429,
    readonly mensagem: string,
  ) {
    super(mensagem);
    this.name = 'ServiceError';
  }
}

export const badRequest = (mensagem: string) => new ServiceError(400, mensagem);
export const notFound = (mensagem: string) => new ServiceError(404, mensagem);
export const conflict = (mensagem: string) => new ServiceError(409, mensagem);
export const forbidden = (mensagem: string) => new ServiceError(403, mensagem);
