import LockIcon from '@mui/icons-material/Lock';
import LockResetIcon from '@mui/icons-material/LockReset';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { authControllerProvider, useProvider } from '../../../core/providers';
import { useScreenState } from '../../../ui/use_screen_state';
import { AuthCardPage, BusyButton, ErrorLine } from './auth_card_layout';
import { IconTextField } from './icon_text_field';
import { RequiredPasswordChangeScreenState } from './required_password_change_screen_state';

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
      <Box sx={{ textAlign: 'center' }}>
        <LockResetIcon color="primary" sx={{ fontSize: 64 }} />
        <Typography variant="headlineSmall" component="h1">
          Crie uma nova senha
        </Typography>
        <Typography variant="bodyMedium" color="text.secondary" sx={{ mt: 1 }}>
          A senha temporária foi aceita. Antes de continuar, defina sua senha pessoal.
        </Typography>
      </Box>
      <IconTextField
        controller={state.newPasswordController}
        text="Nova senha"
        icon={<LockIcon />}
        textAs="label"
        kind="password"
      />
      <IconTextField
        controller={state.confirmController}
        text="Confirmar nova senha"
        icon={<LockIcon />}
        textAs="label"
        kind="password"
      />
      <ErrorLine text={state.errorText} />
      <BusyButton label="Salvar nova senha" busy={state.loading} />
    </AuthCardPage>
  );
}
