import {
  createContext,
  lazy,
  type ReactNode,
  Suspense,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { DialogLayer, type DialogStack } from './dialog_layer';
import { LayerStack } from './layer_stack';
import { PageStack, PageStackController } from './page_stack';
import type { ScreenHost } from './screen_host';
import { SNACK_BAR_CLEARANCE, snackBarClearance } from './snack_bar_clearance';
import { SnackBarQueue } from './snack_bar_queue';

export { SNACK_BAR_MS } from './snack_bar_queue';

// The snack bars load with the first text to show, so a first visit's screen comes without them.
const SnackBarLayer = lazy(() => import('./snack_bar_layer'));

/** What every screen under the provider shares; `mounted` is added per screen by `useScreenHost`. */
type HostServices = Omit<ScreenHost, 'mounted'>;

const HostServicesContext = createContext<HostServices | null>(null);

function HostServicesProvider({ children }: { readonly children: ReactNode }) {
  const [snackBars] = useState(() => new SnackBarQueue());
  const [snackBarsShown, setSnackBarsShown] = useState(false);
  const [dialogs] = useState<DialogStack>(() => new LayerStack());
  const [pages] = useState(() => new PageStackController());
  useEffect(() => pages.listen(), [pages]);
  const services = useMemo<HostServices>(
    () => ({
      showSnackBar: (text) => {
        const root = document.documentElement;
        root.style.setProperty(SNACK_BAR_CLEARANCE, `${snackBarClearance(window.innerHeight)}px`);
        snackBars.push(text);
        setSnackBarsShown(true);
      },
      showDialog: (render, options) => dialogs.open(render, options ?? {}).result,
      openDialog: (render, options) => dialogs.open(render, options ?? {}),
      push: (render) => pages.push(render),
    }),
    [snackBars, dialogs, pages],
  );
  return (
    <HostServicesContext.Provider value={services}>
      <PageStack controller={pages}>{children}</PageStack>
      <DialogLayer dialogs={dialogs} />
      {snackBarsShown ? (
        <Suspense fallback={null}>
          <SnackBarLayer queue={snackBars} />
        </Suspense>
      ) : null}
    </HostServicesContext.Provider>
  );
}

/**
 * The real host of every screen below it: snack bars of 4 s, the dialogs opened through it, and the pages pushed
 * over the current one. Put it inside the theme, so that dialogs and pages are styled by it.
 */
export function ScreenHostProvider({ children }: { readonly children: ReactNode }) {
  return <HostServicesProvider>{children}</HostServicesProvider>;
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
