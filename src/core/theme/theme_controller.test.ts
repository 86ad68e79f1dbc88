import { beforeEach, describe, expect, it } from 'vitest';
import { standInForThisFile, TEST_TIMEOUTS } from '../../../test/stand_in';
import { MemoryPreferencesStore } from '../../platform/preferences';
import { MemorySecureStore } from '../../platform/secure_store';
import { ApiClient, AUTH_TOKEN_KEY } from '../network/api_client';
import { ThemeController, userSettingsKey, VISUAL_SETTINGS_KEY } from './theme_controller';
import { VisualSettings } from './visual_settings';

const service = standInForThisFile();
let secure: MemorySecureStore;
let preferences: MemoryPreferencesStore;
let client: ApiClient;

beforeEach(async () => {
  // New stores for each test, so no token or kept settings pass from one test to the next.
  secure = new MemorySecureStore();
  preferences = new MemoryPreferencesStore();
  client = new ApiClient(secure, { baseUrl: service.baseUrl, timeouts: TEST_TIMEOUTS });
});

/**
 * Both differ from the defaults and from each other, in separate fields, so an assertion shows
 * which source a scheme came from.
 */
const warm = VisualSettings.defaults.copyWith({ card: 0xfffff3e0, text: 0xff3e2723, fontScale: 1.1 });
const dark = VisualSettings.defaults.copyWith({ background: 0xff202020, topHeader: 0xff000000 });

/**
 * Not reset between tests, so each account gets its own user name and number: the first is tema1
 * with 5511820000001.
 */
let counter = 0;
/** A new account on the service, signed in on this device. */
async function signedInUser(): Promise<string> {
  counter += 1;
  const { id, token } = await service.control.createUser({
    nome: `Tema ${counter}`,
    nomeUsuario: `tema${counter}`,
    whatsapp: `55118${String(20_000_000 + counter)}`,
    senha: 'senha-do-tema',
    tipoConta: 'acoes',
  });
  // Replaces the token of an earlier account, so a second call switches the client to the new
  // user.
  await secure.write(AUTH_TOKEN_KEY, token);
  return id;
}

/**
 * Null means nothing is stored under the key. The text is read back through fromJson, so it
 * compares with whole settings and not with their JSON form.
 */
function stored(key: string): VisualSettings | null {
  const text = preferences.entries().get(key);
  return text === undefined ? null : VisualSettings.fromJson(JSON.parse(text));
}

async function restoredController(): Promise<ThemeController> {
  const controller = new ThemeController(client, preferences);
  // Waits for the kept settings to be read, so that they cannot arrive in the middle of a test.
  await controller.restored;
  return controller;
}

describe('start', () => {
  it('gives the defaults at once, then the settings kept for no user', async () => {
    await preferences.set(VISUAL_SETTINGS_KEY, JSON.stringify(warm.toJson()));
    const controller = new ThemeController(client, preferences);
    // Nothing is awaited since the constructor, so this sees the state before the store has been
    // read.
    expect(controller.state).toBe(VisualSettings.defaults);
    await controller.restored;
    expect(controller.state).toEqual(warm);
    expect(controller.saved).toEqual(warm);
  });

  it.each([
    { case: 'not JSON', text: '{' },
    { case: 'a list', text: '[]' },
    { case: 'a bad font scale', text: '{"fontScale":"grande"}' },
  ])('ignores kept settings that are $case', async ({ text }) => {
    await preferences.set(VISUAL_SETTINGS_KEY, text);
    expect((await restoredController()).state).toBe(VisualSettings.defaults);
  });

  it('a user loaded before the kept settings are read keeps the user scheme', async () => {
    await preferences.set(VISUAL_SETTINGS_KEY, JSON.stringify(warm.toJson()));
    // With no service and no device copy for u1, the load can only end in the defaults. If the
    // late read of the kept settings won, the state would be warm.
    await service.control.unreachable(true);
    const controller = new ThemeController(client, preferences);
    await controller.loadForUser('u1');
    await controller.restored;
    expect(controller.state).toBe(VisualSettings.defaults);
  });
});

describe('loadForUser', () => {
  it('shows the defaults at once, then the device copy, then the service copy, which it keeps', async () => {
    const userId = await signedInUser();
    const controller = await restoredController();
    // The service holds dark and the device holds warm, so the two steps of the load can be told
    // apart.
    await client.putJson('/api/layout', { layout: dark.toServerJson() });
    await preferences.set(userSettingsKey(userId), JSON.stringify(warm.toJson()));
    // Set before subscribing, so it is not recorded, and different from the defaults, so the drop
    // back to them is a real change.
    controller.state = warm;
    // The delay leaves time for the device copy to be shown before the service answers.
    await service.control.delay({ method: 'GET', path: '/api/layout', ms: 150 });
    const seen: VisualSettings[] = [];
    controller.subscribe((state) => seen.push(state));

    const loading = controller.loadForUser(userId);
    expect(controller.state).toBe(VisualSettings.defaults);
    await loading;

    // The first entry, skipped here, is the change to the defaults made as the load begins.
    expect(seen.slice(1)).toEqual([warm, dark]);
    expect(controller.state).toEqual(dark);
    expect(controller.saved).toEqual(dark);
    expect(stored(userSettingsKey(userId))).toEqual(dark);
    expect(controller.userId).toBe(userId);
  });

  it('tells nobody of a device or service copy equal to the scheme in force', async () => {
    const userId = await signedInUser();
    const controller = await restoredController();
    await client.putJson('/api/layout', { layout: VisualSettings.defaults.toServerJson() });
    await preferences.set(userSettingsKey(userId), JSON.stringify(VisualSettings.defaults.toJson()));
    const seen: VisualSettings[] = [];
    controller.subscribe((state) => seen.push(state));

    await controller.loadForUser(userId);
    controller.state = VisualSettings.defaults.copyWith({});

    expect(seen).toEqual([]);
    // Equal settings do not even replace the object in force, hence toBe.
    expect(controller.state).toBe(VisualSettings.defaults);
    expect(controller.saved).toBe(VisualSettings.defaults);
    // A real change is still told.
    controller.state = warm;
    expect(seen).toEqual([warm]);
  });

  it('takes the defaults for what the service does not keep', async () => {
    await signedInUser();
    const controller = await restoredController();
    // The device copy differs in layout, accent seed, text and font scale, none of which the
    // forced answer contains.
    const custom = VisualSettings.fromJson({ ...warm.toJson(), layout: 'lw', primary: 0xff00ff00 });
    await preferences.set(userSettingsKey('u'), JSON.stringify(custom.toJson()));
    await service.control.force({
      method: 'GET',
      path: '/api/layout',
      status: 200,
      body: { layout: { card: '#FFF3E0' } },
    });

    await controller.loadForUser('u');

    // The service's answer is completed from the defaults and not from the device copy: only the
    // card changes, and the layout is 'lf' again.
    expect(controller.state).toEqual(VisualSettings.defaults.copyWith({ card: 0xfffff3e0 }));
    expect(controller.state.layout).toBe('lf');
  });

  it.each([
    { case: 'unreachable', arrange: () => service.control.unreachable(true) },
    {
      case: 'answering without a layout',
      arrange: () => service.control.force({ method: 'GET', path: '/api/layout', status: 200, body: {} }),
    },
    {
      case: 'answering with an unreadable layout',
      arrange: () =>
        service.control.force({
          method: 'GET',
          path: '/api/layout',
          status: 200,
          body: { layout: { fontScale: 'x' } },
        }),
    },
  ])('with the service $case keeps the device copy, or the defaults without one', async ({ arrange }) => {
    await arrange();
    const controller = await restoredController();
    await controller.loadForUser('sem-copia');
    expect(controller.state).toBe(VisualSettings.defaults);

    // The same controller now loads a user who has a device copy, which must survive the same
    // failure.
    await preferences.set(userSettingsKey('com-copia'), JSON.stringify(warm.toJson()));
    await controller.loadForUser('com-copia');
    expect(controller.state).toEqual(warm);
    expect(controller.saved).toEqual(warm);
  });

  it('a load overtaken by a load for another user does not bring back the first scheme', async () => {
    const first = await signedInUser();
    await client.putJson('/api/layout', { layout: warm.toServerJson() });
    const controller = await restoredController();
    // Only the first request is slowed; the second user's load is answered at once and finishes
    // first.
    await service.control.delay({ method: 'GET', path: '/api/layout', ms: 150, times: 1 });

    const firstLoad = controller.loadForUser(first);
    // Gives the first load time to send its request before the second sign-in replaces the token.
    await new Promise((resolve) => setTimeout(resolve, 30));
    const second = await signedInUser();
    await controller.loadForUser(second);
    // The overtaken load must finish before the checks, or its late answer could not show up in
    // them.
    await firstLoad;

    expect(controller.userId).toBe(second);
    expect(controller.state).not.toEqual(warm);
  });
});

describe('saveForUser', () => {
  it('sends the service form, keeps what the service answers, and stores it for the user', async () => {
    const userId = await signedInUser();
    const controller = await restoredController();
    await controller.loadForUser(userId);
    // Clears the requests made by the load, so the first one listed below is the PUT.
    await service.control.reset();

    await controller.saveForUser(warm);

    const [put] = await service.control.requests();
    expect(put).toMatchObject({ method: 'PUT', path: '/api/layout' });
    expect(put?.body).toEqual({ layout: warm.toServerJson() });
    expect(controller.state).toEqual(warm);
    expect(controller.saved).toEqual(warm);
    expect(stored(userSettingsKey(userId))).toEqual(warm);
    // The service keeps it: a new device gets the same scheme.
    const other = new ThemeController(client, new MemoryPreferencesStore());
    await other.loadForUser(userId);
    expect(other.state).toEqual(warm);
  });

  it('a failed request is passed on and changes nothing', async () => {
    const userId = await signedInUser();
    const controller = await restoredController();
    await controller.loadForUser(userId);
    const before = preferences.entries();
    await service.control.force({ method: 'PUT', path: '/api/layout', status: 500 });

    // The scheme is already previewed when the save fails; saved must still hold the last settings
    // that were really kept.
    controller.state = warm;
    await expect(controller.saveForUser(warm)).rejects.toMatchObject({ statusCode: 500 });

    expect(controller.saved).toBe(VisualSettings.defaults);
    expect(preferences.entries()).toEqual(before);
  });

  it('with no user loaded stores on the device only', async () => {
    const controller = await restoredController();
    await controller.saveForUser(warm);
    expect(await service.control.requests()).toEqual([]);
    // This is the key a new controller reads at start, so the scheme returns without a user.
    expect(stored(VISUAL_SETTINGS_KEY)).toEqual(warm);
    expect(controller.saved).toEqual(warm);
  });
});

describe('preview', () => {
  it('cancelPreview goes back to the last saved settings, not the defaults', async () => {
    const controller = await restoredController();
    await controller.saveForUser(warm);

    // Assigning state is only a preview: it changes what is drawn, while saved and the device copy
    // wait for saveForUser.
    controller.state = dark;
    expect(controller.saved).toEqual(warm);
    expect(stored(VISUAL_SETTINGS_KEY)).toEqual(warm);

    // The restored settings are also returned, so a caller need not read the state again.
    expect(controller.cancelPreview()).toEqual(warm);
    expect(controller.state).toEqual(warm);
  });
});
