import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ptBR as materialPtBR } from '@mui/material/locale';
import { createTheme, type Theme, ThemeProvider } from '@mui/material/styles';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { ptBR as pickersPtBR } from '@mui/x-date-pickers/locales';
import { ptBR as dateFnsPtBR } from 'date-fns/locale';
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { authControllerProvider, themeControllerProvider, useNotifierState } from './core/providers';
import { AppTheme } from './core/theme/app_theme';
import type { AuthState } from './features/auth/data/auth_controller';
import { LoginScreen } from './features/auth/presentation/login_screen';
import { RequiredPasswordChangeScreen } from './features/auth/presentation/required_password_change_screen';
import { HomeShell } from './features/dashboard/presentation/home_shell';
import { ScreenHostProvider } from './ui/screen_host_provider';

export const APP_TITLE = 'Orçamento';
const APP_LOCALE = 'pt-BR';
/** How long a change of colour scheme takes to restyle what is on screen. */
export const THEME_TRANSITION_MS = 200;

/**
 * The root of the UI: the theme follows the user's visual settings, the first screen follows the sign-in state,
 * and every text of the toolkit is in Brazilian Portuguese.
 */
export function QuelvardApp() {
  const settings = useNotifierState(themeControllerProvider);
  const theme = useMemo(() => createTheme(AppTheme.from(settings), materialPtBR, pickersPtBR), [settings]);
  const restyling = useThemeTransition(theme);

  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = APP_LOCALE;
  }, []);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      {restyling ? <GlobalStyles styles={RESTYLING} /> : null}
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={dateFnsPtBR}>
        <ScreenHostProvider>
          <_AppFrame child={<FirstScreen />} />
        </ScreenHostProvider>
      </LocalizationProvider>
    </ThemeProvider>
  );
}

/** What the app draws around every page: the page whole and unchanged, or an empty box without one. */
export function _AppFrame({ child }: { readonly child?: ReactNode }) {
  return <Box sx={{ minHeight: '100dvh' }}>{child ?? null}</Box>;
}

/** The screen for the sign-in state; it is replaced as soon as the state changes. */
function FirstScreen() {
  const auth = useNotifierState(authControllerProvider);
  return firstScreenFor(auth);
}

function firstScreenFor(auth: AuthState): ReactNode {
  switch (auth.kind) {
    case 'loading':
      return <LoadingPage />;
    case 'error':
      return <LoginScreen initialError={String(auth.error)} />;
    case 'data':
      if (auth.user === null) return <LoginScreen />;
      if (auth.user.exigeTrocaSenha) return <RequiredPasswordChangeScreen />;
      return <HomeShell />;
  }
}

function LoadingPage() {
  return (
    <Box sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-label="Carregando" />
    </Box>
  );
}

/** Colours, borders and shadows of everything on screen ease to the new scheme together. */
const RESTYLING = {
  '*, *::before, *::after': {
    transition: `${['background-color', 'color', 'border-color', 'fill', 'box-shadow']
      .map((property) => `${property} ${THEME_TRANSITION_MS}ms ease`)
      .join(', ')} !important`,
  },
} as const;

/**
 * True for the transition's span after the theme changed. It is derived during the render that brings the new
 * theme, so the transitions are in force in the same style change as the new colours.
 */
function useThemeTransition(theme: Theme): boolean {
  const [shown, setShown] = useState(theme);
  const [restylingTo, setRestylingTo] = useState<Theme | null>(null);
  if (shown !== theme) {
    setShown(theme);
    setRestylingTo(theme);
  }
  // A newer change while one is under way starts the span again.
  useEffect(() => {
    if (restylingTo === null) return;
    const timer = setTimeout(() => setRestylingTo(null), THEME_TRANSITION_MS);
    return () => clearTimeout(timer);
  }, [restylingTo]);
  return restylingTo !== null;
}
