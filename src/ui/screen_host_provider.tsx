import GlobalStyles from '@mui/material/GlobalStyles';
import { SnackbarProvider, useSnackbar } from 'notistack';
import { createContext, type ReactNode, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { DialogLayer, type DialogStack } from './dialog_layer';
import { LayerStack } from './layer_stack';
import { PageStack, PageStackController } from './page_stack';
import type { ScreenHost } from './screen_host';
import { SNACK_BAR_CLEARANCE, snackBarClearance } from './snack_bar_clearance';

/** How long a snack bar stays. */
export const SNACK_BAR_MS = 4000;

/** What every screen under the provider shares; `mounted` is added per screen by `useScreenHost`. */
type HostServices = Omit<ScreenHost, 'mounted'>;

const HostServicesContext = createContext<HostServices | null>(null);

function HostServicesProvider({ children }: { readonly children: ReactNode }) {
  const { enqueueSnackbar } = useSnackbar();
  const [dialogs] = useState<DialogStack>(() => new LayerStack());
  const [pages] = useState(() => new PageStackController());
  useEffect(() => pages.listen(), [pages]);
  const services = useMemo<HostServices>(
    () => ({
      showSnackBar: (text) => {
        const root = document.documentElement;
        root.style.setProperty(SNACK_BAR_CLEARANCE, `${snackBarClearance(window.innerHeight)}px`);
        enqueueSnackbar(text);
      },
      showDialog: (render, options) => dialogs.open(render, options ?? {}).result,
      openDialog: (render, options) => dialogs.open(render, options ?? {}),
      push: (render) => pages.push(render),
    }),
    [enqueueSnackbar, dialogs, pages],
  );
  return (
    <HostServicesContext.Provider value={services}>
      <PageStack controller={pages}>{children}</PageStack>
      <DialogLayer dialogs={dialogs} />
    </HostServicesContext.Provider>
  );
}

/**
 * Snack bars hold only a text: they stand above the screen's bottom actions and let every tap and pointer through
 * to what lies under them, so that a pointer resting on one never holds it past its 4 seconds.
 */
const SNACK_BAR_STYLES = {
  '.notistack-SnackbarContainer': {
    bottom: `calc(8px + var(${SNACK_BAR_CLEARANCE}, 0px)) !important`,
  },
  '.notistack-SnackbarContainer, .notistack-SnackbarContainer *': { pointerEvents: 'none !important' },
} as const;

/**
 * The real host of every screen below it: snack bars of 4 s, the dialogs opened through it, and the pages pushed
 * over the current one. Put it inside the theme, so that dialogs and pages are styled by it.
 */
export function ScreenHostProvider({ children }: { readonly children: ReactNode }) {
  return (
    // A snack bar lasts its 4 seconds even while the app is in the background.
    <SnackbarProvider autoHideDuration={SNACK_BAR_MS} disableWindowBlurListener>
      <GlobalStyles styles={SNACK_BAR_STYLES} />
      <HostServicesProvider>{children}</HostServicesProvider>
    </SnackbarProvider>
  );
}

/** The host for the calling component: its `mounted` is true from its mount until its unmount. */
export function useScreenHost(): ScreenHost {
  const services = useContext(HostServicesContext);
  if (!services) throw new Error('useScreenHost needs a ScreenHostProvider above it');
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      get mounted() {
        return mounted.current;
      },
      showSnackBar: services.showSnackBar,
      showDialog: services.showDialog,
      openDialog: services.openDialog,
      push: services.push,
    }),
    [services],
  );
}
