/*
 * Turns a request's bearer token into the user and session behind it, or throws a ServiceError.
 * The checks run from token to session to account, so a 401 asks for a new login and a 403 means
 * the caller is known but not allowed.
 */
import type { FastifyRequest } from 'fastify';
import { ServiceError } from './service_error';
import type { Session } from './store/sessions';
import type { Stores } from './store/stores';
import type { User } from './store/users';

export interface Caller {
  readonly user: User;
  readonly session: Session;
}

export interface CallerOptions {
  /** The few requests a user with a temporary password may make before changing it. */
  readonly duringPasswordChange?: boolean;
}

export const DISABLED_ACCOUNT = 'Sua conta está desabilitada. Procure o administrador.';

function bearerToken(request: FastifyRequest): string | null {
  // The scheme matches in any case; a token containing blanks gives null, like a missing header.
  const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
  return match?.[1] ?? null;
}

/** Who is calling, from the bearer token; every refusal carries its Portuguese explanation. */
export class AuthGuard {
  constructor(private readonly stores: Stores) {}

  caller(request: FastifyRequest, options: CallerOptions = {}): Caller {
    const token = bearerToken(request);
    if (!token) throw new ServiceError(401, 'Faça login para continuar.');
    const session = this.stores.sessions.byToken(token);
    const user = session && this.stores.users.byId(session.userId);
    if (!session || !user) throw new ServiceError(401, 'Sessão inválida. Faça login novamente.');
    if (session.ended) throw new ServiceError(401, 'Sua sessão foi encerrada. Faça login novamente.');
    // Idleness is noticed only when a request comes in, so the session is ended here.
    if (this.stores.sessions.isIdle(session)) {
      this.stores.sessions.end(session.id);
      throw new ServiceError(401, 'Sua sessão expirou por falta de uso. Faça login novamente.');
    }
    if (user.disabled) throw new ServiceError(403, DISABLED_ACCOUNT);
    if (user.mustChangePassword && !options.duringPasswordChange)
      throw new ServiceError(403, 'Defina uma nova senha para continuar.');
    // Comes after every check, so a refused request does not count as use.
    this.stores.sessions.touch(session.id);
    return { user, session };
  }

  admin(request: FastifyRequest): Caller {
    // Passes no options, so an administrator with a temporary password is refused too.
    const caller = this.caller(request);
    if (caller.user.role !== 'admin') throw new ServiceError(403, 'Acesso restrito a administradores.');
    return caller;
  }
}
