import { RADIO_PAGE_ASSET } from '../../../platform/host_channels';

/** The page's optional global function that receives the bearer token. */
export const RADIO_PAGE_HOOK = 'initQuelvardRadio';

/** The name the page gives its diagnostic messages. */
export const RADIO_DIAGNOSTIC_CHANNEL = 'RadioDiagnostic';

/** Every diagnostic message of the page is written to the debug log after this prefix. */
export const RADIO_DIAGNOSTIC_PREFIX = '[RADIO_ICE] ';

/** Behind the page while it loads, and the cover over it. */
export const RADIO_BACKGROUND = '#EEF2F6';

/**
 * Hides the page's side bar, overlay and top bar (the shell's app bar and drawer take their place) and lets the
 * page fill the whole frame.
 */
export const HIDE_PAGE_NAVIGATION = [
  '.sidebar,.overlay,.topbar{display:none!important}',
  '.app{display:block!important;height:100dvh!important}',
  '.main{height:100dvh!important;padding:0!important}',
  '.page{max-width:none!important}',
].join('');

/** The packaged page on the app's own origin, below the app's base path. */
export function radioPageAddress(origin: string, basePath: string): URL {
  const base = basePath.endsWith('/') ? basePath : `${basePath}/`;
  return new URL(`${base}${RADIO_PAGE_ASSET}`, origin);
}

/** A diagnostic message as the page posts it to its parent. */
export interface RadioDiagnosticMessage {
  readonly channel: typeof RADIO_DIAGNOSTIC_CHANNEL;
  readonly text: string;
}

export function isRadioDiagnostic(data: unknown): data is RadioDiagnosticMessage {
  if (typeof data !== 'object' || data === null) return false;
  const message = data as Partial<Record<keyof RadioDiagnosticMessage, unknown>>;
  return message.channel === RADIO_DIAGNOSTIC_CHANNEL && typeof message.text === 'string';
}
