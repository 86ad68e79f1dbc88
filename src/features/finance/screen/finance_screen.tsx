import { useAtomValue } from 'jotai';
import { useLayoutEffect, useRef } from 'react';
import { platformProvider } from '../../../core/providers';
import { documentSessionsProvider } from '../../../core/session_providers';
import { useScreenState } from '../../../ui/use_screen_state';
import { FinanceFrame } from './finance_frame';
import type { FinanceScreenProps } from './finance_screen_props';
import { _FinanceScreenState } from './finance_screen_state';

function dismissKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The page's state, built once with the services of the providers. */
export function useFinanceScreenState(onNotesViewChanged: (open: boolean) => void): _FinanceScreenState {
  const { finance: store } = useAtomValue(documentSessionsProvider).active();
  const { lifecycle } = useAtomValue(platformProvider);
  // The shell may hand a new callback on each of its renders; the state always calls the latest.
  const notesViewChanged = useRef(onNotesViewChanged);
  useLayoutEffect(() => {
    notesViewChanged.current = onNotesViewChanged;
  });
  return useScreenState(
    (host) =>
      new _FinanceScreenState(host, {
        store,
        lifecycle,
        onNotesViewChanged: (open) => notesViewChanged.current(open),
        dismissKeyboard,
      }),
  );
}

/** The personal budget's page. The shell gives it a new key whenever the page is to start afresh. */
export function FinanceScreen({ onNotesViewChanged }: FinanceScreenProps) {
  return <FinanceFrame state={useFinanceScreenState(onNotesViewChanged)} />;
}
