/*
 * Signs users in and registers them, takes password requests and changes, and serves the caller's
 * own profile, presence and last area. Login and registration end in sessions.signIn, whose token
 * goes into the reply; the routes after them, except the reset request, find their user or session
 * through guard.caller. Failed logins are counted in the loginFailures store, which login reads,
 * raises and clears in a fixed order. The profile and last-area updates call the guard without the
 * duringPasswordChange option that the other guarded routes pass.
 */
import type { FastifyInstance } from 'fastify';
import type { JsonObject } from '../../src/core/json';
import { SERVICE_PATHS } from '../../src/core/network/service_paths';
import { checkProfile } from '../account_fields';
import { DISABLED_ACCOUNT } from '../auth_guard';
import { applyNewPassword } from '../password_change';
import { checkNewPassword, hashPassword, prepareUnknownAccountCheck, verifyPassword } from '../passwords';
import { objectBody, requiredRawText, requiredText } from '../request_body';
import { originOf } from '../request_origin';
import type { RouteDeps } from '../route_deps';
import { badRequest, notFound, ServiceError } from '../service_error';
import { signInThrottle, tryAgainIn } from '../sign_in_throttle';
import { ACCOUNT_TYPES, type AccountType, AREAS, type Area, type Profile } from '../store/users';
import { userJson } from '../user_json';
import { whatsappKey } from '../whatsapp';

const WRONG_CREDENTIALS = 'WhatsApp ou senha inválidos.';
export const RESET_REQUESTED = 'Solicitação enviada ao administrador.';

const lockedMessage = (remainingMs: number) =>
  `Muitas tentativas de entrada sem sucesso. ${tryAgainIn(remainingMs)}`;

/**
 * Shared by registration and the profile update, so both ask for the same three fields and apply
 * the same checks.
 */
function profileOf(body: JsonObject): Profile {
  const profile = {
    name: requiredText(body, 'nome', 'Informe o nome completo.'),
    username: requiredText(body, 'nomeUsuario', 'Informe o nome de usuário.'),
    whatsapp: requiredText(body, 'whatsapp', 'Informe o WhatsApp.'),
  };
  checkProfile(profile);
  return profile;
}

/** Bodies that may be absent ({} is what the app sends) but, when present, must be objects. */
const optionalObject = (body: unknown) => objectBody(body ?? {});

export function authRoutes(app: FastifyInstance, { stores, guard, settings }: RouteDeps): void {
  const { users, sessions, loginFailures } = stores;
  const { maxFailures, lockMs } = settings.loginLock;
  // Started but not awaited, so that registering the routes does not wait for it.
  void prepareUnknownAccountCheck();

  app.post(SERVICE_PATHS.login, { config: signInThrottle(settings) }, async (request) => {
    const body = objectBody(request.body);
    const whatsapp = requiredText(body, 'whatsapp', 'Informe o WhatsApp.');
    const password = requiredRawText(body, 'senha', 'Informe a senha.');
    // This key and the IP address together name the failure counter used below.
    const accountKey = whatsappKey(whatsapp);
    const { ip } = request;

    const now = settings.clock();
    const lockedUntil = loginFailures.lockedUntil(accountKey, ip);
    if (lockedUntil > now) throw new ServiceError(429, lockedMessage(lockedUntil - now));
    // Zero means there is no lock. Another value that gets this far is a lock that has run out,
    // cleared so that counting starts afresh.
    if (lockedUntil !== 0) loginFailures.clear(accountKey, ip);

    // Counted as a failure before the (slow) check, so attempts sent together cannot pass the limit.
    const lockAfter = loginFailures.record(accountKey, ip, maxFailures, now + lockMs);
    const user = users.byWhatsapp(whatsapp);
    // The password is verified even when no user was found, with a null hash, so an unknown number
    // takes the same path and gets the same reply as a wrong password.
    if (!(await verifyPassword(password, user?.passwordHash ?? null)) || !user) {
      // A time still ahead means the limit has been reached, so the failure that sets the lock is
      // itself answered with 429 and not 401.
      if (lockAfter > now) throw new ServiceError(429, lockedMessage(lockAfter - now));
      throw new ServiceError(401, WRONG_CREDENTIALS);
    }
    // Takes back the failure recorded above, together with earlier ones, since the password was
    // right.
    loginFailures.clear(accountKey, ip);
    // Tested after the password, so that only someone who knows it is told that the account is
    // disabled.
    if (user.disabled) throw new ServiceError(403, DISABLED_ACCOUNT);
    const { token } = sessions.signIn(user.id, originOf(request));
    return { token, usuario: userJson(users.byId(user.id)!) };
  });

  app.post(SERVICE_PATHS.registration, async (request) => {
    const body = objectBody(request.body);
    const profile = profileOf(body);
    const password = requiredRawText(body, 'senha', 'Informe a senha.');
    checkNewPassword(password, body.confirmarSenha);
    const accountType = body.tipoConta as AccountType;
    // The cast above checks nothing at run time; this test is what refuses a missing or unknown
    // type.
    if (!ACCOUNT_TYPES.includes(accountType)) throw badRequest('Escolha o tipo de conta.');
    // Runs before the hash, so a profile that is already taken is refused without that cost.
    users.checkFree(profile);
    const user = users.create({
      ...profile,
      passwordHash: await hashPassword(password),
      accountType,
      role: 'usuario',
      mustChangePassword: false,
    });
    const { token } = sessions.signIn(user.id, originOf(request));
    return { token, usuario: userJson(user) };
  });

  app.post(SERVICE_PATHS.passwordResetRequest, async (request) => {
    const whatsapp = requiredText(objectBody(request.body), 'whatsapp', 'Informe o WhatsApp cadastrado.');
    const user = users.byWhatsapp(whatsapp);
    if (!user) throw notFound('Nenhuma conta encontrada com este WhatsApp.');
    users.setResetRequested(user.id);
    return { mensagem: RESET_REQUESTED };
  });

  app.post(SERVICE_PATHS.passwordChange, async (request) => {
    const caller = guard.caller(request, { duringPasswordChange: true });
    const { user } = caller;
    const body = objectBody(request.body);
    const password = requiredRawText(body, 'senha', 'Informe a nova senha.');
    checkNewPassword(password, body.confirmarSenha);
    // "by" says who makes the change: the account's owner here, the administrator in the panel's
    // routes.
    applyNewPassword(stores, user, {
      passwordHash: await hashPassword(password),
      mustChange: false,
      by: caller,
    });
    return { usuario: userJson(users.byId(user.id)!) };
  });

  app.get(SERVICE_PATHS.me, async (request) => {
    const { user } = guard.caller(request, { duringPasswordChange: true });
    return { usuario: userJson(user) };
  });

  app.put(SERVICE_PATHS.profile, async (request) => {
    const { user } = guard.caller(request);
    // The arguments are evaluated first, so an invalid profile throws before anything is written.
    users.updateProfile(user.id, profileOf(objectBody(request.body)));
    return { usuario: userJson(users.byId(user.id)!) };
  });

  app.post(SERVICE_PATHS.logout, async (request) => {
    const { session } = guard.caller(request, { duringPasswordChange: true });
    optionalObject(request.body);
    sessions.end(session.id);
    return {};
  });

  app.post(SERVICE_PATHS.presencePing, async (request) => {
    const { session } = guard.caller(request, { duringPasswordChange: true });
    optionalObject(request.body);
    // Presence is marked on the session and not on the user, so two devices of one account report
    // separately.
    sessions.markOnline(session.id);
    return {};
  });

  app.post(SERVICE_PATHS.presenceOffline, async (request) => {
    const { session } = guard.caller(request, { duringPasswordChange: true });
    optionalObject(request.body);
    sessions.markOffline(session.id);
    return {};
  });

  app.put(SERVICE_PATHS.lastArea, async (request) => {
    const { user } = guard.caller(request);
    const area = objectBody(request.body).area as Area;
    // As with the account type, the cast proves nothing, and this test keeps unknown areas out of
    // the store.
    if (!AREAS.includes(area)) throw badRequest('Área inválida.');
    users.setLastArea(user.id, area);
    return {};
  });
}
