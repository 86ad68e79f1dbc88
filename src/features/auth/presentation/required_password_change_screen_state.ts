import { NEW_PASSWORD_TOO_SHORT_MESSAGE, newPasswordRefusal } from '../../../shared/password_rules';
import type { ScreenHost } from '../../../ui/screen_host';
import { ScreenState } from '../../../ui/screen_state';
import { TextController } from '../../../ui/text_controller';
import type { AuthController } from '../data/auth_controller';

/** Makes a user who signed in with a temporary password set a personal one before anything else. */
export class RequiredPasswordChangeScreenState extends ScreenState {
  readonly newPasswordController = new TextController();
  readonly confirmController = new TextController();
  localError: string | null = null;
  private stopObserving: (() => void) | null = null;

  constructor(
    host: ScreenHost,
    private readonly auth: AuthController,
  ) {
    super(host);
  }

  override initState(): void {
    super.initState();
    this.stopObserving = this.auth.subscribe(() => this.setState());
  }

  override dispose(): void {
    this.stopObserving?.();
    this.stopObserving = null;
    this.newPasswordController.dispose();
    this.confirmController.dispose();
    super.dispose();
  }

  get loading(): boolean {
    return this.auth.state.kind === 'loading';
  }

  /** This screen's own refusal first, then the sign-in's failure. */
  get errorText(): string | null {
    if (this.localError !== null) return this.localError;
    const state = this.auth.state;
    return state.kind === 'error' ? String(state.error) : null;
  }

  /** Nothing is trimmed. What follows a valid pair is decided by the root, from the sign-in state. */
  async save(): Promise<void> {
    if (this.loading) return;
    const password = this.newPasswordController.text;
    const confirmation = this.confirmController.text;
    const refusal = newPasswordRefusal(password, confirmation, NEW_PASSWORD_TOO_SHORT_MESSAGE);
    this.setState(() => {
      this.localError = refusal;
    });
    if (refusal === null) await this.auth.changeRequiredPassword(password, confirmation);
  }
}
