// Adapter part (web): the controller the screens drive the preview's frame with.
import { useMemo } from 'react';

import type { WebViewController } from '@/platform/web_view/web_view';

import { expectFrameBack } from './app_history_guard';
import type { FrameSession } from './frame_session';
import { sameOrigin } from './frame_window';

/**
 * A page of another origin is driven through the preview bridge, always posted to the
 * origin the frame was opened on; a same-origin page directly. A frame that no longer
 * answers on its opening origin (it went elsewhere) is sent back to its address by
 * reload and goBack instead, which a command posted there could not do.
 */
export function useFrameController(
  session: FrameSession,
  watchLoad: (address?: string) => void,
): WebViewController {
  return useMemo<WebViewController>(() => {
    const { expectedOrigin, initialUrl } = session;
    const { pending, checkCall } = session.platform;
    const post = (message: Record<string, unknown>): boolean => {
      const target = session.frame?.contentWindow;
      if (!target || !expectedOrigin) return false;
      target.postMessage(message, expectedOrigin);
      return true;
    };
    // Posted commands reach only a page on the opening origin that runs the bridge.
    const answers = () => expectedOrigin !== undefined && session.pageOrigin === expectedOrigin;
    const sendBack = (element: HTMLIFrameElement, address = initialUrl) => {
      session.appLoads({ sentBack: true });
      watchLoad(address);
      try {
        // A parent may send its frame elsewhere whatever the frame's origin.
        element.contentWindow!.location.replace(address);
      } catch {
        element.src = address;
      }
    };
    const ask = (message: Record<string, unknown>): Promise<void> => {
      const id = session.nextCallId();
      if (!post({ ...message, id })) return Promise.reject(new Error('web view gone'));
      return pending.wait(String(id), session.clock);
    };
    return {
      reload() {
        const element = session.frame;
        if (!element) return;
        // The browser's error page has no bridge: the frame goes to the address again.
        const failed = session.failedAddress;
        if (failed) {
          sendBack(element, failed);
          return;
        }
        const win = sameOrigin(element);
        session.appLoads({ reload: true });
        watchLoad();
        if (win) win.location.reload();
        else if (answers()) post({ merchantShellHost: 'reload' });
        else sendBack(element);
      },
      async callFunction(name, jsonArgument, onlyOn) {
        checkCall(name, jsonArgument); // the same checks as on phones
        const win = session.frame && sameOrigin(session.frame);
        // Read now, as the call runs: the page there may not be the one that finished.
        const here = win ? win.location.origin : expectedOrigin;
        if (onlyOn && !(here !== undefined && onlyOn.includes(here))) {
          throw new Error('the page is not on a trusted origin');
        }
        // A frame of another origin gets the call only while it shows expectedOrigin:
        // the browser checks postMessage's target origin when it delivers.
        if (win) {
          const fn = (win as unknown as Record<string, unknown>)[name];
          if (typeof fn !== 'function') throw new Error(`the page has no ${name}`);
          if (jsonArgument === undefined) fn.call(win);
          else fn.call(win, (win as unknown as { JSON: JSON }).JSON.parse(jsonArgument));
          return;
        }
        const message: Record<string, unknown> = { merchantShellHost: 'call', name };
        if (jsonArgument !== undefined) message.argument = jsonArgument;
        await ask(message);
      },
      async canGoBack() {
        if (!session.frame) throw new Error('web view gone');
        return session.history.canGoBack;
      },
      goBack() {
        const element = session.frame;
        if (!element) return;
        const win = sameOrigin(element);
        // Should the frame have no entry of its own left, the app's document takes the step.
        const wentPast = () => session.backWentPast();
        if (win) {
          session.appLoads();
          expectFrameBack(wentPast);
          win.history.back();
        } else if (answers()) {
          session.appLoads();
          expectFrameBack(wentPast);
          post({ merchantShellHost: 'goBack' });
        } else if (session.history.canGoBack) {
          // Its history cannot be read from here; the frame's navigations are the last
          // entries of the browser's joint history, so its back steps the frame back.
          session.appLoads({ back: true });
          expectFrameBack(wentPast);
          window.history.back();
        } else sendBack(element);
      },
      blurFocusedElement() {
        const element = session.frame;
        if (!element) return;
        const focused = sameOrigin(element)?.document.activeElement;
        if (focused && 'blur' in focused) (focused as HTMLElement).blur();
        // A page of another origin keeps its own focus; the frame itself lets go of it.
        element.blur();
      },
    };
  }, [session, watchLoad]);
}
