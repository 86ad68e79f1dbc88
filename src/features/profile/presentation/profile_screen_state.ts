import type { AppUser } from '../../../shared/models/app_user';
import { PASSWORDS_DIFFER_MESSAGE, passwordsDiffer } from '../../../shared/password_rules';
import type { ScreenHost } from '../../../ui/screen_host';
import { ScreenState } from '../../../ui/screen_state';
import { TextController } from '../../../ui/text_controller';
import type { AuthController } from '../../auth/data/auth_controller';
import type { AuthRepository } from '../../auth/data/auth_repository';

export const PROFILE_SAVED_MESSAGE = 'Perfil salvo.';
export const PASSWORD_CHANGED_MESSAGE = 'Senha alterada.';

/** What the profile needs of the sign-in: the profile update goes through the controller, the password not. */
export interface ProfileDependencies {
  readonly auth: Pick<AuthController, 'state' | 'updateProfile'>;
  readonly authRepository: Pick<AuthRepository, 'changePassword'>;
}

/**
 * The signed-in user's own data and password. Nothing is trimmed or checked here beyond the two passwords
 * being equal: the service judges the rest.
 */
export class ProfileScreenState extends ScreenState {
  /** Filled once from the user the page was opened for; a later change of the sign-in does not refill them. */
  readonly name: TextController;
  readonly username: TextController;
  readonly whatsapp: TextController;
  readonly newPasswordController = new TextController();
  readonly confirmController = new TextController();

  constructor(
    host: ScreenHost,
    user: AppUser,
    private readonly deps: ProfileDependencies,
  ) {
    super(host);
    this.name = new TextController(user.nome);
    this.username = new TextController(user.nomeUsuario);
    this.whatsapp = new TextController(user.whatsapp);
  }

  override dispose(): void {
    for (const field of this.fields()) field.dispose();
    super.dispose();
  }

  /**
   * A failure becomes the sign-in controller's error, which the root app shows; only a success is told here.
   */
  async _saveProfile(): Promise<void> {
    const { auth } = this.deps;
    await auth.updateProfile(this.name.text, this.username.text, this.whatsapp.text);
    if (!this.mounted) return;
    const state = auth.state;
    if (state.kind === 'data' && state.user !== null) this.host.showSnackBar(PROFILE_SAVED_MESSAGE);
  }

  /**
   * The sign-in controller keeps its user; the repository stores the one the service returns. A failed request
   * is not reported here and leaves both fields as typed.
   */
  async _changePassword(): Promise<void> {
    const password = this.newPasswordController.text;
    const confirmation = this.confirmController.text;
    if (passwordsDiffer(password, confirmation)) {
      this.host.showSnackBar(PASSWORDS_DIFFER_MESSAGE);
      return;
    }
    try {
      await this.deps.authRepository.changePassword(password, confirmation);
    } catch {
      return;
    }
    this.newPasswordController.text = '';
    this.confirmController.text = '';
    if (this.mounted) this.host.showSnackBar(PASSWORD_CHANGED_MESSAGE);
  }

  private fields(): TextController[] {
    return [this.name, this.username, this.whatsapp, this.newPasswordController, this.confirmController];
  }
}
