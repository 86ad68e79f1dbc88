import { useAtomValue } from 'jotai';
import { apiClientProvider, platformProvider } from '../../../core/providers';
import { documentSessionsProvider, syncStatusProvider } from '../../../core/session_providers';
import { createWebPdf } from '../../../platform/pdf_web';
import { useScreenState } from '../../../ui/use_screen_state';
import { LoansFrame } from './loans_frame';
import type { LoansScreenProps } from './loans_screen_props';
import { _LoansScreenState } from './loans_screen_state';

/**
 * The loans area. The shell keys it by its rebuild counter: a new key is a new view over the same document
 * store, which asks the service for its copy again.
 */
export function LoansScreen(props: LoansScreenProps) {
  const { loans: store } = useAtomValue(documentSessionsProvider).active();
  const status = useAtomValue(syncStatusProvider);
  const api = useAtomValue(apiClientProvider);
  const { linkOpener, tempFiles, shareSheet } = useAtomValue(platformProvider);
  const state = useScreenState(
    (host) =>
      new _LoansScreenState(
        host,
        { store, status, api, device: { linkOpener, tempFiles, shareSheet, pdf: createWebPdf() } },
        props,
      ),
  );
  // Read on every build: switching the shell's top tab changes `initialTab` and keeps the state.
  state.props = props;
  return <LoansFrame state={state} />;
}
