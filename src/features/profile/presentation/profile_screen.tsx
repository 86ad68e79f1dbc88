import AlternateEmailIcon from '@mui/icons-material/AlternateEmail';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import LockIcon from '@mui/icons-material/Lock';
import LockOpenOutlinedIcon from '@mui/icons-material/LockOpenOutlined';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import SaveIcon from '@mui/icons-material/Save';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { authControllerProvider, authRepositoryProvider } from '../../../core/providers';
import type { AppUser } from '../../../shared/models/app_user';
import type { Close } from '../../../ui/screen_host';
import { submitOnEnter } from '../../../ui/submit_on_enter';
import { useScreenState } from '../../../ui/use_screen_state';
import { IconTextField } from '../../auth/presentation/icon_text_field';
import { ProfileScreenState } from './profile_screen_state';

export interface ProfileScreenProps {
  /** The signed-in user; the data fields start from it. */
  readonly user: AppUser;
  /** Closes the page the profile is shown on; without one, "Voltar" does nothing. */
  readonly pop?: Close<void>;
  /**
   * The page has a title bar above the profile (the administration panel's "Mudar senha"), which keeps it off
   * the status bar; alone on its page (the home shell's), the profile keeps clear of it itself.
   */
  readonly underTitleBar?: boolean;
}

/** The signed-in user's personal data and password, with a way back to the page below. */
export function ProfileScreen({ user, pop, underTitleBar = false }: ProfileScreenProps) {
  const auth = useAtomValue(authControllerProvider);
  const authRepository = useAtomValue(authRepositoryProvider);
  const state = useScreenState((host) => new ProfileScreenState(host, user, { auth, authRepository }));
  return (
    <Stack
      spacing={1.5}
      sx={{
        p: 2,
        pt: underTitleBar ? 2 : 'max(16px, env(safe-area-inset-top))',
        pb: 'max(16px, env(safe-area-inset-bottom))',
        pl: 'max(16px, env(safe-area-inset-left))',
        pr: 'max(16px, env(safe-area-inset-right))',
      }}
    >
      <ProfileCard
        title="Dados pessoais"
        action="Salvar alterações"
        onAction={() => void state._saveProfile()}
      >
        <IconTextField
          controller={state.name}
          text="Nome completo"
          icon={<PersonIcon />}
          textAs="label"
          kind="name"
        />
        <IconTextField
          controller={state.whatsapp}
          text="WhatsApp"
          icon={<PhoneIcon />}
          textAs="label"
          kind="phone"
        />
        <IconTextField
          controller={state.username}
          text="Usuário"
          icon={<AlternateEmailIcon />}
          textAs="label"
        />
      </ProfileCard>
      <ProfileCard title="Trocar senha" action="Salvar senha" onAction={() => void state._changePassword()}>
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
          icon={<LockOpenOutlinedIcon />}
          textAs="label"
          kind="password"
        />
      </ProfileCard>
      <Button variant="outlined" startIcon={<ArrowBackIcon />} onClick={() => pop?.()}>
        Voltar
      </Button>
    </Stack>
  );
}

/** A card with a bold heading, its fields, and its filled save button at the right; Enter in a field saves too. */
function ProfileCard({
  title,
  action,
  onAction,
  children,
}: {
  readonly title: string;
  readonly action: string;
  readonly onAction: () => void;
  readonly children: ReactNode;
}) {
  return (
    <Card component="section" aria-label={title}>
      <CardContent component="form" noValidate onSubmit={submitOnEnter(onAction)}>
        <Stack spacing={1.5}>
          <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 'bold' }}>
            {title}
          </Typography>
          {children}
          <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            <Button variant="contained" startIcon={<SaveIcon />} type="submit">
              {action}
            </Button>
          </Box>
        </Stack>
      </CardContent>
    </Card>
  );
}
