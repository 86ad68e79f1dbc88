import { useAtomValue } from 'jotai';
import { Suspense, useEffect, useState } from 'react';
import {
  apiClientProvider,
  authControllerProvider,
  platformProvider,
  themeControllerProvider,
  useNotifierState,
} from '../../../core/providers';
import {
  documentSessionsProvider,
  syncServiceProvider,
  syncStatusProvider,
} from '../../../core/session_providers';
import type { AppUser } from '../../../shared/models/app_user';
import { useScreenState } from '../../../ui/use_screen_state';
import { LoansScreen } from '../../loans/screen/loans_screen';
import { appShellPages } from './app_shell_pages';
import { headerConnection } from './connection_header_model';
import { _HeaderConnectionStatus } from './header_connection_status';
import { HomeShellState } from './home_shell_state';
import { liveShellProvider } from './live_shell';
import { LoansTopTabs } from './loans_top_tabs';
import './shell_bar.css';
import { ShellAppBar } from './shell_app_bar';
import { ShellDrawer } from './shell_drawer';
import type { DrawerEntryId } from './shell_drawer_entries';
import { FinanceScreen, loadLaterPartsWhenIdle, RadioScreen } from './shell_later_parts';
import { drawerWidth, titleFontSize, toolbarHeight } from './shell_layout';
import { useScreenWidth } from './use_screen_width';

/**
 * The page of the signed-in user. It keeps showing the last signed-in user while the sign-in is briefly busy
 * (a profile update), and starts afresh for another account.
 */
export function HomeShell() {
  const auth = useNotifierState(authControllerProvider);
  const signedIn = auth.kind === 'data' ? auth.user : null;
  const [user, setUser] = useState(signedIn);
  if (signedIn && signedIn !== user) setUser(signedIn);
  if (!user) return null;
  return <ShellPage key={user.id} user={user} />;
}

function ShellPage({ user }: { readonly user: AppUser }) {
  // The user's document stores outlive this page (a profile update rebuilds it): asked for before any screen.
  const documents = useAtomValue(documentSessionsProvider).forUser(user.id);
  // Every account's shell reads the loans book (its areas depend on it): the read starts while the shell draws
  // its first frame rather than after it; whoever opens the store later shares it.
  useState(() => void documents.loans.open().catch(() => {}));
  const platform = useAtomValue(platformProvider);
  const auth = useAtomValue(authControllerProvider);
  const apiClient = useAtomValue(apiClientProvider);
  const syncService = useAtomValue(syncServiceProvider);
  const syncStatus = useAtomValue(syncStatusProvider);
  const theme = useAtomValue(themeControllerProvider);
  const live = useAtomValue(liveShellProvider);
  const shell = useScreenState(
    (host) =>
      new HomeShellState(host, {
        user,
        auth,
        apiClient,
        syncService,
        syncStatus,
        theme,
        platform,
        pages: appShellPages,
        live,
        documents,
      }),
  );
  // The page is drawn again whenever the colour scheme changes; the status line draws its header alone.
  const settings = useNotifierState(themeControllerProvider);
  const screenWidth = useScreenWidth();
  useEffect(loadLaterPartsWhenIdle, []);

  const actions: Readonly<Record<DrawerEntryId, () => unknown>> = {
    profile: () => shell._openProfile(),
    radio: () => shell._openRadio(),
    sync: () => shell._sync(),
    admin: () => shell._openAdmin(),
    personalFinance: () => shell._openPersonalFinance(),
    loans: () => shell._openActions(),
    changePassword: () => shell._openProfile(),
    layout: () => shell._openLayout(),
    logout: () => shell._logout(),
  };

  return (
    <div data-testid="home-shell" className="shell-page">
      {shell.showsAppBar ? (
        <ShellAppBar
          title={shell.title}
          titleSize={titleFontSize(screenWidth)}
          height={toolbarHeight(shell.personalMode)}
          textScale={settings.fontScale}
          status={<ShellConnectionStatus syncRunning={shell.syncRunning} />}
          onOpenDrawer={() => shell.openDrawer()}
        />
      ) : null}
      {shell.showsTopTabs ? (
        <LoansTopTabs
          selectedTab={shell.selectedTab}
          settings={settings}
          onSelect={(index) => shell.selectTopTab(index)}
        />
      ) : null}
      <main
        className="shell-area"
        // How many times the shell built the area again; tests wait for the build after the first sync.
        data-area-build={shell.rebuildCounter}
      >
        <AreaBody shell={shell} />
      </main>
      <ShellDrawer
        open={shell.drawerOpen}
        width={drawerWidth(screenWidth)}
        userName={shell.user.nome}
        entries={shell.drawerEntries}
        onClose={() => shell.closeDrawer()}
        onEntry={(id) => {
          void actions[id]();
        }}
      />
    </div>
  );
}

/** The connection header, drawn again alone with each new text of the status line (a save sets two). */
function ShellConnectionStatus({ syncRunning }: { readonly syncRunning: boolean }) {
  const statusText = useNotifierState(syncStatusProvider);
  return <_HeaderConnectionStatus {...headerConnection(statusText, syncRunning)} />;
}

/**
 * The area screen. The finance and loans screens are keyed by the screen generation, so a new value builds them
 * afresh (the old one is unmounted, and flushes what it still had to save); the radio page keeps its state.
 */
function AreaBody({ shell }: { readonly shell: HomeShellState }) {
  if (shell.loggingOut) return null;
  if (shell.radioMode) {
    return (
      <Suspense fallback={null}>
        <RadioScreen />
      </Suspense>
    );
  }
  if (shell.personalMode) {
    return (
      <Suspense fallback={null}>
        <FinanceScreen
          key={`finance-${shell.screenGeneration}`}
          onNotesViewChanged={shell.onNotesViewChanged}
        />
      </Suspense>
    );
  }
  const personalFinance = shell.user.isPersonalFinance;
  return (
    <LoansScreen
      key={`loans-${shell.screenGeneration}`}
      readOnly={personalFinance}
      initialTab={shell.selectedTab}
      openSharedShareholder={personalFinance && !shell.personalMode}
      onReturnToPersonalFinance={personalFinance ? shell._returnToPersonalFinance : undefined}
    />
  );
}
