import type { ReactNode } from 'react';
import type { AppUser } from '../../../shared/models/app_user';
import type { Close, ScreenHost } from '../../../ui/screen_host';

/** The pages and the dialog that the drawer opens over the shell. */
export interface ShellPages {
  /** The profile, alone on its page (no title bar); "Perfil" and "Mudar senha" both open it. */
  profile(user: AppUser, pop: Close<void>): ReactNode;
  /** The administration panel; `onOpenPersonalFinance` closes it and shows the personal area. */
  admin(onOpenPersonalFinance: () => void, pop: Close<void>): ReactNode;
  /** The colour-scheme editor; completes when it closes. */
  showLayoutEditor(host: ScreenHost): Promise<void>;
}
