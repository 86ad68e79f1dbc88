import { createContext, useContext } from 'react';

/** The id an open dialog is named by; the dialog layer gives one to each dialog. */
export const DialogTitleIdContext = createContext<string | undefined>(undefined);

/**
 * The id of the open dialog's name: a dialog whose heading is not the toolkit's own title element puts it on its
 * heading, so a screen reader announces the dialog by it. (The toolkit's title element takes it by itself.)
 */
export function useDialogTitleId(): string | undefined {
  return useContext(DialogTitleIdContext);
}
