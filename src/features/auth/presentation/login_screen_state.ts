import type { ReactNode } from 'react';
import { ApiException } from '../../../core/network/api_exception';
import { loadUpdateService } from '../../../core/services/app_update_on_demand';
import type { UpdatePrompts } from '../../../core/services/update_prompts';
import { afterNextFrame } from '../../../core/tasks/yield_to_page';
import type { AppLifecycle } from '../../../platform/lifecycle';
import type { Unsubscribe } from '../../../platform/listeners';
import type { AccountType } from '../../../shared/models/app_user';
import { PASSWORDS_DIFFER_MESSAGE, passwordsDiffer } from '../../../shared/password_rules';
import type { Close, ScreenHost } from '../../../ui/screen_host';
import { ScreenState, type ScreenTimer } from '../../../ui/screen_state';
import { TextController } from '../../../ui/text_controller';
import type { AuthController } from '../data/auth_controller';
import type { AuthRepository } from '../data/auth_repository';
import { authErrorText } from './login_error_text';

/** Automatic update checks while the screen is shown, besides the first one and those on resume. */
export const UPDATE_CHECK_PERIOD_MS = 300_000;

export interface LoginScreenDependencies {
  readonly auth: AuthController;
  readonly authRepository: AuthRepository;
  readonly lifecycle: AppLifecycle;
  /** The failure's text handed over by the root app, when it shows this screen after a failed attempt. */
  readonly initialError: string | null;
}

/** The reset dialog's field and its answer: true for "Enviar solicitação", false or none otherwise. */
export type RenderResetDialog = (field: TextController, close: Close<boolean>) => ReactNode;

/**
 * Sign-in and registration on one card, the password-reset request, and the update checks that run while the
 * screen is shown.
 */
export class LoginScreenState extends ScreenState {
  readonly nameController = new TextController();
  readonly usernameController = new TextController();
  readonly whatsappController = new TextController();
  readonly passwordController = new TextController();
  readonly confirmController = new TextController();
  registerMode = false;
  accountType: AccountType = 'acoes';
  updateCheckTimer: ScreenTimer | null = null;

  // The card is drawn from the fields as built: `initState` only starts listening and checking.
  override readonly initStateRedraws = false;

  private prompts: UpdatePrompts | null = null;
  private stopObserving: Unsubscribe[] = [];

  constructor(
    host: ScreenHost,
    private readonly deps: LoginScreenDependencies,
  ) {
    super(host);
  }

  override initState(): void {
    super.initState();
    this.stopObserving = [
      this.deps.auth.subscribe(() => this.setState()),
      this.deps.lifecycle.onChange((event) => {
        if (event === 'resumed') this.checkForUpdate();
      }),
    ];
    this.updateCheckTimer = this.periodic(UPDATE_CHECK_PERIOD_MS, () => this.checkForUpdate());
    // The view calls initState as its first frame is committed; the first check waits until it is on screen.
    void afterNextFrame().then(() => {
      if (this.mounted) this.checkForUpdate();
    });
  }

  override dispose(): void {
    for (const stop of this.stopObserving) stop();
    this.stopObserving = [];
    for (const controller of this.controllers) controller.dispose();
    super.dispose();
  }

  get loading(): boolean {
    return this.deps.auth.state.kind === 'loading';
  }

  /** The sign-in's failure when there is one, else the text handed over; cleaned for reading. */
  get errorText(): string | null {
    return authErrorText(this.deps.auth.state, this.deps.initialError);
  }

  setRegisterMode(registerMode: boolean): void {
    this.setState(() => {
      this.registerMode = registerMode;
    });
  }

  chooseAccountType(accountType: AccountType): void {
    this.setState(() => {
      this.accountType = accountType;
    });
  }

  /** Nothing is trimmed: the fields are sent as typed, empty ones too. */
  async submit(): Promise<void> {
    if (this.loading) return;
    const password = this.passwordController.text;
    if (!this.registerMode) {
      await this.deps.auth.login(this.whatsappController.text, password);
      return;
    }
    if (passwordsDiffer(password, this.confirmController.text)) {
      this.host.showSnackBar(PASSWORDS_DIFFER_MESSAGE);
      return;
    }
    await this.deps.auth.register(
      this.accountType,
      this.nameController.text,
      password,
      this.usernameController.text,
      this.whatsappController.text,
    );
  }

  /**
   * Asks for the registered WhatsApp (pre-filled with the card's) and sends the request to the administrator;
   * the outcome, good or bad, is a snack bar.
   */
  async requestPasswordReset(render: RenderResetDialog): Promise<void> {
    const field = new TextController(this.whatsappController.text);
    try {
      const send = await this.host.showDialog<boolean>((close) => render(field, close));
      const whatsapp = field.text;
      if (send !== true || whatsapp.trim() === '') return;
      try {
        const message = await this.deps.authRepository.requestPasswordReset(whatsapp);
        if (this.mounted) this.host.showSnackBar(message);
      } catch (error) {
        if (this.mounted) this.host.showSnackBar(failureText(error));
      }
    } finally {
      field.dispose();
    }
  }

  /** The "Atualizar" button. */
  checkForUpdateNow(): Promise<void> {
    return this.runUpdateCheck(true);
  }

  private checkForUpdate(): void {
    void this.runUpdateCheck(false);
  }

  /** The check and its dialogs load with the first check: the login screen is drawn without them. */
  private async runUpdateCheck(manual: boolean): Promise<void> {
    const [service, { screenUpdatePrompts }] = await Promise.all([
      loadUpdateService(),
      import('../../../ui/update_prompts'),
    ]);
    if (!this.mounted) return;
    this.prompts ??= screenUpdatePrompts(this.host);
    await service.check(this.prompts, { manual });
  }

  private get controllers(): TextController[] {
    return [
      this.nameController,
      this.usernameController,
      this.whatsappController,
      this.passwordController,
      this.confirmController,
    ];
  }
}

function failureText(error: unknown): string {
  return error instanceof ApiException ? error.message : String(error);
}
