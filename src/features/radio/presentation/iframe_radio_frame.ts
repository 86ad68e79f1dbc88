import type { Unsubscribe } from '../../../platform/listeners';
import { BLANK_ADDRESS, type RadioFrame } from './radio_frame';
import type { RadioFrameController } from './radio_frame_controller';

/** The browser's iframe as the controller sees it. */
export function iframeRadioFrame(iframe: HTMLIFrameElement): RadioFrame {
  return {
    get window() {
      return iframe.contentWindow;
    },
    address() {
      try {
        return iframe.contentWindow?.location.href ?? null;
      } catch {
        // A document of another origin: the browser refuses to say where it is.
        return null;
      }
    },
    globalFunction(name) {
      const frameWindow = iframe.contentWindow;
      if (!frameWindow) return undefined;
      const value: unknown = Reflect.get(frameWindow, name);
      return typeof value === 'function' ? (argument) => value.call(frameWindow, argument) : undefined;
    },
    appendStyle(rules) {
      const document = iframe.contentDocument;
      if (!document) return;
      const style = document.createElement('style');
      style.textContent = rules;
      (document.head ?? document.documentElement).appendChild(style);
    },
    blank() {
      // Replacing, not assigning: the refused page leaves no extra entry in the history.
      iframe.contentWindow?.location.replace(BLANK_ADDRESS);
    },
  };
}

/**
 * Binds an iframe to the controller: its loads, and the messages posted to the window that holds it. The
 * returned function undoes it all.
 */
export function bindIframe(controller: RadioFrameController, iframe: HTMLIFrameElement): Unsubscribe {
  const detach = controller.attach(iframeRadioFrame(iframe));
  const onLoad = () => controller.frameLoaded();
  const onMessage = (event: MessageEvent) => controller.receive(event);
  const appWindow = iframe.ownerDocument.defaultView;
  iframe.addEventListener('load', onLoad);
  appWindow?.addEventListener('message', onMessage);
  return () => {
    iframe.removeEventListener('load', onLoad);
    appWindow?.removeEventListener('message', onMessage);
    detach();
  };
}
