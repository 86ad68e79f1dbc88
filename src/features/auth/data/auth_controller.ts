import { Listeners, type Unsubscribe } from '../../../platform/listeners';
import type { AppUser } from '../../../shared/models/app_user';
import type { AuthRepository } from './auth_repository';

/** The sign-in as the root app shows it: a spinner, a user (or none: signed out), or a failure's text. */
export type AuthState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'data'; readonly user: AppUser | null }
  | { readonly kind: 'error'; readonly error: Error };

const LOADING: AuthState = { kind: 'loading' };

function asError(thrown: unknown): Error {
  return thrown instanceof Error ? thrown : new Error(String(thrown));
}

/**
 * Holds the sign-in state. It starts loading while the stored sign-in is restored; sign-in, registration, the
 * required password change and the profile update go through it and never throw to their caller.
 */
export class AuthController {
  private current: AuthState = LOADING;
  private readonly listeners = new Listeners<AuthState>();
  /** Counts operations started, so that one overtaken by a later one does not overwrite the later result. */
  private started = 0;
  /** Settles when the stored sign-in has been restored (the state is then data or error). */
  readonly restored: Promise<void>;

  constructor(private readonly repository: AuthRepository) {
    this.restored = this.guard(() => repository.restore(), false);
  }

  get state(): AuthState {
    return this.current;
  }

  /** Calls the listener after every change of state; the returned function stops that. */
  readonly subscribe = (listener: (state: AuthState) => void): Unsubscribe => this.listeners.add(listener);

  login(whatsapp: string, senha: string): Promise<void> {
    return this.guard(() => this.repository.login(whatsapp, senha));
  }

  register(
    tipoConta: string,
    nome: string,
    senha: string,
    nomeUsuario: string,
    whatsapp: string,
  ): Promise<void> {
    return this.guard(() => this.repository.register(tipoConta, nome, senha, nomeUsuario, whatsapp));
  }

  changeRequiredPassword(senha: string, confirmarSenha: string): Promise<void> {
    return this.guard(() => this.repository.changePassword(senha, confirmarSenha));
  }

  updateProfile(nome: string, nomeUsuario: string, whatsapp: string): Promise<void> {
    return this.guard(() => this.repository.updateProfile(nome, nomeUsuario, whatsapp));
  }

  /** Signed out afterwards even when the service could not be told; that failure is not passed on. */
  async logout(): Promise<void> {
    const operation = ++this.started;
    try {
      await this.repository.logout();
    } catch {
      // The stored sign-in is gone either way.
    }
    this.setIfLatest(operation, { kind: 'data', user: null });
  }

  private async guard(call: () => Promise<AppUser | null>, showLoading = true): Promise<void> {
    const operation = ++this.started;
    if (showLoading) this.set(LOADING);
    let next: AuthState;
    try {
      next = { kind: 'data', user: await call() };
    } catch (error) {
      next = { kind: 'error', error: asError(error) };
    }
    this.setIfLatest(operation, next);
  }

  private setIfLatest(operation: number, state: AuthState): void {
    if (operation === this.started) this.set(state);
  }

  private set(state: AuthState): void {
    this.current = state;
    this.listeners.emit(state);
  }
}
