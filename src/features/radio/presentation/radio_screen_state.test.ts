/*
 * Tests _RadioScreenState in Node with its own RadioFrameController, a TestFrame in place of the
 * iframe, and in-memory storage and service channel. radioWorld builds and starts all of it; a
 * test then changes the frame or the store, plays the browser by calling frameLoaded or receive,
 * and waits with settled before looking at the result. The permission requests need no frame load:
 * they begin with radioWorld itself.
 */
import { describe, expect, it } from 'vitest';
import { AUTH_TOKEN_KEY } from '../../../core/network/api_client';
import { MemoryRadioServiceChannel } from '../../../platform/host_channels';
import { MemorySecureStore } from '../../../platform/secure_store';
import { ScriptedHost } from '../../../ui/testing/scripted_host';
import { BLANK_ADDRESS, type RadioFrame } from './radio_frame';
import { HIDE_PAGE_NAVIGATION, RADIO_DIAGNOSTIC_CHANNEL, radioPageAddress } from './radio_page';
import type { RadioPermissions } from './radio_permissions';
import { _RadioScreenState } from './radio_screen_state';

const ORIGIN = 'http://127.0.0.1:8700';
/**
 * Written out instead of built with radioPageAddress, so the comparison with the controller's
 * source pins the real address.
 */
const PAGE = `${ORIGIN}/assets/radio_chamada.html`;

/** The browser's iframe in Node: the address it holds, the page's globals, and what was done to it. */
class TestFrame implements RadioFrame {
  /**
   * Only its identity counts: the controller compares a message's source with this very object, so
   * an equal-looking one is still another window.
   */
  readonly window = { name: 'radio frame' };
  readonly globals = new Map<string, (argument: string) => unknown>();
  readonly hookCalls: string[] = [];
  readonly styles: string[] = [];
  blanks = 0;

  /**
   * Null stands for a document the app may not read, as the iframe's address() answers for another
   * origin.
   */
  constructor(public shown: string | null = PAGE) {
    // The hook's name is spelled out, so a changed constant shows up as a hook that is not called.
    this.globals.set('initQuelvardRadio', (token) => this.hookCalls.push(token));
  }

  address(): string | null {
    return this.shown;
  }

  globalFunction(name: string) {
    return this.globals.get(name);
  }

  appendStyle(rules: string): void {
    this.styles.push(rules);
  }

  blank(): void {
    this.blanks += 1;
    // The address must change as in a browser, or the next frameLoaded would find the refused
    // document again and blank it a second time. No load is triggered here; the test calls
    // frameLoaded itself.
    this.shown = BLANK_ADDRESS;
  }
}

interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: Error): void;
}

/**
 * Gives a promise that the test settles by hand, to hold the state at one step. The Promise
 * constructor runs its function at once, so the real resolve and reject are in place before the
 * return; the empty ones only satisfy the compiler.
 */
function deferred<T>(): Deferred<T> {
  let resolve: (value: T) => void = () => {};
  let reject: (error: Error) => void = () => {};
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** Lets every pending step of the state run. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

function radioWorld(options: { token?: string | null; permissions?: RadioPermissions } = {}) {
  const secureStore = new MemorySecureStore();
  // Not awaited, which keeps radioWorld synchronous. The write begins before the state exists, so
  // it comes ahead of any read of the token.
  if (options.token !== undefined && options.token !== null)
    void secureStore.write(AUTH_TOKEN_KEY, options.token);
  const radioService = new MemoryRadioServiceChannel();
  const asked: string[] = [];
  const permissions = options.permissions ?? {
    microphone: async () => asked.push('microphone'),
    notifications: async () => asked.push('notifications'),
  };
  const logged: string[] = [];
  const host = new ScriptedHost();
  const state = new _RadioScreenState(host, {
    secureStore,
    radioService,
    permissions,
    pageAddress: radioPageAddress(ORIGIN, '/'),
    debugLog: (line) => logged.push(line),
  });
  const frame = new TestFrame();
  state.initState();
  // Attached after initState, the order the view follows too: it renders the iframe only once the
  // controller has a source.
  state.controller.attach(frame);
  return { state, frame, host, secureStore, radioService, asked, logged };
}

describe('the radio page hands the token to the packaged page', () => {
  // The rows with quotes, backslashes and script text show that the token reaches the hook as a
  // plain argument. Pasted into a script, those characters would end the string or change its
  // value.
  it.each([
    { stored: 'token-abc', calls: ['token-abc'] },
    { stored: 'com "aspas" e \\barra\\', calls: ['com "aspas" e \\barra\\'] },
    { stored: '");alert(1);("', calls: ['");alert(1);("'] },
    { stored: '', calls: [] },
    { stored: null, calls: [] },
  ])('stored $stored: the hook gets $calls and the cover goes', async ({ stored, calls }) => {
    const { state, frame } = radioWorld({ token: stored });
    expect(state.controller.source).toBe(PAGE);
    // The cover is up before the first load and goes only after the page has been handled.
    expect(state.loading).toBe(true);

    state.controller.frameLoaded();
    await settled();

    expect(frame.hookCalls).toEqual(calls);
    expect(frame.styles).toEqual([HIDE_PAGE_NAVIGATION]);
    expect(state.loading).toBe(false);
  });

  type World = ReturnType<typeof radioWorld>;
  it.each([
    ['defines no hook', ({ frame }: World) => frame.globals.clear()],
    [
      'has a hook that throws',
      ({ frame }: World) =>
        frame.globals.set('initQuelvardRadio', () => {
          // callPageFunction does not catch what the hook throws, so the error reaches the state,
          // which must lift the cover all the same.
          throw new Error('falha da página');
        }),
    ],
    [
      'loads while the secure store cannot be read',
      ({ secureStore }: World) => secureStore.failWith(new Error('armazenamento ilegível')),
    ],
  ])('a page that %s still loses its cover', async (_case, prepare) => {
    const world = radioWorld({ token: 'token-abc' });
    // Runs after the world is built but before the load, so the failure falls into the handover
    // and not into the start.
    prepare(world);
    world.state.controller.frameLoaded();
    await settled();
    expect(world.state.loading).toBe(false);
  });

  // Each row fails showsPage in its own way: null gives no address at all, the app's root has the
  // right origin but the path '/', the third has the right path on another origin, and
  // 'about:srcdoc' parses as a URL whose origin is the text 'null'.
  it.each([
    ['a document of another origin', null],
    ['another page of the app', `${ORIGIN}/`],
    ['the same path elsewhere', 'https://outro.example/assets/radio_chamada.html'],
    ['an inline document', 'about:srcdoc'],
  ])('%s in the frame gets no token and no style, and is blanked', async (_case, address) => {
    const { state, frame } = radioWorld({ token: 'token-abc' });
    frame.shown = address;
    state.controller.frameLoaded();
    await settled();
    expect(frame.hookCalls).toEqual([]);
    expect(frame.styles).toEqual([]);
    expect(frame.blanks).toBe(1);
    // The cover stays because the controller reports a finished load only for the packaged page.
    expect(state.loading).toBe(true);

    // The empty document's own load does not blank it again.
    state.controller.frameLoaded();
    expect(frame.blanks).toBe(1);
  });

  it('checks the frame again after reading the token: a page left meanwhile gets nothing', async () => {
    const { state, frame, secureStore } = radioWorld();
    const read = deferred<string | null>();
    // The read now waits for the test, which opens a gap between the page's load and the handing
    // over of its token.
    secureStore.read = () => read.promise;
    state.controller.frameLoaded();
    // frameLoaded has already accepted the page at this point. The check inside callPageFunction
    // sees the new address and keeps the hook from being called.
    frame.shown = 'https://outro.example/';
    read.resolve('token-abc');
    await settled();
    expect(frame.hookCalls).toEqual([]);
  });

  it('hands the token again on every load of the page; its query and fragment do not matter', async () => {
    const { state, frame } = radioWorld({ token: 'token-abc' });
    state.controller.frameLoaded();
    await settled();
    // The URL parser puts '?sala=1' and '#topo' outside the pathname, so origin and path still
    // match the packaged page.
    frame.shown = `${PAGE}?sala=1#topo`;
    state.controller.frameLoaded();
    await settled();
    expect(frame.hookCalls).toEqual(['token-abc', 'token-abc']);
    expect(state.loading).toBe(false);
  });

  it('hands nothing once the page has gone away', async () => {
    const { state, frame, host } = radioWorld({ token: 'token-abc' });
    state.controller.frameLoaded();
    // Set in the same turn as the load, before the pending token read can continue, so the state
    // has to look at the host again after it.
    host.mounted = false;
    await settled();
    expect(frame.hookCalls).toEqual([]);
  });
});

describe('the page diagnostics', () => {
  // Takes unknown so that a row can pass 42 where the page would send a string.
  const diagnostic = (text: unknown) => ({ channel: RADIO_DIAGNOSTIC_CHANNEL, text });

  // Only the first row meets every condition. Each of the others breaks just one: the sending
  // window, the origin, the page in the frame, the channel, the type of the text, or being an
  // object at all.
  it.each([
    { case: 'the page', source: 'frame', origin: ORIGIN, data: diagnostic('ICE conectado'), shown: PAGE },
    { case: 'another window', source: 'other', origin: ORIGIN, data: diagnostic('falso'), shown: PAGE },
    {
      case: 'another origin',
      source: 'frame',
      origin: 'https://outro.example',
      data: diagnostic('falso'),
      shown: PAGE,
    },
    {
      case: 'another page in the frame',
      source: 'frame',
      origin: ORIGIN,
      data: diagnostic('x'),
      shown: ORIGIN,
    },
    {
      case: 'another channel',
      source: 'frame',
      origin: ORIGIN,
      data: { channel: 'Outro', text: 'x' },
      shown: PAGE,
    },
    { case: 'a text that is no text', source: 'frame', origin: ORIGIN, data: diagnostic(42), shown: PAGE },
    { case: 'a bare text', source: 'frame', origin: ORIGIN, data: 'ICE conectado', shown: PAGE },
  ])('a message from $case', ({ case: sender, source, origin, data, shown }) => {
    const { state, frame, logged } = radioWorld();
    frame.shown = shown;
    state.controller.receive({ source: source === 'frame' ? frame.window : {}, origin, data });
    // The accepted text is logged once with its prefix; a dropped message leaves no line behind.
    expect(logged).toEqual(sender === 'the page' ? ['[RADIO_ICE] ICE conectado'] : []);
  });
});

describe('the radio service start', () => {
  it('asks for the microphone, then notifications, then starts the service', async () => {
    const microphone = deferred<boolean>();
    const asked: string[] = [];
    const { radioService } = radioWorld({
      permissions: {
        microphone: () => {
          asked.push('microphone');
          return microphone.promise;
        },
        notifications: async () => asked.push('notifications'),
      },
    });
    // Everything that can run has run, and the microphone is still unanswered. Notifications asked
    // in parallel would already be in the list.
    await settled();
    expect(asked).toEqual(['microphone']);
    expect(radioService.calls).toEqual([]);

    microphone.resolve(true);
    await settled();
    expect(asked).toEqual(['microphone', 'notifications']);
    expect(radioService.calls).toEqual(['start']);
  });

  it('starts the service when both permissions are refused, and shrugs off its failure', async () => {
    // Rejects as getUserMedia does when the user denies the microphone.
    const refused = async () => {
      throw new DOMException('Permission denied', 'NotAllowedError');
    };
    const world = radioWorld({ permissions: { microphone: refused, notifications: refused } });
    // Set in time although the state has started: the service start comes only after both
    // refusals, which settle in later steps.
    world.radioService.failure = new Error('no host channel');
    await settled();
    // The attempt is recorded even though it fails. An error left unhandled would also fail the
    // Vitest run, so this covers the two refusals as well.
    expect(world.radioService.calls).toEqual(['start']);
  });

  it('starts nothing when the page went away before the answers', async () => {
    const microphone = deferred<boolean>();
    const world = radioWorld({
      permissions: { microphone: () => microphone.promise, notifications: async () => true },
    });
    // The test leaves host.mounted alone, so disposing of the state must be enough to stop the
    // sequence.
    world.state.dispose();
    // The answer does arrive, so the missing start is due to the disposal and not to a request
    // still waiting.
    microphone.resolve(true);
    await settled();
    expect(world.radioService.calls).toEqual([]);
  });
});
