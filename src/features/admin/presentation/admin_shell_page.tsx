import type { ReactNode } from 'react';
import type { Close } from '../../../ui/screen_host';
import { AdminScreen } from './admin_screen';

/** The panel as the shell pushes it: the shell's callback, and the pop of the panel's own page. */
export function adminShellPage(onOpenPersonalFinance: () => void, pop: Close<void>): ReactNode {
  return <AdminScreen onOpenPersonalFinance={onOpenPersonalFinance} onClose={() => pop()} />;
}
