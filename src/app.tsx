import './app_frame.css';
import { type ReactNode, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { applyBaseline } from './app_baseline';
import { authControllerProvider, themeControllerProvider, useNotifierState } from './core/providers';
import { DrawnSettingsContext } from './core/theme/drawn_settings';
import { plainLook } from './core/theme/plain_look';
import { needsToneSearch } from './core/theme/readable_text';
import { hasSchemeTones, loadedHct, loadSchemeLibrary, schemeTones } from './core/theme/scheme_tones';
import { VisualSettings } from './core/theme/visual_settings';
import type { AuthState } from './features/auth/data/auth_controller';
import { LoginScreen } from './features/auth/presentation/login_screen';
import { ScriptLoadBoundary } from './script_load_failure';
import { type FirstScreenKind, noteFirstScreen } from './signed_in_hint';
import { homeShell, requiredPasswordChange } from './signed_in_parts';
import { InToolkitTheme } from './ui/in_toolkit_theme';
import { type LoadedPart, useLoadedPart } from './ui/loaded_part';
import { LoadingRing } from './ui/loading_ring';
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
  const settings = useDrawableSettings(useNotifierState(themeControllerProvider));
  const restyling = useThemeTransition(settings);
  // Before the frame that shows the theme, as the toolkit's baseline would be.
  useLayoutEffect(() => applyBaseline(plainLook(settings).baseline), [settings]);

  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = APP_LOCALE;
  }, []);

  return (
    <DrawnSettingsContext.Provider value={settings}>
      {restyling ? <style>{RESTYLING}</style> : null}
      <ScriptLoadBoundary>
        <ScreenHostProvider>
          <_AppFrame child={<FirstScreen />} />
        </ScreenHostProvider>
      </ScriptLoadBoundary>
    </DrawnSettingsContext.Provider>
  );
}

/** What the app draws around every page: the page whole and unchanged, or an empty box without one. */
export function _AppFrame({ child }: { readonly child?: ReactNode }) {
  return <div className="app-frame">{child ?? null}</div>;
}

/** The screen for the sign-in state; it is replaced as soon as the state changes. */
function FirstScreen() {
  const auth = useNotifierState(authControllerProvider);
  useEffect(() => {
    if (auth.kind !== 'loading') noteFirstScreen(screenKindFor(auth));
  }, [auth]);
  return firstScreenFor(auth);
}

function screenKindFor(auth: Exclude<AuthState, { readonly kind: 'loading' }>): FirstScreenKind {
  if (auth.kind === 'error' || auth.user === null) return 'login screen';
  return auth.user.exigeTrocaSenha ? 'other signed-in screen' : 'signed-in shell';
}

function firstScreenFor(auth: AuthState): ReactNode {
  switch (auth.kind) {
    case 'loading':
      return <LoadingPage />;
    case 'error':
      return <LoginScreen initialError={String(auth.error)} />;
    case 'data':
      if (auth.user === null) return <LoginScreen />;
      if (auth.user.exigeTrocaSenha) return <SignedInScreen part={requiredPasswordChange} />;
      return <SignedInScreen part={homeShell} inToolkitTheme />;
  }
}

/**
 * A signed-in user's screen, the spinner while its script loads: drawn as soon as it has (see `loadedPart`),
 * in the toolkit's theme when it is drawn with the toolkit.
 */
function SignedInScreen({
  part,
  inToolkitTheme = false,
}: {
  readonly part: LoadedPart<Record<string, never>>;
  readonly inToolkitTheme?: boolean;
}) {
  const Screen = useLoadedPart(part);
  if (Screen === null) return <LoadingPage />;
  return inToolkitTheme ? (
    <InToolkitTheme>
      <Screen />
    </InToolkitTheme>
  ) : (
    <Screen />
  );
}

/**
 * The spinner while the first screen loads. It only turns, without its arc growing and shrinking: a turn is
 * drawn off the page's thread, where the arc would be drawn again on it every frame while the start-up works.
 */
function LoadingPage() {
  // The toolkit's turning ring, drawn plainly: its script and styles load with the screens that use it.
  return (
    <div className="app-loading">
      <LoadingRing />
    </div>
  );
}

/**
 * The settings the theme can be drawn with now. A seed other than the default, or a text colour that needs another
 * tone to read, needs the colour library, which loads on first need: until it has, the default seed's scheme stands
 * in and every other colour applies at once.
 */
function useDrawableSettings(settings: VisualSettings): VisualSettings {
  // A colour that fails on the user's card or header is drawn with a tone found in the library's colour space.
  const ready =
    hasSchemeTones(settings.primary) &&
    (loadedHct() !== null || !needsToneSearch(settings, schemeTones(settings.primary).primary));
  const [, setLoaded] = useState(false);
  useEffect(() => {
    if (!ready) void loadSchemeLibrary().then(() => setLoaded(true));
  }, [ready]);
  return useMemo(
    () => (ready ? settings : new VisualSettings({ ...settings, primary: VisualSettings.defaults.primary })),
    [ready, settings],
  );
}

/** Colours, borders and shadows of everything on screen ease to the new scheme together. */
const RESTYLING = `*, *::before, *::after { transition: ${[
  'background-color',
  'color',
  'border-color',
  'fill',
  'box-shadow',
]
  .map((property) => `${property} ${THEME_TRANSITION_MS}ms ease`)
  .join(', ')} !important; }`;

/**
 * True for the transition's span after the settings drawn changed. It is derived during the render that brings
 * the new settings, so the transitions are in force in the same style change as the new colours.
 */
function useThemeTransition(settings: VisualSettings): boolean {
  const [shown, setShown] = useState(settings);
  const [restylingTo, setRestylingTo] = useState<VisualSettings | null>(null);
  if (shown !== settings) {
    setShown(settings);
    setRestylingTo(settings);
  }
  // A newer change while one is under way starts the span again.
  useEffect(() => {
    if (restylingTo === null) return;
    const timer = setTimeout(() => setRestylingTo(null), THEME_TRANSITION_MS);
    return () => clearTimeout(timer);
  }, [restylingTo]);
  return restylingTo !== null;
}
