// Adapter part: a web view whose web content process died, and how it comes back.
import { useState } from 'react';
import type {
  WebViewRenderProcessGoneEvent,
  WebViewTerminatedEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { isWebAddress } from '@/rules/web_address';

/**
 * What react-native-webview 13.16.1 tells when a page's process dies, and what the web
 * view can do then:
 * - iOS (`RNCWebViewImpl.m`, webViewWebContentProcessDidTerminate): the event only; the
 *   WKWebView stays and its `reload` loads its current address again.
 * - Android (`RNCWebViewClient.java`, onRenderProcessGone): the event, and `true` so the
 *   app lives on; that WebView can no longer be used. It is taken out of the tree at
 *   once, and the next reload mounts a new one (a new key) at the page's current address.
 */
export function useProcessRecovery(initialUrl: string, onGone: (reason: string) => void) {
  const [view, setView] = useState({ key: 0, url: initialUrl, removed: false });
  // Fixed for the web view's life, so that its controller stays the same object.
  const [recovery] = useState(() => {
    let removed = false;
    return {
      onContentProcessDidTerminate: (_event: WebViewTerminatedEvent) =>
        onGone('content process terminated'),
      onRenderProcessGone: (event: WebViewRenderProcessGoneEvent) => {
        removed = true;
        setView((shown) => ({ ...shown, removed: true }));
        onGone(event.nativeEvent.didCrash ? 'render process crashed' : 'render process killed');
      },
      /** Whether the native view is out: nothing may be sent to it. */
      isRemoved: () => removed,
      /** False while the web view works (it reloads itself); else mounts a new one. */
      replace(currentUrl: string | undefined): boolean {
        if (!removed) return false;
        removed = false;
        const url = isWebAddress(currentUrl) ? currentUrl : initialUrl;
        setView((shown) => ({ key: shown.key + 1, url, removed: false }));
        return true;
      },
    };
  });
  /** `view`: the key and address the web view is mounted with, and whether it is out. */
  return { ...recovery, view };
}
