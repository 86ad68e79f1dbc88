/*
 * Joins the radio page's state to the app: it takes the secure store and the platform channels
 * from the providers, builds the packaged page's address from the window's origin and the base
 * path, and passes the state's controller and loading flag to the view, which draws frame and
 * cover from them.
 */
import { useAtomValue } from 'jotai';
import { platformProvider, secureStorageProvider } from '../../../core/providers';
import { useScreenState } from '../../../ui/use_screen_state';
import { RadioFrameView } from './radio_frame_view';
import { radioPageAddress } from './radio_page';
import { browserRadioPermissions } from './radio_permissions';
import { _RadioScreenState } from './radio_screen_state';

/** The radio area's body; the shell shows one instance without a key. */
export function RadioScreen() {
  const secureStore = useAtomValue(secureStorageProvider);
  const { notifications, radioService } = useAtomValue(platformProvider);
  const state = useScreenState(
    (host) =>
      new _RadioScreenState(host, {
        secureStore,
        radioService,
        permissions: browserRadioPermissions(notifications),
        pageAddress: radioPageAddress(window.location.origin, import.meta.env.BASE_URL),
      }),
  );
  return <RadioFrameView controller={state.controller} loading={state.loading} />;
}
