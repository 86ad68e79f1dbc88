import AlternateEmailIcon from '@mui/icons-material/AlternateEmail';
import LockIcon from '@mui/icons-material/Lock';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import Link from '@mui/material/Link';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useRef } from 'react';
import {
  authControllerProvider,
  authRepositoryProvider,
  platformProvider,
  useProvider,
} from '../../../core/providers';
import { touchTargetLayer } from '../../../core/theme/touch_targets';
import { useKeptClearOfSnackBars } from '../../../ui/snack_bar_clearance';
import { useScreenState } from '../../../ui/use_screen_state';
import { AccountTypeTiles } from './account_type_tiles';
import { AuthCardPage, BusyButton, ErrorLine } from './auth_card_layout';
import { IconTextField } from './icon_text_field';
import { LoginScreenState } from './login_screen_state';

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

/** The card of the login screen, drawn from its state. */
function LoginCard({ state }: { readonly state: LoginScreenState }) {
  const register = state.registerMode;
  const updateButton = useRef<HTMLButtonElement>(null);
  useKeptClearOfSnackBars(updateButton);
  return (
    <>
      <AuthCardPage onSubmit={() => void state.submit()}>
        <Box sx={{ textAlign: 'center' }}>
          <Typography variant="headlineSmall" component="h1">
            {register ? 'Cadastro' : 'Ravelune'}
          </Typography>
          <Typography variant="bodyMedium" color="text.secondary">
            {register ? 'Crie sua conta para continuar.' : 'Entre na sua conta para continuar.'}
          </Typography>
        </Box>
        <ToggleButtonGroup
          exclusive
          fullWidth
          color="primary"
          value={register ? 'register' : 'login'}
          onChange={(_, mode: string | null) => {
            if (mode !== null) state.setRegisterMode(mode === 'register');
          }}
        >
          <ToggleButton value="login">Entrar</ToggleButton>
          <ToggleButton value="register">Criar conta</ToggleButton>
        </ToggleButtonGroup>
        {register ? (
          <>
            <IconTextField
              controller={state.nameController}
              text="Nome completo"
              icon={<PersonIcon />}
              textAs="label"
              kind="name"
            />
            <IconTextField
              controller={state.usernameController}
              text="Nome de usuário"
              icon={<AlternateEmailIcon />}
              textAs="label"
            />
          </>
        ) : null}
        <IconTextField
          controller={state.whatsappController}
          text="WhatsApp"
          icon={<PhoneIcon />}
          textAs="label"
          kind="phone"
        />
        <IconTextField
          controller={state.passwordController}
          text="Senha"
          icon={<LockIcon />}
          textAs="label"
          kind="password"
        />
        {register ? (
          <>
            <IconTextField
              controller={state.confirmController}
              text="Confirmar senha"
              icon={<LockIcon />}
              textAs="label"
              kind="password"
            />
            <AccountTypeTiles chosen={state.accountType} onChoose={(type) => state.chooseAccountType(type)} />
          </>
        ) : (
          <Box sx={{ textAlign: 'right', mt: -1 }}>
            <Link
              component="button"
              type="button"
              variant="bodyMedium"
              sx={touchTargetLayer}
              onClick={() => void openPasswordReset(state)}
            >
              Esqueceu a senha? Redefinir
            </Link>
          </Box>
        )}
        <ErrorLine text={state.errorText} />
        <BusyButton label={register ? 'Criar conta' : 'Entrar'} busy={state.loading} />
      </AuthCardPage>
      <Fab
        ref={updateButton}
        variant="extended"
        color="primary"
        onClick={() => void state.checkForUpdateNow()}
        sx={{
          position: 'fixed',
          right: 'max(16px, env(safe-area-inset-right))',
          bottom: 'max(16px, env(safe-area-inset-bottom))',
        }}
      >
        <SystemUpdateIcon sx={{ mr: 1 }} />
        Atualizar
      </Fab>
    </>
  );
}

/** The reset dialog loads with its first opening: the login screen is drawn without it. */
async function openPasswordReset(state: LoginScreenState): Promise<void> {
  const { PasswordResetDialog } = await import('./password_reset_dialog');
  await state.requestPasswordReset((field, close) => <PasswordResetDialog field={field} close={close} />);
}
