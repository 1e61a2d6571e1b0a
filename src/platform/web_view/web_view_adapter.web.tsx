// Adapter (web): the web view on an iframe.
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { requestSystemBack } from '@/platform/device/system_back_adapter';
import { systemClock } from '@/platform/process/clock_adapter';
import {
  claimEarlyPage,
  type EarlyClaim,
  earlyPageFor,
} from '@/platform/start/preview/early_page.web';
import { FrameHistory, followWindow } from '@/platform/web_view/preview/frame_history';
import { isReachable } from '@/platform/web_view/preview/frame_load_check';
import { FRAME_SANDBOX } from '@/platform/web_view/preview/frame_sandbox';
import { followNewWindows } from '@/platform/web_view/preview/new_windows';
import { loadsInWebView } from '@/rules/web_address';

import { functionCallScript } from './phone/channel_bridge';
import { PendingPageCalls } from './phone/page_calls';
import type { AppWebViewProps, WebViewController } from './web_view';

/**
 * The web preview's web view: an iframe. A page of another origin is driven through
 * the preview bridge (the bridge client, bridge-client/merchant-shell-bridge.mjs),
 * always posted to the origin the frame was opened on, never '*':
 *   { merchantShellHost: 'call', id, name, argument? } -> { merchantShellPage: 'result', id, ok }
 *   { merchantShellHost: 'goBack' }, { merchantShellHost: 'reload' }
 * It posts { merchantShellPage: 'channel', channel, message } for the channels,
 * { merchantShellPage: 'ready', href, client } when a page starts (answered, to a
 * trusted origin, by { merchantShellHost: 'hello', channels }), { merchantShellPage:
 * 'entry', entry } for each history entry the frame shows, and { merchantShellPage:
 * 'systemBack' } for the Escape key. Answers count only from the frame itself and
 * a trusted origin. A same-origin page is driven and followed directly. A frame that no
 * longer answers on its opening origin (it went elsewhere) is sent back to its address
 * by reload and goBack instead, which a command posted there could not do.
 */
export function AppWebView(props: AppWebViewProps) {
  const [initialUrl] = useState(props.initialUrl);
  const [expectedOrigin] = useState(() => httpOrigin(props.initialUrl));
  // A browser has no cache-only navigation: the frame's plain one takes a copy its HTTP
  // cache holds as still fresh, and asks the server for any other.
  const [cacheOnly] = useState(props.cacheOnly === true);
  const frame = useRef<HTMLIFrameElement | null>(null);
  // A page index.html started before the app ran: this web view adopts its frame.
  const [early, setEarly] = useState(() =>
    cacheOnly ? undefined : earlyPageFor(props.initialUrl),
  );
  const [owner] = useState(() => ({}));
  const slot = useRef<HTMLDivElement | null>(null);
  const claim = useRef<EarlyClaim | undefined>(undefined);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [pending] = useState(() => new PendingPageCalls());
  const nextId = useRef(1);
  const reportedHref = useRef<string | undefined>(undefined);
  // The origin the page now in the frame said 'ready' from; undefined when it has not.
  const pageOrigin = useRef<string | undefined>(undefined);
  const readySinceLoad = useRef(false);
  // Whether back has somewhere to go: the frame's own place in its history.
  const [history] = useState(() => new FrameHistory());
  const unfollow = useRef<(() => void) | undefined>(undefined);
  // The address whose load failed, while the frame shows the browser's error page.
  const failedAddress = useRef<string | undefined>(undefined);
  const loads = useRef(0);
  // Whether the frame's own window posted anything since its last load: a page is there.
  const heardSinceLoad = useRef(false);
  // Whether the app itself started the load now coming (the first address, a reload, a
  // way back); a page's own navigation after a page that was there is the page's.
  const appStarted = useRef(true);
  // Whether the load now coming is the way back through the browser's history.
  const steppingBack = useRef(false);
  // Everything it reads is a ref or fixed at creation, so one function serves all loads.
  const [onFrameLoad] = useState(() => () => {
    const element = frame.current;
    unfollow.current?.();
    unfollow.current = undefined;
    const win = element && sameOrigin(element);
    if (win) unfollow.current = followSameOrigin(win, history, latest);
    // A page that loaded without saying 'ready' has no bridge here: it cannot be told anything.
    const spoke = readySinceLoad.current;
    if (!spoke) pageOrigin.current = undefined;
    readySinceLoad.current = false;
    const heard = heardSinceLoad.current;
    heardSinceLoad.current = false;
    const byApp = appStarted.current;
    appStarted.current = false;
    const back = steppingBack.current;
    steppingBack.current = false;
    // A page of another origin without the client: every load is a step of its history.
    const unseen = !win && !spoke && !heard;
    if (unseen) history.unseenLoad(back ? 'back' : byApp ? 'app' : 'page');
    const url = win?.location.href ?? reportedHref.current ?? initialUrl;
    // Such a page's address is known only at its first entry: no line names another.
    const known = !unseen || history.position === 0;
    const finished = () => {
      failedAddress.current = undefined;
      if (known) latest.current.onNavigationRequest?.(url, { isMainFrame: true, pageUrl: url });
      latest.current.onPageFinished?.(url);
    };
    // Offline a probe can only fail: a copy counts when its page shows itself.
    if (cacheOnly) {
      if (win || spoke || heard) finished();
      else latest.current.onLoadFailed?.({ url, reason: unreachableReason(url) });
      return;
    }
    const load = ++loads.current;
    const address = failedAddress.current ?? url;
    const mayHaveFailed = byApp || failedAddress.current !== undefined;
    if (win || spoke || heard || !mayHaveFailed || !httpOrigin(address)) {
      finished();
      return;
    }
    // No sign of the page: the browser may be showing its own error page. One probe
    // for this load; a later load makes its answer moot. Most pages are there: finished
    // now, the probe only turning it to a failure. While the last load failed, the error
    // view stays until the probe says a server answers (no flicker, the back-off holds).
    const failing = failedAddress.current !== undefined;
    if (!failing) finished();
    void isReachable(address, latest.current.clock ?? systemClock).then((reachable) => {
      if (load !== loads.current || !frame.current) return; // another load came since
      if (reachable || heardSinceLoad.current) {
        if (failing) finished();
      } else {
        failedAddress.current = address;
        latest.current.onLoadFailed?.({ url: address, reason: unreachableReason(address) });
      }
    });
  });

  const controller = useMemo<WebViewController>(() => {
    const post = (message: Record<string, unknown>): boolean => {
      const target = frame.current?.contentWindow;
      if (!target || !expectedOrigin) return false;
      target.postMessage(message, expectedOrigin);
      return true;
    };
    // Posted commands reach only a page on the opening origin that runs the bridge.
    const answers = () => expectedOrigin !== undefined && pageOrigin.current === expectedOrigin;
    const sendBack = (element: HTMLIFrameElement, address = initialUrl) => {
      pageOrigin.current = undefined;
      appStarted.current = true;
      try {
        // A parent may send its frame elsewhere whatever the frame's origin.
        element.contentWindow!.location.replace(address);
      } catch {
        element.src = address;
      }
    };
    const ask = (message: Record<string, unknown>): Promise<void> => {
      const id = nextId.current++;
      if (!post({ ...message, id })) return Promise.reject(new Error('web view gone'));
      return pending.wait(String(id), latest.current.clock ?? systemClock);
    };
    return {
      reload() {
        const element = frame.current;
        if (!element) return;
        // The browser's error page has no bridge: the frame goes to the address again.
        const failed = failedAddress.current;
        if (failed) {
          sendBack(element, failed);
          return;
        }
        const win = sameOrigin(element);
        appStarted.current = true;
        // What the page posted until now (the very call asking for this reload) is no sign
        // that the next load brings a page.
        heardSinceLoad.current = false;
        if (win) win.location.reload();
        else if (answers()) post({ merchantShellHost: 'reload' });
        else sendBack(element);
      },
      async callFunction(name, jsonArgument, onlyOn) {
        functionCallScript(name, jsonArgument); // the same checks as on phones
        const win = frame.current && sameOrigin(frame.current);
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
        if (!frame.current) throw new Error('web view gone');
        return history.canGoBack;
      },
      goBack() {
        const element = frame.current;
        if (!element) return;
        const win = sameOrigin(element);
        appStarted.current = true;
        if (win) win.history.back();
        else if (answers()) post({ merchantShellHost: 'goBack' });
        else if (history.canGoBack) {
          // Its history cannot be read from here; the frame's navigations are the last
          // entries of the browser's joint history, so its back steps the frame back.
          steppingBack.current = true;
          window.history.back();
        } else sendBack(element);
      },
      blurFocusedElement() {
        const element = frame.current;
        if (!element) return;
        const focused = sameOrigin(element)?.document.activeElement;
        if (focused && 'blur' in focused) (focused as HTMLElement).blur();
        // A page of another origin keeps its own focus; the frame itself lets go of it.
        element.blur();
      },
    };
  }, [expectedOrigin, history, initialUrl, pending]);

  useLayoutEffect(() => {
    if (!early || !slot.current) return;
    const taken = claimEarlyPage(early, owner, slot.current);
    if (!taken) {
      setEarly(undefined); // another web view has it: load the page here instead
      return;
    }
    claim.current = taken;
    frame.current = taken.frame;
    taken.frame.title = frameTitle(latest.current.title);
    taken.frame.addEventListener('load', onFrameLoad);
    return () => {
      taken.frame.removeEventListener('load', onFrameLoad);
      frame.current = null;
    };
  }, [early, owner, onFrameLoad]);

  // An adopted frame is not rendered here: its title follows by hand.
  const title = props.title;
  useEffect(() => {
    if (early && frame.current) frame.current.title = frameTitle(title);
  }, [early, title]);

  // A layout effect, so that an adopted frame's early messages are replayed before a
  // load event can arrive, and nothing it posts falls between the two listeners.
  useLayoutEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const element = frame.current;
      if (!element) return;
      const nested = event.source !== element.contentWindow;
      // Every web view hears every frame: only its own frame, and frames inside it, concern it.
      if (nested && !isInside(event.source, element.contentWindow)) return;
      if (!nested) heardSinceLoad.current = true;
      const data = event.data as Record<string, unknown> | null;
      if (typeof data !== 'object' || data === null) return;
      const { channels, onChannelMessage, isTrustedOrigin } = latest.current;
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
        reportedHref.current = httpOrigin(href) === event.origin ? href : event.origin;
        pageOrigin.current = event.origin;
        readySinceLoad.current = true;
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
        requestSystemBack();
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
      unfollow.current?.();
      unfollow.current = undefined;
    };
  }, [history, onFrameLoad, pending]);

  useEffect(() => {
    if (frame.current) latest.current.onCreated?.(controller);
  }, [controller]);

  return (
    <View style={[styles.fill, props.style]} testID={props.testID}>
      {early ? (
        <div ref={slot} style={{ width: '100%', height: '100%' }} />
      ) : (
        <iframe
          ref={frame}
          src={initialUrl}
          title={frameTitle(props.title)}
          allow=""
          sandbox={FRAME_SANDBOX}
          style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
          onLoad={() => onFrameLoad()}
        />
      )}
    </View>
  );
}

/** A frame's accessible name: its tab's or window's title, else what it is. */
function frameTitle(title: string | undefined): string {
  return title || 'web content';
}

// A same-origin page has no bridge of its own to report: the app follows it. Its link
// clicks are the one navigation request a browser lets the app see before it happens.
function followSameOrigin(
  win: Window,
  history: FrameHistory,
  latest: { current: AppWebViewProps },
): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && !event.defaultPrevented) requestSystemBack();
  };
  const onClick = (event: MouseEvent) => {
    const target = event.target as { closest?: (selector: string) => Element | null } | null;
    const link = target?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
    if (!link || loadsInWebView(link.href)) return;
    const source = { isMainFrame: true, pageUrl: win.location.href };
    const hook = latest.current.onNavigationRequest;
    if (!(hook ? hook(link.href, source) : false)) event.preventDefault();
  };
  win.addEventListener('keydown', onKey);
  win.addEventListener('click', onClick, true);
  const stop = followWindow(win, (entry) => history.visit(entry));
  const stopNewWindows = followNewWindows(
    win,
    (url, source) => latest.current.onNewWindowRequest?.(url, source) ?? false,
  );
  return () => {
    stop();
    stopNewWindows();
    win.removeEventListener('keydown', onKey);
    win.removeEventListener('click', onClick, true);
  };
}

function unreachableReason(address: string): string {
  return `无法连接 ${httpOrigin(address) ?? address}`;
}

/** Whether `source` is a frame somewhere inside `win` (a cross-origin parent can be read). */
function isInside(source: MessageEventSource | null, win: Window | null): boolean {
  let current = source as Window | null;
  for (let depth = 0; current && win && depth < 32; depth++) {
    const up = (current as { parent?: Window }).parent;
    if (!up || up === current) return false;
    if (up === win) return true;
    current = up;
  }
  return false;
}

function httpOrigin(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

function sameOrigin(element: HTMLIFrameElement): Window | null {
  try {
    const win = element.contentWindow;
    // Reading location throws for a page of another origin.
    return win && win.location.href ? win : null;
  } catch {
    return null;
  }
}

// White behind the page, as the phones' web views paint it.
const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#FFFFFF' } });
