/*
 * Lets an administrator list users, delete or disable them, replace their passwords, and look at
 * or end their sessions. The handlers pass guard.admin before anything else, those for a single
 * user through target, which also loads the user named in the path. Handlers that reply with a
 * changed user read it again by id, because the copy loaded at the start does not show the write.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { itemRoute, SERVICE_PATHS } from '../../src/core/network/service_paths';
import type { Caller } from '../auth_guard';
import { applyNewPassword } from '../password_change';
import { checkNewPassword, hashPassword, randomPassword } from '../passwords';
import { objectBody, optionalText, requiredRawText } from '../request_body';
import type { RouteDeps } from '../route_deps';
import { badRequest, notFound } from '../service_error';
import type { User } from '../store/users';
import { adminUserJson } from '../user_json';

type UserRequest = FastifyRequest<{ Params: { id: string } }>;

/** The administration panel's requests; each one is refused with 403 for anyone but an administrator. */
export function adminRoutes(app: FastifyInstance, { stores, guard }: RouteDeps): void {
  const { users, sessions } = stores;
  const record = (user: User) => adminUserJson(user, sessions.presenceOf(user.id));

  /** The administrator calling, and the user the path names. */
  const target = (request: UserRequest): { admin: Caller; user: User } => {
    // The guard comes before the lookup, so a caller who is refused cannot learn from a 404 which
    // ids exist.
    const admin = guard.admin(request);
    const user = users.byId(request.params.id);
    if (!user) throw notFound('Usuário não encontrado.');
    return { admin, user };
  };

  app.get(SERVICE_PATHS.adminUsers, async (request) => {
    guard.admin(request);
    return { usuarios: users.all().map(record) };
  });

  app.delete(itemRoute(SERVICE_PATHS.adminUsers), async (request: UserRequest) => {
    const { admin, user } = target(request);
    // The account making the call survives, so a deletion here cannot remove the last
    // administrator.
    if (user.id === admin.user.id) throw badRequest('Você não pode excluir a sua própria conta.');
    users.delete(user.id);
    return {};
  });

  app.post(itemRoute(SERVICE_PATHS.adminUsers, '/bloqueio'), async (request: UserRequest) => {
    const { admin, user } = target(request);
    const body = objectBody(request.body);
    // The flag has to be a real boolean: a missing field or the text "true" is refused instead of
    // being coerced.
    if (typeof body.bloqueado !== 'boolean') throw badRequest('Informe se o usuário fica desabilitado.');
    // Just disabling is refused for one's own account; sending false for it goes through.
    if (body.bloqueado && user.id === admin.user.id)
      throw badRequest('Você não pode desabilitar a sua própria conta.');
    users.setDisabled(user.id, body.bloqueado, optionalText(body, 'observacao'));
    return { usuario: record(users.byId(user.id)!) };
  });

  app.post(itemRoute(SERVICE_PATHS.adminUsers, '/senha-temporaria'), async (request: UserRequest) => {
    const { admin, user } = target(request);
    if (request.body !== undefined) objectBody(request.body);
    // Shown to the administrator once, in this reply; only its hash is kept.
    const password = randomPassword();
    // The hash is awaited while the argument is being built, so applyNewPassword starts once it is
    // ready.
    applyNewPassword(stores, user, {
      passwordHash: await hashPassword(password),
      mustChange: true,
      by: admin,
    });
    return { senhaTemporaria: password, usuario: record(users.byId(user.id)!) };
  });

  app.post(itemRoute(SERVICE_PATHS.adminUsers, '/definir-senha'), async (request: UserRequest) => {
    const { admin, user } = target(request);
    const body = objectBody(request.body);
    const password = requiredRawText(body, 'senha', 'Informe a nova senha.');
    // The confirmation is handed over as sent, whatever its JSON type, and the check runs before
    // the slow hash.
    checkNewPassword(password, body.confirmarSenha);
    applyNewPassword(stores, user, {
      passwordHash: await hashPassword(password),
      mustChange: false,
      by: admin,
    });
    return { usuario: record(users.byId(user.id)!) };
  });

  app.get(itemRoute(SERVICE_PATHS.adminUsers, '/acessos'), async (request: UserRequest) => {
    const { user } = target(request);
    return {
      acessos: sessions.accessesOf(user.id).map((access) => ({
        plataforma: access.platform,
        dispositivo: access.device,
        ip: access.ip,
        data: access.at,
      })),
    };
  });

  app.get(itemRoute(SERVICE_PATHS.adminUsers, '/sessoes'), async (request: UserRequest) => {
    const { user } = target(request);
    // lastUsedAt is turned into ISO text here, while createdAt goes out as stored.
    return {
      sessoes: sessions.activeOf(user.id).map((session) => ({
        id: session.id,
        plataforma: session.platform,
        dispositivo: session.device,
        ip: session.ip,
        ultimoUso: new Date(session.lastUsedAt).toISOString(),
        criadoEm: session.createdAt,
      })),
    };
  });

  app.delete<{ Params: { id: string } }>(itemRoute(SERVICE_PATHS.adminSessions), async (request) => {
    guard.admin(request);
    // The id in this path names a session, not a user, so target does not apply; a falsy result
    // from end becomes a 404.
    if (!sessions.end(request.params.id)) throw notFound('Sessão não encontrada.');
    return {};
  });
}
