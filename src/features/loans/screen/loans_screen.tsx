import { useAtomValue } from 'jotai';
import {
  apiClientProvider,
  dataRepositoryProvider,
  platformProvider,
  syncStatusProvider,
} from '../../../core/providers';
import { createWebPdf } from '../../../platform/pdf_web';
import { useScreenState } from '../../../ui/use_screen_state';
import { LoansFrame } from './loans_frame';
import type { LoansScreenProps } from './loans_screen_props';
import { _LoansScreenState } from './loans_screen_state';

/** The loans area. The shell keys it by its rebuild counter: a new key is a new state and a fresh load. */
export function LoansScreen(props: LoansScreenProps) {
  const repository = useAtomValue(dataRepositoryProvider);
  const status = useAtomValue(syncStatusProvider);
  const api = useAtomValue(apiClientProvider);
  const { linkOpener, tempFiles, shareSheet } = useAtomValue(platformProvider);
  const state = useScreenState(
    (host) =>
      new _LoansScreenState(
        host,
        { repository, status, api, device: { linkOpener, tempFiles, shareSheet, pdf: createWebPdf() } },
        props,
      ),
  );
  // Read on every build: switching the shell's top tab changes `initialTab` and keeps the state.
  state.props = props;
  return <LoansFrame state={state} />;
}
