import { Listeners, type Unsubscribe } from '../../../platform/listeners';
import type { AppUser } from '../../../shared/models/app_user';
import type { AuthRepository } from './auth_repository';

/** The sign-in as the root app shows it: a spinner, a user (or none: signed out), or a failure's text. */
export type AuthState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'data'; readonly user: AppUser | null }
  | { readonly kind: 'error'; readonly error: Error };

const LOADING: AuthState = { kind: 'loading' };
/** Signed out as presumed while the stored sign-in is still being read: see `presumeSignedOut`. */
const PRESUMED_SIGNED_OUT: AuthState = { kind: 'data', user: null };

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

  /**
   * Shows the state as signed out while the stored sign-in is restored, where one is unlikely to be stored (a
   * first visit): the login screen need not wait for the device's store. `stored` tells whether one is after
   * all; then the state is loading again until the restore ends. Only the restore's own start is changed.
   */
  presumeSignedOut(stored: Promise<boolean>): void {
    if (this.current !== LOADING || this.started !== 1) return;
    this.set(PRESUMED_SIGNED_OUT);
    void stored.then((found) => {
      if (found && this.current === PRESUMED_SIGNED_OUT) this.set(LOADING);
    });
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
    if (operation !== this.started) return;
    // The presumption held: the screen drawn from it stays as it is.
    if (this.current === PRESUMED_SIGNED_OUT && state.kind === 'data' && state.user === null) return;
    this.set(state);
  }

  private set(state: AuthState): void {
    this.current = state;
    this.listeners.emit(state);
  }
}
