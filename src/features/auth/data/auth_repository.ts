import { isJsonObject, type JsonObject } from '../../../core/json';
import { type ApiClient, AUTH_TOKEN_KEY } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { SERVICE_PATHS } from '../../../core/network/service_paths';
import type { SecureStore } from '../../../platform/secure_store';
import { AppUser } from '../../../shared/models/app_user';
import { jsonText } from '../../../shared/models/json_text';

export const AUTH_USER_KEY = 'auth_user';
export const PASSWORD_RESET_SENT_MESSAGE = 'Solicitação enviada ao administrador.';

/** Raised when a reply lacks what the call relies on ("token", "usuario"). */
export class MissingReplyFieldError extends TypeError {
  constructor(field: string) {
    super(`Resposta inesperada do servidor (sem "${field}").`);
    this.name = 'MissingReplyFieldError';
  }
}

/** The service answered, so it was reachable; only a missing reply or a server-side failure means it was not. */
function serviceUnreachable(error: unknown): boolean {
  return error instanceof ApiException && (error.statusCode === null || error.statusCode >= 500);
}

function tokenRejected(error: unknown): boolean {
  return error instanceof ApiException && (error.statusCode === 401 || error.statusCode === 403);
}

function userFromReply(reply: JsonObject): AppUser {
  const user = reply.usuario;
  if (!isJsonObject(user)) throw new MissingReplyFieldError('usuario');
  return AppUser.fromJson(user);
}

/** The account calls, and the sign-in kept in the secure store: the token and the user's JSON. */
export class AuthRepository {
  constructor(
    readonly apiClient: ApiClient,
    readonly storage: SecureStore,
  ) {}

  async login(whatsapp: string, senha: string): Promise<AppUser> {
    return this.storeSignIn(await this.apiClient.postJson(SERVICE_PATHS.login, { whatsapp, senha }));
  }

  async register(
    tipoConta: string,
    nome: string,
    senha: string,
    nomeUsuario: string,
    whatsapp: string,
  ): Promise<AppUser> {
    const reply = await this.apiClient.postJson(SERVICE_PATHS.registration, {
      nome,
      nomeUsuario,
      whatsapp,
      senha,
      confirmarSenha: senha,
      tipoConta,
    });
    return this.storeSignIn(reply);
  }

  async requestPasswordReset(whatsapp: string): Promise<string> {
    const reply = await this.apiClient.postJson(SERVICE_PATHS.passwordResetRequest, { whatsapp });
    return jsonText(reply.mensagem) ?? PASSWORD_RESET_SENT_MESSAGE;
  }

  async changePassword(senha: string, confirmarSenha: string): Promise<AppUser> {
    await this.apiClient.postJson(SERVICE_PATHS.passwordChange, { senha, confirmarSenha });
    return this.storeUser(userFromReply(await this.apiClient.getJson(SERVICE_PATHS.me)));
  }

  async updateProfile(nome: string, nomeUsuario: string, whatsapp: string): Promise<AppUser> {
    const reply = await this.apiClient.putJson(SERVICE_PATHS.profile, { nome, nomeUsuario, whatsapp });
    return this.storeUser(userFromReply(reply));
  }

  /** The stored sign-in is deleted even when the service cannot be told; its failure is passed on afterwards. */
  async logout(): Promise<void> {
    let failure: { error: unknown } | null = null;
    try {
      await this.apiClient.postJson(SERVICE_PATHS.logout, {});
    } catch (error) {
      failure = { error };
    }
    await this.forgetSignIn();
    if (failure) throw failure.error;
  }

  /**
   * The stored sign-in, confirmed by the service when it can be reached. Offline (no reply, a time-out, a 5xx)
   * the cached user stands in; a token the service rejects (401, 403) is forgotten. Any other failure is passed
   * on with the sign-in kept, so the next start asks again.
   */
  async restore(): Promise<AppUser | null> {
    const token = await this.storage.read(AUTH_TOKEN_KEY);
    if (token === null) return null;
    // A sign-in stored while the service was being asked is newer: this answer must not overwrite or delete it.
    const sameSignIn = async () => (await this.storage.read(AUTH_TOKEN_KEY)) === token;
    try {
      const user = userFromReply(await this.apiClient.getJson(SERVICE_PATHS.me));
      if (await sameSignIn()) await this.storeUserIfChanged(user);
      return user;
    } catch (error) {
      if (tokenRejected(error)) {
        if (await sameSignIn()) await this.forgetSignIn();
        return null;
      }
      if (!serviceUnreachable(error)) throw error;
    }
    return this.cachedUser();
  }

  private async cachedUser(): Promise<AppUser | null> {
    const cached = await this.storage.read(AUTH_USER_KEY);
    if (cached === null) return null;
    let json: unknown;
    try {
      json = JSON.parse(cached);
    } catch {
      json = null;
    }
    // The login screen shows this text.
    if (!isJsonObject(json)) throw new TypeError('O usuário salvo neste aparelho está corrompido.');
    return AppUser.fromJson(json);
  }

  /** The token is stored before the user is read, so a reply without "usuario" still leaves the token. */
  private async storeSignIn(reply: JsonObject): Promise<AppUser> {
    const token =
      typeof reply.token === 'string' || typeof reply.token === 'number' ? String(reply.token) : null;
    if (token === null) throw new MissingReplyFieldError('token');
    await this.storage.write(AUTH_TOKEN_KEY, token);
    return this.storeUser(userFromReply(reply));
  }

  /**
   * At every start the service's copy of the user is most often the one stored: the start then waits for no
   * write (a value encrypted and an IndexedDB transaction, each waiting on a page busy starting). The stored
   * user is in memory already when the start read it for its owner.
   */
  private async storeUserIfChanged(user: AppUser): Promise<void> {
    const text = JSON.stringify(user.toJson());
    if ((await this.storage.read(AUTH_USER_KEY)) !== text) await this.storage.write(AUTH_USER_KEY, text);
  }

  private async storeUser(user: AppUser): Promise<AppUser> {
    await this.storage.write(AUTH_USER_KEY, JSON.stringify(user.toJson()));
    return user;
  }

  private async forgetSignIn(): Promise<void> {
    await this.storage.delete(AUTH_TOKEN_KEY);
    await this.storage.delete(AUTH_USER_KEY);
  }
}
