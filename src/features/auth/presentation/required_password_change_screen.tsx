import { authControllerProvider, useProvider } from '../../../core/providers';
import { useScreenState } from '../../../ui/use_screen_state';
import { AuthCardPage, BusyButton, CardHeading, ErrorLine } from './auth_card_layout';
import { RequiredPasswordChangeScreenState } from './required_password_change_screen_state';
import { SignInField } from './sign_in_field';
import { SignInIcon } from './sign_in_icons';

/** Shown instead of the home shell while the signed-in user must replace a temporary password. */
export function RequiredPasswordChangeScreen() {
  const auth = useProvider(authControllerProvider);
  const state = useScreenState((host) => new RequiredPasswordChangeScreenState(host, auth));
  return <RequiredPasswordChangeCard state={state} />;
}

/** The card of the required password change, drawn from its state. No way back and no logout. */
function RequiredPasswordChangeCard({ state }: { readonly state: RequiredPasswordChangeScreenState }) {
  return (
    <AuthCardPage onSubmit={() => void state.save()}>
      <CardHeading
        icon={<SignInIcon name="lockReset" className="sign-in-heading-icon" />}
        title="Crie uma nova senha"
        text="A senha temporária foi aceita. Antes de continuar, defina sua senha pessoal."
      />
      <SignInField controller={state.newPasswordController} label="Nova senha" icon="lock" kind="password" />
      <SignInField
        controller={state.confirmController}
        label="Confirmar nova senha"
        icon="lock"
        kind="password"
      />
      <ErrorLine text={state.errorText} />
      <BusyButton label="Salvar nova senha" busy={state.loading} />
    </AuthCardPage>
  );
}
