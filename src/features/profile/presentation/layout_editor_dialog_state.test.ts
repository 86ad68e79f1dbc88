import { beforeEach, describe, expect, it } from 'vitest';
import { standInForThisFile, TEST_TIMEOUTS } from '../../../../test/stand_in';
import { ApiClient, AUTH_TOKEN_KEY } from '../../../core/network/api_client';
import { CONNECTION_MESSAGE } from '../../../core/network/api_exception';
import { ThemeController, userSettingsKey, VISUAL_SETTINGS_KEY } from '../../../core/theme/theme_controller';
import { VisualSettings } from '../../../core/theme/visual_settings';
import { MemoryPreferencesStore } from '../../../platform/preferences';
import { MemorySecureStore } from '../../../platform/secure_store';
import { ScriptedHost } from '../../../ui/testing/scripted_host';
import { newAccount } from '../../auth/testing/auth_test_fixture';
import { HUE_STRIP_HEIGHT, handleTop, hueLabel } from './hue_strip_model';
import { COLOR_ROWS } from './layout_color_rows';
import {
  FONT_SLIDER,
  fontScaleLabel,
  LAYOUT_SAVED_MESSAGE,
  LayoutEditorDialogState,
  SAVING_NOTICE,
} from './layout_editor_dialog_state';
import { panelWidth } from './layout_editor_geometry';

const service = standInForThisFile();

/** The scheme saved before the editor opens: not the defaults, so going back to it is visible. */
const saved = VisualSettings.defaults.copyWith({ background: 0xff203040, card: 0xfff0e0d0, fontScale: 1.1 });
/**
 * The colour a quarter of the way down: 75 of 300 is position 0.25, hue 270, halfway through the
 * blue-to-magenta sector. Red comes to 131 (83), green to 28 (1c) and blue to 235 (eb).
 */
const PURPLE = 0xff831ceb;

let secure: MemorySecureStore;
/**
 * Shared by the controllers made within one test, so a second controller finds what the first one
 * stored.
 */
let preferences: MemoryPreferencesStore;
let theme: ThemeController;
let host: ScriptedHost;
let userId: string;
/**
 * A count rather than a flag, so that closing twice would show.
 */
let closes: number;

/**
 * Reads the current stores when called, so they must be set first.
 */
function newThemeController(): ThemeController {
  const client = new ApiClient(secure, { baseUrl: service.baseUrl, timeouts: TEST_TIMEOUTS });
  return new ThemeController(client, preferences);
}

/** A signed-in user whose scheme `saved` is stored on the service and loaded on this device. */
beforeEach(async () => {
  secure = new MemorySecureStore();
  preferences = new MemoryPreferencesStore();
  // The token is written before the theme loads the user. The outer parentheses are needed:
  // without them the line would start a block instead of assigning to the existing variable.
  ({ id: userId } = await service.control.createUser(newAccount()).then(async (seeded) => {
    await secure.write(AUTH_TOKEN_KEY, seeded.token);
    return seeded;
  }));
  theme = newThemeController();
  // Waits for the start-up restore, so that it does not overlap the loading and saving that
  // follow.
  await theme.restored;
  await theme.loadForUser(userId);
  // This sends the one PUT that each test finds already recorded.
  await theme.saveForUser(saved);
  host = new ScriptedHost();
  closes = 0;
});

function openEditor(): LayoutEditorDialogState {
  const state = new LayoutEditorDialogState(host, theme, () => {
    closes += 1;
  });
  // No view is mounted here to do it, so the test starts the state itself.
  state.initState();
  return state;
}

/**
 * The bodies of the layout saves in recorded order, the set-up's own included unless the service
 * was reset.
 */
async function layoutPuts(): Promise<unknown[]> {
  return (await service.control.requests())
    .filter((request) => request.method === 'PUT' && request.path === '/api/layout')
    .map((request) => request.body);
}

describe('the hue strip', () => {
  // Touches beyond either end are clamped: -40 acts as 0 and 480 as 300. Both ends give the same
  // red, since 360 wraps to hue 0, but their labels differ. Touch 200 is hue 120, a third of the
  // circle, hence 33%.
  it.each([
    { touch: 75, color: PURPLE, label: '75%' },
    { touch: 150, color: 0xff1cebeb, label: '50%' },
    { touch: 200, color: 0xff1ceb1c, label: '33%' },
    { touch: 0, color: 0xffeb1c1c, label: '100%' },
    { touch: -40, color: 0xffeb1c1c, label: '100%' },
    { touch: 300, color: 0xffeb1c1c, label: '0%' },
    { touch: 480, color: 0xffeb1c1c, label: '0%' },
  ])('a touch $touch from the top picks the colour shown there, at once', ({ touch, color, label }) => {
    const state = openEditor();
    state.selectColor('background');
    expect([state.huePosition, hueLabel(state.huePosition)]).toEqual([0, '100%']);
    state.updateHue(touch, HUE_STRIP_HEIGHT);
    expect(theme.state.background).toBe(color);
    // Identity, not mere equality: the preview hands one object to both the draft and the theme.
    expect(state.draft).toBe(theme.state);
    expect(hueLabel(state.huePosition)).toBe(label);
    expect(state.selectedKey).toBe('background');
  });

  it.each(COLOR_ROWS)(
    '"$label" edits only its own colour, keeping the layout variant, primary and button',
    ({ key }) => {
      // These three fields have no row in the editor, so they get values of their own here to
      // reveal a row that changes or drops them.
      const start = new VisualSettings({ ...saved, layout: 'lw', primary: 0xff112233, button: 0xff445566 });
      // Has to come before the editor opens, because the constructor takes its draft from the
      // theme at that moment.
      theme.state = start;
      const state = openEditor();
      state.selectColor(key);
      state.updateHue(75, HUE_STRIP_HEIGHT);
      expect(theme.state).toEqual(start.copyWith({ [key]: PURPLE }));
      expect(state.colorFor(key)).toBe(PURPLE);
    },
  );

  it('picks nothing without a selected row or on a strip of no height; lifting the finger ends the pick', () => {
    const state = openEditor();
    state.updateHue(75, HUE_STRIP_HEIGHT);
    state.selectColor('card');
    // Without the guard on the height, 75 / 0 would be clamped to position 1 and pick red.
    state.updateHue(75, 0);
    expect(theme.state).toEqual(saved);

    state.updateHue(150, HUE_STRIP_HEIGHT);
    state.hueDone();
    expect(state.selectedKey).toBeNull();
    // Ignored, as no row is selected any more; the card keeps the cyan from the touch at 150.
    state.updateHue(75, HUE_STRIP_HEIGHT);
    expect(theme.state.card).toBe(0xff1cebeb);
  });

  it('selecting a row again puts the handle back at the top and clears the notice', () => {
    const state = openEditor();
    state.selectColor('text');
    state.updateHue(150, HUE_STRIP_HEIGHT);
    // Set by hand, in place of a failed save.
    state.notice = 'Falhou.';
    state.selectColor('text');
    expect([state.selectedKey, state.huePosition, state.notice]).toEqual(['text', 0, '']);
    // Only the handle goes back; the colour already picked stays in the draft.
    expect(theme.state.text).toBe(0xff1cebeb);
  });

  // Half the handle's 8 pixels is taken off the position: 150 - 4 = 146 in the middle. The ends
  // would give -4 and 296, so they are clamped to 0 and 292.
  it.each([
    { position: 0, top: 0 },
    { position: 0.5, top: 146 },
    { position: 1, top: 292 },
  ])('the handle at $position has its top edge at $top', ({ position, top }) => {
    expect(handleTop(position)).toBe(top);
  });
});

describe('the font slider', () => {
  it('closes the hue strip and previews the new scale', () => {
    const state = openEditor();
    state.selectColor('border');
    state.setFontScale(0.93);
    expect(state.selectedKey).toBeNull();
    expect(theme.state).toEqual(saved.copyWith({ fontScale: 0.93 }));
    expect(fontScaleLabel(state.draft.fontScale)).toBe('93%');
  });

  it('reads 85% to 130% in steps of 1%', () => {
    // Rounded because the division of decimal fractions may not give exactly 45; both ends count,
    // hence 46 labels.
    const steps = Math.round((FONT_SLIDER.max - FONT_SLIDER.min) / FONT_SLIDER.step);
    const labels = Array.from({ length: steps + 1 }, (_, i) =>
      fontScaleLabel(FONT_SLIDER.min + i * FONT_SLIDER.step),
    );
    expect(labels).toEqual(Array.from({ length: 46 }, (_, i) => `${85 + i}%`));
  });
});

describe('restoring and cancelling', () => {
  it('"Restaurar padrão" shows the defaults at once; cancelling brings back the saved scheme, storing nothing', async () => {
    const state = openEditor();
    state.selectColor('topHeader');
    state.restoreDefaults();
    expect(state.selectedKey).toBeNull();
    expect(theme.state).toBe(VisualSettings.defaults);

    state.cancel();
    expect(theme.state).toBe(theme.saved);
    expect(theme.state).toEqual(saved);
    expect(closes).toBe(1);
    // The single PUT is the one from the set-up.
    expect(await layoutPuts()).toHaveLength(1);
    expect(host.snackBars).toEqual([]);
  });

  it('cancelling returns to the last saved scheme, not to the one in force when the editor opened', () => {
    const preview = saved.copyWith({ card: 0xff000000 });
    // A preview that was never saved: the editor opens with it, yet cancelling goes by the theme's
    // saved scheme.
    theme.state = preview;
    const state = openEditor();
    expect(state.initialSettings).toBe(preview);
    state.cancel();
    expect(theme.state).toEqual(saved);
  });
});

describe('saving', () => {
  it('sends the draft, stores it as the saved scheme, then closes with "Layout salvo com sucesso."', async () => {
    const state = openEditor();
    state.selectColor('background');
    state.updateHue(75, HUE_STRIP_HEIGHT);
    state.setFontScale(1.25);
    const draft = state.draft;
    // Leaves the draft alone but opens the strip, so the save can be seen to close it.
    state.selectColor('card');

    // Not awaited yet: the flag, notice and selection change before the save first waits, so the
    // next line can check them.
    const saving = state.save();
    expect([state.saving, state.notice, state.selectedKey]).toEqual([true, SAVING_NOTICE, null]);
    // A second tap while saving does nothing.
    await state.save();
    await saving;

    // Skips the set-up's PUT; exactly one left shows that the second tap sent nothing.
    expect((await layoutPuts()).slice(1)).toEqual([{ layout: draft.toServerJson() }]);
    expect(host.snackBars).toEqual([LAYOUT_SAVED_MESSAGE]);
    expect(closes).toBe(1);
    expect(theme.saved).toEqual(draft);
    expect(JSON.parse((await preferences.get(userSettingsKey(userId))) ?? '{}')).toMatchObject({
      background: PURPLE,
      fontScale: 1.25,
    });
    // What the next start of the app loads for this user.
    const reloaded = newThemeController();
    // A new controller on the same stores and service stands for the restart.
    await reloaded.loadForUser(userId);
    expect(reloaded.state).toEqual(draft);
  });

  it.each([
    {
      case: 'refused by the service',
      fail: () =>
        service.control.force({
          method: 'PUT',
          path: '/api/layout',
          status: 400,
          body: { mensagem: 'Layout inválido.' },
          times: 1,
        }),
      notice: 'Layout inválido.',
    },
    { case: 'out of reach', fail: () => service.control.unreachable(true), notice: CONNECTION_MESSAGE },
  ])('a save $case shows why, keeps the preview and can be tried again', async ({ fail, notice }) => {
    const state = openEditor();
    state.selectColor('border');
    state.updateHue(150, HUE_STRIP_HEIGHT);
    const draft = state.draft;
    // Called only now, since the set-up's own save has to succeed first.
    await fail();
    await state.save();

    expect([state.saving, state.notice]).toEqual([false, notice]);
    expect([closes, host.snackBars]).toEqual([0, []]);
    expect(theme.state).toBe(draft);
    expect(theme.saved).toEqual(saved);

    // Makes the service reachable again for the second attempt.
    await service.control.reset();
    await state.save();
    expect(closes).toBe(1);
    expect(theme.saved).toEqual(draft);
  });

  it.each([
    { outcome: 'succeeds', status: 200, look: 'the draft' },
    { outcome: 'fails', status: 500, look: 'the saved scheme' },
  ])(
    '"Cancelar e fechar" during a save closes at once; when the save then $outcome, $look is in force',
    async ({ status }) => {
      // Holds the answer back so that the cancel lands while the save is still under way.
      await service.control.delay({ method: 'PUT', path: '/api/layout', ms: 120 });
      if (status !== 200)
        await service.control.force({ method: 'PUT', path: '/api/layout', status, body: {} });
      const state = openEditor();
      state.setFontScale(0.9);
      const draft = state.draft;
      const saving = state.save();
      state.cancel();
      expect([closes, theme.state]).toEqual([1, theme.saved]);

      await saving;
      expect(host.snackBars).toEqual([]);
      expect(closes).toBe(1);
      expect(theme.state).toEqual(status === 200 ? draft : saved);
      // Unchanged in both cases: once closed, the save returns before it touches the notice or
      // shows a message.
      expect(state.notice).toBe(SAVING_NOTICE);
    },
  );

  it('with no user loaded the scheme is kept on this device only, and the editor closes as after a save', async () => {
    const signedOut = newThemeController();
    await signedOut.restored;
    // The helper that opens the editor reads this variable, so it is replaced first.
    theme = signedOut;
    // Clears the recorded set-up PUT, so the empty list below speaks for this save alone.
    await service.control.reset();
    const state = openEditor();
    state.restoreDefaults();
    await state.save();
    expect(await layoutPuts()).toEqual([]);
    expect(await preferences.get(VISUAL_SETTINGS_KEY)).toBe(JSON.stringify(VisualSettings.defaults.toJson()));
    expect([closes, host.snackBars]).toEqual([1, [LAYOUT_SAVED_MESSAGE]]);
  });
});

describe('the panel', () => {
  // With the strip, the room between the margins decides on narrow screens: at 519 the inset would
  // allow 457, but 519 - 9 - 57 leaves 453. From 520 on, the fixed 410 applies.
  it.each([
    { screen: 400, strip: false, width: 382 },
    { screen: 400, strip: true, width: 334 },
    { screen: 519, strip: true, width: 453 },
    { screen: 520, strip: true, width: 410 },
    { screen: 600, strip: false, width: 410 },
    { screen: 600, strip: true, width: 410 },
  ])('on a screen $screen wide (strip shown: $strip) is $width wide', ({ screen, strip, width }) => {
    expect(panelWidth(screen, strip)).toBe(width);
  });
});
