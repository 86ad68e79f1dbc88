import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { loadToolkitTheme } from '../in_toolkit_theme';
import type { ScreenHost } from '../screen_host';
import { ScreenHostProvider, useScreenHost } from '../screen_host_provider';

// The app's screens are drawn once the toolkit's theme has loaded, and so are the pages pushed over them.
await loadToolkitTheme();

function HostProbe({
  onHost,
  children,
}: {
  readonly onHost: (host: ScreenHost) => void;
  readonly children: ReactNode;
}) {
  onHost(useScreenHost());
  return children;
}

/** For DOM tests: renders the real host around the children and answers the host a screen there would get. */
export function renderWithHost(children: ReactNode = null): ScreenHost {
  let host: ScreenHost | null = null;
  render(
    <ScreenHostProvider>
      <HostProbe
        onHost={(given) => {
          host = given;
        }}
      >
        {children}
      </HostProbe>
    </ScreenHostProvider>,
  );
  if (host === null) throw new Error('the host was not rendered');
  return host;
}

/** Runs the call inside `act` (so the dialog or page it opens is drawn) and answers what it returned. */
export function actOn<T>(call: () => T): T {
  const returned: T[] = [];
  act(() => {
    returned.push(call());
  });
  if (returned.length === 0) throw new Error('the call did not run');
  return returned[0] as T;
}
