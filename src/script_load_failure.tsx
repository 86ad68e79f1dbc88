import { Component, type ReactNode } from 'react';
import { AuthCardPage, BusyButton, CardHeading } from './features/auth/presentation/auth_card_layout';

/**
 * A part of the app loads its script when first needed. In a browser without the app kept on the device, a load
 * that fails (the network dropped meanwhile) is remembered by the browser for the page's life, so every later use
 * of that part fails too: instead of a blank page the user is told, and a reload fetches the scripts afresh.
 * Everything the user saved is on the device, so the reload loses nothing. Other errors pass through unchanged.
 */
export class ScriptLoadBoundary extends Component<{ readonly children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { kind: 'drawing' };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { kind: 'failed', error };
  }

  override render(): ReactNode {
    if (this.state.kind === 'drawing') return this.props.children;
    if (!isScriptLoadFailure(this.state.error)) throw this.state.error;
    return <ScriptLoadFailurePage />;
  }
}

type BoundaryState = { readonly kind: 'drawing' } | { readonly kind: 'failed'; readonly error: unknown };

export const SCRIPT_LOAD_TITLE = 'Sem conexão';
export const SCRIPT_LOAD_TEXT = 'Não foi possível carregar esta parte do aplicativo. Verifique a conexão.';
export const SCRIPT_LOAD_RETRY = 'Tentar novamente';

function ScriptLoadFailurePage() {
  return (
    <AuthCardPage onSubmit={() => window.location.reload()}>
      <CardHeading title={SCRIPT_LOAD_TITLE} text={SCRIPT_LOAD_TEXT} />
      <BusyButton label={SCRIPT_LOAD_RETRY} busy={false} />
    </AuthCardPage>
  );
}

/** The messages browsers give a failed `import()` of a script, and the bundler's for a failed preload. */
const SCRIPT_LOAD_MESSAGES =
  /dynamically imported module|importing a module script failed|unable to preload|failed to fetch module/i;

export function isScriptLoadFailure(error: unknown): boolean {
  return error instanceof Error && SCRIPT_LOAD_MESSAGES.test(error.message);
}
