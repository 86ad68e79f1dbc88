import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standInForThisFile } from '../../../test/stand_in';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/platform';
import { AppUpdateService, type UpdatePlatform } from './app_update_service';
import { type UpdateOffer, type UpdatePrompts, updateProgressLabel } from './update_prompts';

const START = new Date('2026-03-02T12:00:00Z');
const PACKAGE_PATH = '/tmp/Ravelune-atualizacao.apk';
/**
 * An ASCII letter takes one byte in UTF-8, so this is 300,000 bytes and the saved file can be
 * compared as text.
 */
const PACKAGE_BYTES = 'A'.repeat(300_000);

/** The screen, scripted: records what the check shows and answers the update dialog as told. */
class ScriptedPrompts implements UpdatePrompts {
  mounted = true;
  /** The answers to the update dialog, in order; false when none is left. */
  answers: boolean[] = [];
  /** Set to make the screen go away while the update dialog is open. */
  leaveWhenAsked = false;
  readonly offers: UpdateOffer[] = [];
  readonly snackBars: string[] = [];
  readonly progress: number[] = [];
  /**
   * The order of what was shown, across all kinds. Progress values go to `progress` alone, so this
   * list does not depend on how many pieces a download arrives in.
   */
  readonly events: string[] = [];
  private releaseAnswer: ((answer: boolean) => void) | null = null;
  private releasePermission: (() => void) | null = null;
  /**
   * When set, the update dialog stays open until `answer` is called, and the `answers` queue is
   * not consulted.
   */
  holdAnswer = false;
  holdPermission = false;

  showSnackBar(text: string): void {
    this.snackBars.push(text);
    this.events.push('snack');
  }

  /**
   * The offer is recorded before the screen goes away, so a test can tell "asked, then left" from
   * "never asked".
   */
  async askToUpdate(offer: UpdateOffer): Promise<boolean> {
    this.offers.push(offer);
    this.events.push('offer');
    if (this.leaveWhenAsked) this.mounted = false;
    if (this.holdAnswer) return new Promise((resolve) => (this.releaseAnswer = resolve));
    return this.answers.shift() ?? false;
  }

  openProgress() {
    this.events.push('progress open');
    return {
      setProgress: (value: number) => this.progress.push(value),
      close: () => this.events.push('progress closed'),
    };
  }

  async showInstallPermission(): Promise<void> {
    this.events.push('permission');
    if (this.holdPermission) await new Promise<void>((resolve) => (this.releasePermission = resolve));
  }

  /**
   * Does nothing unless a dialog was opened with `holdAnswer` set, as only then is there a promise
   * to settle.
   */
  answer(value: boolean): void {
    this.releaseAnswer?.(value);
  }

  closePermission(): void {
    this.releasePermission?.();
  }
}

const service = standInForThisFile();
let platform: MemoryPlatform;
let prompts: ScriptedPrompts;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(START);
  platform = createMemoryPlatform();
  // The installed build for most tests: a reply of 67 means up to date, and 70 or 71 means an
  // update.
  platform.appUpdate.versionCode = 67;
  bind();
  AppUpdateService._resetState();
  prompts = new ScriptedPrompts();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Replaces the whole binding, with `options` winning over the defaults. It reads `platform`, so
 * that must be assigned first; a test that passes its own `fetch` is undone by the next test's
 * call from the hook.
 */
function bind(options: Partial<UpdatePlatform> = {}): void {
  AppUpdateService.bindPlatform({
    appUpdate: platform.appUpdate,
    tempFiles: platform.tempFiles,
    baseUrl: service.baseUrl,
    ...options,
  });
}

/**
 * Takes any body so that tests can announce malformed replies too. No `times` is given, since
 * several tests check more than once against one announcement.
 */
function announce(body: unknown): Promise<void> {
  return service.control.force({ method: 'GET', path: '/api/app-versao', status: 200, body });
}

function servePackage(): Promise<void> {
  return service.control.force({
    method: 'GET',
    path: '/files/app.apk',
    status: 200,
    rawBody: PACKAGE_BYTES,
  });
}

async function requestsTo(path: string) {
  return (await service.control.requests()).filter((request) => request.path === path);
}

function later(seconds: number): void {
  vi.setSystemTime(new Date(Date.now() + seconds * 1000));
}

describe('when a check asks the service', () => {
  // The rows bracket a pause of about 300 seconds between automatic checks: at 299 the second is
  // skipped, at 301 it asks again. The result at exactly 300 is not fixed here.
  it.each([
    { gap: 200, asks: 1 },
    { gap: 299, asks: 1 },
    { gap: 301, asks: 2 },
  ])('two automatic checks $gap s apart ask $asks time(s)', async ({ gap, asks }) => {
    await announce({ build: 67 });
    await AppUpdateService.check(prompts);
    later(gap);
    await AppUpdateService.check(prompts);
    expect(await requestsTo('/api/app-versao')).toHaveLength(asks);
    expect(prompts.events).toEqual([]);
  });

  // The first check gets the single forced 500 and does not count, so the second asks again
  // although no time has passed. That one gets a reply and counts, so the third is skipped: two
  // requests in all.
  it('counts only an automatic check that got the reply', async () => {
    await service.control.force({ method: 'GET', path: '/api/app-versao', status: 500, times: 1 });
    await AppUpdateService.check(prompts);
    await AppUpdateService.check(prompts);
    await AppUpdateService.check(prompts);
    expect(await requestsTo('/api/app-versao')).toHaveLength(2);
    expect(prompts.snackBars).toEqual([]);
  });

  // Requests come from the first, second and third checks. The first is manual and does not hold
  // back the automatic second; the second does count, so the automatic fourth is skipped.
  it('lets a manual check through at any time without counting it for the automatic ones', async () => {
    await announce({ build: 67 });
    await AppUpdateService.check(prompts, { manual: true });
    await AppUpdateService.check(prompts);
    await AppUpdateService.check(prompts, { manual: true });
    await AppUpdateService.check(prompts);
    expect(await requestsTo('/api/app-versao')).toHaveLength(3);
  });

  it('drops every other check, without a word, while one waits for its dialog', async () => {
    await announce({ build: 70 });
    prompts.holdAnswer = true;
    const running = AppUpdateService.check(prompts);
    await vi.waitFor(() => expect(prompts.offers).toHaveLength(1));

    // Going past the 300-second pause shows that the automatic check below is dropped because
    // another is running, not because it comes too soon.
    later(400);
    const other = new ScriptedPrompts();
    await AppUpdateService.check(other, { manual: true });
    await AppUpdateService.check(other);
    expect(other.events).toEqual([]);

    // The held dialog has to be answered, or `running` would never settle.
    prompts.answer(false);
    await running;
    expect(AppUpdateService._checking).toBe(false);
    expect(await requestsTo('/api/app-versao')).toHaveLength(1);
  });

  it('asks with neither the bearer token nor the app headers', async () => {
    await announce({ build: 67 });
    await AppUpdateService.check(prompts);
    const [request] = await requestsTo('/api/app-versao');
    const names = Object.keys(request?.headers ?? {});
    expect(names.filter((name) => /^(authorization|x-app-|x-device-)/.test(name))).toEqual([]);
  });

  // A list with status 200 counts as a failure just as an unreachable service does; only a manual
  // check tells the user.
  it.each([
    { case: 'automatic, unreachable', manual: false, fail: 'unreachable', snackBars: [] },
    {
      case: 'manual, unreachable',
      manual: true,
      fail: 'unreachable',
      snackBars: ['Não foi possível verificar a atualização.'],
    },
    {
      case: 'manual, a reply that is not an object',
      manual: true,
      fail: 'list',
      snackBars: ['Não foi possível verificar a atualização.'],
    },
  ])('reports a failed check only when asked for: $case', async ({ manual, fail, snackBars }) => {
    if (fail === 'unreachable') await service.control.unreachable(true);
    else await announce([{ build: 99 }]);
    // The check must resolve even when it fails, so callers need no error handling of their own.
    await expect(AppUpdateService.check(prompts, { manual })).resolves.toBeUndefined();
    await service.control.unreachable(false);
    expect(prompts.snackBars).toEqual(snackBars);
    expect(AppUpdateService._checking).toBe(false);
  });

  // Both checks are manual and would otherwise show a text: the first that the check failed, the
  // second that the app is up to date.
  it('shows nothing once the screen has gone away', async () => {
    await service.control.unreachable(true);
    prompts.mounted = false;
    await AppUpdateService.check(prompts, { manual: true });
    await service.control.unreachable(false);
    await announce({ build: 67 });
    await AppUpdateService.check(prompts, { manual: true });
    expect(prompts.events).toEqual([]);
  });
});

describe('what is offered', () => {
  // An offer needs a build above the installed one. The text '71' is read as a number, while '7x'
  // becomes 0 and so stays below installed build 1. Without `versao` the offer names the build
  // number, and only the boolean true makes it mandatory.
  it.each([
    {
      case: 'the same build, automatic',
      installed: 68,
      reply: { build: 68 },
      manual: false,
      offers: [],
      snackBars: [],
    },
    {
      case: 'the same build, manual',
      installed: 68,
      reply: { build: 68 },
      manual: true,
      offers: [],
      snackBars: ['O aplicativo já está atualizado.'],
    },
    {
      case: 'an older build',
      installed: 68,
      reply: { build: 60 },
      manual: true,
      offers: [],
      snackBars: ['O aplicativo já está atualizado.'],
    },
    {
      case: 'a build that is not a whole number counts as 0',
      installed: 1,
      reply: { build: '7x' },
      manual: true,
      offers: [],
      snackBars: ['O aplicativo já está atualizado.'],
    },
    {
      case: 'a newer build in text, with the default texts',
      installed: 70,
      reply: { build: '71' },
      manual: false,
      offers: [
        {
          title: 'Atualização disponível',
          text: 'Existe uma nova versão disponível.\n\nVersão: 71',
          mandatory: false,
        },
      ],
      snackBars: [],
    },
    {
      case: 'a mandatory build with its own texts',
      installed: 67,
      reply: { build: 70, versao: '2.0.0', mensagem: 'Correções importantes.', obrigatoria: true },
      manual: false,
      offers: [
        { title: 'Atualização disponível', text: 'Correções importantes.\n\nVersão: 2.0.0', mandatory: true },
      ],
      snackBars: [],
    },
    {
      case: '"obrigatoria" other than true is not mandatory',
      installed: 67,
      reply: { build: 70, obrigatoria: 'sim' },
      manual: false,
      offers: [
        {
          title: 'Atualização disponível',
          text: 'Existe uma nova versão disponível.\n\nVersão: 70',
          mandatory: false,
        },
      ],
      snackBars: [],
    },
  ])('$case', async ({ installed, reply, manual, offers, snackBars }) => {
    // Changes the object that is already bound, so no new `bind` is needed.
    platform.appUpdate.versionCode = installed;
    await announce(reply);
    await AppUpdateService.check(prompts, { manual });
    expect(prompts.offers).toEqual(offers);
    expect(prompts.snackBars).toEqual(snackBars);
  });

  // With no `build` in the empty object the announced build counts as 0, below the installed 67,
  // so the user reads "up to date" rather than a failure.
  it('takes a reply without a body as an empty object', async () => {
    await service.control.force({ method: 'GET', path: '/api/app-versao', status: 200, rawBody: '' });
    await AppUpdateService.check(prompts, { manual: true });
    expect(prompts.snackBars).toEqual(['O aplicativo já está atualizado.']);
  });

  it('offers a declined build automatically once per run, manually again, and a newer build automatically', async () => {
    await announce({ build: 70 });
    await AppUpdateService.check(prompts);
    // Moves past the pause, so the second check stays silent because build 70 was already offered,
    // not because of the time. The offer was declined since `answers` is empty.
    later(301);
    await AppUpdateService.check(prompts);
    expect(prompts.offers).toHaveLength(1);

    await AppUpdateService.check(prompts, { manual: true });
    expect(prompts.offers).toHaveLength(2);

    // Clears the forced reply for build 70 before 71 is announced.
    await service.control.reset();
    await announce({ build: 71 });
    later(301);
    await AppUpdateService.check(prompts);
    expect(prompts.offers.map((offer) => offer.text.split('Versão: ')[1])).toEqual(['70', '70', '71']);
    expect(AppUpdateService._lastPromptedBuild).toBe(71);
  });
});

describe('download and installation', () => {
  // A manual check avoids the pause and the once-per-run rule. It settles only after the download
  // and the hand-over, or their failure, so callers can compare results straight away.
  async function acceptUpdate(apkUrl: string): Promise<void> {
    await announce({ build: 70, apkUrl });
    prompts.answers = [true];
    await AppUpdateService.check(prompts, { manual: true });
  }

  it('downloads a relative address from the service, showing the progress, and hands the file over', async () => {
    await servePackage();
    await acceptUpdate('/files/app.apk');

    expect(await requestsTo('/files/app.apk')).toHaveLength(1);
    const saved = await platform.tempFiles.read(PACKAGE_PATH);
    expect(await saved?.text()).toBe(PACKAGE_BYTES);
    expect(platform.appUpdate.installedPaths).toEqual([PACKAGE_PATH]);

    expect(prompts.events[0]).toBe('offer');
    expect(prompts.events[1]).toBe('progress open');
    expect(prompts.events.at(-1)).toBe('progress closed');
    expect(prompts.progress.at(-1)).toBe(1);
    // Compared with a sorted copy, since `sort` reorders its own array: values may repeat but must
    // not fall.
    expect(prompts.progress).toEqual([...prompts.progress].sort((a, b) => a - b));
    expect(prompts.snackBars).toEqual([]);
  });

  it('keeps "Preparando..." when the download does not tell its size', async () => {
    await servePackage();
    // The reply is rebuilt around the same body because the headers of a fetched response cannot
    // be changed in place.
    const withoutLength: typeof fetch = async (input) => {
      const reply = await fetch(input);
      const headers = new Headers(reply.headers);
      headers.delete('content-length');
      return new Response(reply.body, { status: reply.status, headers });
    };
    bind({ fetch: withoutLength });
    await acceptUpdate('/files/app.apk');

    expect(platform.appUpdate.installedPaths).toEqual([PACKAGE_PATH]);
    expect(prompts.progress).toEqual([]);
    expect(updateProgressLabel(0)).toBe('Preparando...');
  });

  // Only exactly 0 means "Preparando..."; 0.004 is 0.4 percent and rounds to 0%, and 0.505 is 50.5
  // percent and rounds up to 51%.
  it.each([
    { progress: 0, label: 'Preparando...' },
    { progress: 0.004, label: '0%' },
    { progress: 0.505, label: '51%' },
    { progress: 1, label: '100%' },
  ])('labels progress $progress as "$label"', ({ progress, label }) => {
    expect(updateProgressLabel(progress)).toBe(label);
  });

  // The addresses are functions so that `service.baseUrl` is read when the test runs, not when the
  // table is built. Joined directly to the base URL, the "@" would turn the service's host into
  // user information and make evil.example the host. The last row lacks the colon after "http", so
  // it is no absolute URL.
  it.each([
    { case: 'plain HTTP', address: () => `${service.baseUrl}/files/app.apk` },
    { case: 'a relative address that would leave the service', address: () => '@evil.example/files/app.apk' },
    { case: 'not an address', address: () => 'http//files/app.apk' },
  ])('refuses $case as a failed download', async ({ address }) => {
    await servePackage();
    const fetched: string[] = [];
    bind({
      fetch: async (input) => {
        fetched.push(String(input));
        return fetch(input);
      },
    });
    await acceptUpdate(address());

    // The version request does not pass through the bound `fetch`, which serves the download
    // alone, so an empty list means that no download was tried.
    expect(fetched).toEqual([]);
    expect(await requestsTo('/files/app.apk')).toEqual([]);
    // The refusal comes before the progress dialog opens, unlike a download that fails on its
    // reply.
    expect(prompts.events).toEqual(['offer', 'snack']);
    expect(prompts.snackBars).toEqual(['Falha ao baixar a atualização.']);
    expect(platform.appUpdate.installedPaths).toEqual([]);
  });

  it('accepts an HTTPS address', async () => {
    await servePackage();
    const fetched: string[] = [];
    // The stand-in speaks plain HTTP, so the HTTPS request is answered by its package route.
    bind({
      fetch: async (input) => {
        fetched.push(String(input));
        return fetch(`${service.baseUrl}${new URL(String(input)).pathname}`);
      },
    });
    await acceptUpdate('https://downloads.example/files/app.apk');

    expect(fetched).toEqual(['https://downloads.example/files/app.apk']);
    expect(platform.appUpdate.installedPaths).toEqual([PACKAGE_PATH]);
  });

  // Blank text counts as no address, and the null row leaves the field out. A yes then ends the
  // check without progress or an error text.
  it.each([
    { case: 'empty', apkUrl: '' },
    { case: 'blank', apkUrl: '   ' },
    { case: 'absent', apkUrl: null },
  ])('does nothing after a yes when the address is $case', async ({ apkUrl }) => {
    await announce(apkUrl === null ? { build: 70 } : { build: 70, apkUrl });
    prompts.answers = [true];
    await AppUpdateService.check(prompts, { manual: true });
    expect(prompts.events).toEqual(['offer']);
    expect(platform.appUpdate.installedPaths).toEqual([]);
  });

  it('closes the progress and tells of a failed download, and the next check may run', async () => {
    await service.control.force({ method: 'GET', path: '/files/app.apk', status: 404, body: {} });
    await acceptUpdate('/files/app.apk');

    // The progress closes before the failure text appears.
    expect(prompts.events).toEqual(['offer', 'progress open', 'progress closed', 'snack']);
    expect(prompts.snackBars).toEqual(['Falha ao baixar a atualização.']);
    expect(platform.appUpdate.installedPaths).toEqual([]);
    expect(AppUpdateService._checking).toBe(false);
  });

  it('downloads nothing when the screen went away while the dialog was open', async () => {
    await servePackage();
    // The scripted answer is still yes, so it is the missing screen that stops the download.
    prompts.leaveWhenAsked = true;
    await acceptUpdate('/files/app.apk');
    expect(await requestsTo('/files/app.apk')).toEqual([]);
    expect(prompts.events).toEqual(['offer']);
  });

  it('asks to allow installations when the host needs it, holding the check until the dialog closes', async () => {
    await servePackage();
    platform.appUpdate.installAnswer = 'permission_required';
    prompts.holdPermission = true;
    await announce({ build: 70, apkUrl: '/files/app.apk' });
    prompts.answers = [true];
    const running = AppUpdateService.check(prompts, { manual: true });
    // The check cannot be awaited yet, as it is held by the permission dialog; this waits until
    // the dialog is open.
    await vi.waitFor(() => expect(prompts.events).toContain('permission'));

    expect(prompts.events).toEqual(['offer', 'progress open', 'progress closed', 'permission']);
    expect(AppUpdateService._checking).toBe(true);
    // Dropped because the first check still counts as running, which the unchanged request count
    // confirms.
    await AppUpdateService.check(new ScriptedPrompts(), { manual: true });
    expect(await requestsTo('/api/app-versao')).toHaveLength(1);

    prompts.closePermission();
    await running;
    expect(AppUpdateService._checking).toBe(false);
    expect(prompts.snackBars).toEqual([]);
  });
});
