/*
 * Draws the sign-in and registration card from a LoginScreenState and passes the user's actions
 * back to it. LoginScreen takes the auth controller, the repository and the lifecycle from the
 * providers and builds the state with them. LoginCard then reads the mode, the account type, the
 * error text and the loading flag from that state. What was typed lives in the state's
 * controllers, not in the card, so switching between the two modes does not discard it.
 */
import { useRef } from 'react';
import {
  authControllerProvider,
  authRepositoryProvider,
  platformProvider,
  useProvider,
} from '../../../core/providers';
import { useKeptClearOfSnackBars } from '../../../ui/snack_bar_clearance';
import { useScreenState } from '../../../ui/use_screen_state';
import { AccountTypeTiles } from './account_type_tiles';
import { AuthCardPage, BusyButton, CardHeading, ErrorLine } from './auth_card_layout';
import { LoginScreenState } from './login_screen_state';
import { ModeSwitch, type SwitchSegment } from './mode_switch';
import { SignInField } from './sign_in_field';
import { SignInIcon } from './sign_in_icons';

/** Sign-in and registration; `initialError` is the failure's text that the root hands over. */
export function LoginScreen({ initialError = null }: { readonly initialError?: string | null }) {
  const auth = useProvider(authControllerProvider);
  const authRepository = useProvider(authRepositoryProvider);
  const { lifecycle } = useProvider(platformProvider);
  const state = useScreenState(
    (host) => new LoginScreenState(host, { auth, authRepository, lifecycle, initialError }),
    initialError,
  );
  return <LoginCard state={state} />;
}

/**
 * The two values stand for the state's boolean registerMode: 'register' is true and 'login' is
 * false, and LoginCard converts in both directions.
 */
const MODES: readonly SwitchSegment<'login' | 'register'>[] = [
  { value: 'login', label: 'Entrar' },
  { value: 'register', label: 'Criar conta' },
];

/** The card of the login screen, drawn from its state. */
function LoginCard({ state }: { readonly state: LoginScreenState }) {
  const register = state.registerMode;
  // The hook needs the button's element, hence the ref. The button is of type "button", so a tap
  // on it starts an update check and never submits a form around it.
  const updateButton = useRef<HTMLButtonElement>(null);
  useKeptClearOfSnackBars(updateButton);
  return (
    <AuthCardPage
      onSubmit={() => void state.submit()}
      floating={
        <button
          ref={updateButton}
          type="button"
          className="sign-in-update touch-target"
          onClick={() => void state.checkForUpdateNow()}
        >
          <SignInIcon name="systemUpdate" />
          Atualizar
        </button>
      }
    >
      <CardHeading
        title={register ? 'Cadastro' : 'Ravelune'}
        text={register ? 'Crie sua conta para continuar.' : 'Entre na sua conta para continuar.'}
      />
      <ModeSwitch
        segments={MODES}
        value={register ? 'register' : 'login'}
        onChange={(mode) => state.setRegisterMode(mode === 'register')}
      />
      {register ? (
        <>
          <SignInField controller={state.nameController} label="Nome completo" icon="person" kind="name" />
          <SignInField controller={state.usernameController} label="Nome de usuário" icon="atSign" />
        </>
      ) : null}
      <SignInField controller={state.whatsappController} label="WhatsApp" icon="phone" kind="phone" />
      <SignInField controller={state.passwordController} label="Senha" icon="lock" kind="password" />
      {register ? (
        <>
          <SignInField
            controller={state.confirmController}
            label="Confirmar senha"
            icon="lock"
            kind="password"
          />
          <AccountTypeTiles chosen={state.accountType} onChoose={(type) => state.chooseAccountType(type)} />
        </>
      ) : (
        <div className="sign-in-reset">
          <button
            type="button"
            className="sign-in-link touch-target"
            onClick={() => void openPasswordReset(state)}
          >
            Esqueceu a senha? Redefinir
          </button>
        </div>
      )}
      <ErrorLine text={state.errorText} />
      <BusyButton label={register ? 'Criar conta' : 'Entrar'} busy={state.loading} />
    </AuthCardPage>
  );
}

/** The reset dialog loads with its first opening: the login screen is drawn without it. */
async function openPasswordReset(state: LoginScreenState): Promise<void> {
  // Awaited before the state is asked for anything, so the dialog opens only once its component is
  // there. Later openings get the module that is already loaded.
  const { PasswordResetDialog } = await import('./password_reset_dialog');
  // The state creates the field, pre-fills it and disposes it after the answer; this callback only
  // supplies the component, which keeps the state free of any import of the dialog.
  await state.requestPasswordReset((field, close) => <PasswordResetDialog field={field} close={close} />);
}
