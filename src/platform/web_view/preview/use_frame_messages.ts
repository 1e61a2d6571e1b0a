// Adapter part (web): what the page in the preview's frame posts to the app.
import { useLayoutEffect } from 'react';

import type { EarlyClaim } from '@/platform/start/preview/early_page.web';

import type { FrameSession } from './frame_session';
import { httpOrigin, isInside } from './frame_window';

/**
 * Listens to the frame's messages: channels (from the frame and frames inside it),
 * and from the frame itself 'ready', 'entry', 'systemBack' and call results. Answers
 * count only from the frame itself and a trusted origin. An adopted frame's early
 * messages, and its load, are replayed first.
 */
export function useFrameMessages(
  session: FrameSession,
  onFrameLoad: () => void,
  claim: { current: EarlyClaim | undefined },
): void {
  // A layout effect, so that an adopted frame's early messages are replayed before a
  // load event can arrive, and nothing it posts falls between the two listeners.
  useLayoutEffect(() => {
    const { history } = session;
    const { pending, systemBack } = session.platform;
    const onMessage = (event: MessageEvent) => {
      const element = session.frame;
      if (!element) return;
      const nested = event.source !== element.contentWindow;
      // Every web view hears every frame: only its own frame, and frames inside it, concern it.
      if (nested && !isInside(event.source, element.contentWindow)) return;
      if (!nested) session.heard();
      const data = event.data as Record<string, unknown> | null;
      if (typeof data !== 'object' || data === null) return;
      const { channels, onChannelMessage, isTrustedOrigin } = session.latest;
      if (data.merchantShellPage === 'channel') {
        const { channel, message } = data;
        if (typeof channel !== 'string' || typeof message !== 'string') return;
        if (!channels?.includes(channel)) return;
        const origin = event.origin;
        onChannelMessage?.(
          nested ? { channel, message, origin, nested } : { channel, message, origin },
        );
        return;
      }
      if (nested) return;
      if (data.merchantShellPage === 'ready') {
        // The browser vouches for the origin; the address within it is the page's word.
        const href = typeof data.href === 'string' ? data.href : '';
        session.ready(event.origin, httpOrigin(href) === event.origin ? href : event.origin);
        // Which channels this app has: the page's client answers its callers with it.
        if (isTrustedOrigin?.(event.origin)) {
          const hello = { merchantShellHost: 'hello', channels: [...(channels ?? [])] };
          element.contentWindow?.postMessage(hello, event.origin);
        }
        return;
      }
      if (!isTrustedOrigin?.(event.origin)) return;
      if (data.merchantShellPage === 'entry' && typeof data.entry === 'string') {
        history.visit(data.entry);
      } else if (data.merchantShellPage === 'systemBack') {
        systemBack();
      } else if (data.merchantShellPage === 'result' && typeof data.id === 'number') {
        pending.answerCall(String(data.id), data.ok === true);
      }
    };
    const adopted = claim.current;
    if (adopted) {
      const messages = adopted.takeMessages();
      // Read only when the page has posted: before its first document commits, the
      // frame's window is made on first touch (a script context of its own, 3-20 ms).
      const source = messages.length > 0 ? adopted.frame.contentWindow : null;
      for (const { data, origin } of messages) {
        onMessage({ data, origin, source } as MessageEvent);
      }
      if (adopted.takeLoaded()) queueMicrotask(onFrameLoad);
    }
    window.addEventListener('message', onMessage);
    return () => {
      window.removeEventListener('message', onMessage);
      session.close();
    };
  }, [session, onFrameLoad, claim]);
}
