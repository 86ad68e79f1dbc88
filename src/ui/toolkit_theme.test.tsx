/*
 * Checks that a dialog and a pushed page, both opened through the screen host, get the toolkit
 * theme made from the settings in `DrawnSettingsContext`. A probe below the provider hands the
 * host to the test, which then opens both with a component that prints the theme's card colour.
 */
import { useTheme } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DrawnSettingsContext } from '../core/theme/drawn_settings';
import { cssColor } from '../core/theme/theme_look';
import { VisualSettings } from '../core/theme/visual_settings';
import type { ScreenHost } from './screen_host';
import { ScreenHostProvider, useScreenHost } from './screen_host_provider';

/** What the toolkit's theme in force gives as the cards' colour. */
function CardColour({ place }: { readonly place: string }) {
  return (
    <p>
      {place}: {useTheme().look?.card ?? 'no theme'}
    </p>
  );
}

function HostProbe({ onHost }: { readonly onHost: (host: ScreenHost) => void }) {
  onHost(useScreenHost());
  return null;
}

describe("the toolkit's theme", () => {
  it('draws the dialogs and the pages pushed over the screen in the settings the app is drawn with', async () => {
    // The expected text is computed from this same object, so the test fails if the theme comes
    // from other settings with another card colour.
    const settings = new VisualSettings({ ...VisualSettings.defaults, card: 0xff12345a });
    const hosts: ScreenHost[] = [];
    render(
      <DrawnSettingsContext.Provider value={settings}>
        <ScreenHostProvider>
          <HostProbe onHost={(host) => hosts.push(host)} />
        </ScreenHostProvider>
      </DrawnSettingsContext.Provider>,
    );
    // The probe reports the host while it renders, so the list is filled once `render` returns.
    const host = hosts[0] as ScreenHost;
    act(() => {
      // Neither result is awaited, as nothing here closes the dialog or the page.
      void host.showDialog(() => <CardColour place="dialog" />);
      void host.push(() => <CardColour place="page" />);
    });
    const card = cssColor(settings.card);
    expect(await screen.findByText(`dialog: ${card}`)).toBeTruthy();
    expect(await screen.findByText(`page: ${card}`)).toBeTruthy();
  });
});
