// Adapter: the web view on react-native-webview.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { WebViewSourceUri } from 'react-native-webview/lib/WebViewTypes';

import { systemClock } from '@/platform/process/clock_adapter';
import { loadsInWebView } from '@/rules/web_address';

import { functionCallScript, parseBridgeMessage } from './phone/channel_bridge';
import { PendingPageCalls } from './phone/page_calls';
import {
  ANDROID_DOWNLOAD_TEXTS,
  PAGE_FILE_CHANNEL,
  parsePageFileMessage,
} from './phone/page_files';
import { TOKEN_PER_PAGE_LOAD } from './phone/page_token_rotation';
import { PageTokens } from './phone/page_tokens';
import { phoneLoadEvents } from './phone/phone_load_events';
import {
  BLUR_FOCUSED_SCRIPT,
  pageCallScript,
  phoneBridgeScript,
  REPLY_CHANNEL,
} from './phone/phone_page_scripts';
import { useProcessRecovery } from './phone/process_recovery';
import { randomToken } from './phone/random_token';
import type { AppWebViewProps, WebViewController } from './web_view';

// The library sends every address outside this list to Linking itself, before the
// app's hook and from any frame (src/WebViewShared.tsx): all of them go to the hook.
const EVERY_ADDRESS = ['*'];

/** The addresses frames inside the page last asked to navigate to (a few, newest kept). */
class FrameRequests {
  private readonly urls: string[] = [];
  note(url: string, isMainFrame: boolean): void {
    const at = this.urls.indexOf(url);
    if (at >= 0) this.urls.splice(at, 1);
    if (isMainFrame) return;
    this.urls.push(url);
    if (this.urls.length > 20) this.urls.shift();
  }
  has(url: string): boolean {
    return this.urls.includes(url);
  }
}

/**
 * A source that iOS loads with NSURLRequestReturnCacheDataDontLoad (React Native's
 * RCTConvert NSURLRequest reads `cache`; the app's patch of the library hands it on from
 * the new architecture's props, apple/RNCWebView.mm). Android ignores the key.
 */
function cachedSource(uri: string): WebViewSourceUri {
  const source: WebViewSourceUri & { cache: 'only-if-cached' } = { uri, cache: 'only-if-cached' };
  return source;
}

/**
 * The phone's web view. What `nativeEvent.url` of a message holds differs by platform
 * (react-native-webview 13.16.1): on Android the origin of the frame that posted,
 * from any frame (or the top page's address on WebViews without WebMessageListener);
 * on iOS the address of the posting frame, and only the main frame gets the bridge.
 * So a message counts only when it carries the token of the main frame's script.
 */
export function AppWebView(props: AppWebViewProps) {
  const { channels, onChannelMessage, onNavigationRequest, onCreated } = props;
  const [initialUrl] = useState(props.initialUrl);
  const [cacheOnly] = useState(props.cacheOnly === true);
  const ref = useRef<WebView | null>(null);
  const canGoBackRef = useRef(false);
  // The main frame's address, for the link rule: what the page that asks is.
  const pageUrlRef = useRef(props.initialUrl);
  const [frameRequests] = useState(() => new FrameRequests());
  // Messages count only when signed by the main frame's own script.
  const [tokens] = useState(() => new PageTokens(TOKEN_PER_PAGE_LOAD, randomToken));
  const [scriptToken, setScriptToken] = useState(() => tokens.forNextLoad);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [pending] = useState(() => new PendingPageCalls());
  const [loadEvents] = useState(phoneLoadEvents);
  // Read when an event comes, so that they follow the latest props.
  const clock = () => latest.current.clock ?? systemClock;
  const outcomes = () => ({ ...latest.current, clock: clock() });
  useEffect(
    () => () => {
      pending.failAll();
      loadEvents.dispose();
    },
    [pending, loadEvents],
  );
  // A load whose process died has no outcome: the screen hears of the death instead.
  const [onProcessGone] = useState(() => (reason: string) => {
    loadEvents.dispose();
    latest.current.onProcessGone?.(reason);
  });
  const recovery = useProcessRecovery(initialUrl, onProcessGone);
  const { isTrustedOrigin } = props;
  const allChannels = useMemo(
    () => [...(channels ?? []), REPLY_CHANNEL, PAGE_FILE_CHANNEL],
    [channels],
  );

  const { isRemoved, replace } = recovery;
  const controller = useMemo<WebViewController>(() => {
    // A web view whose process is gone for good takes nothing more.
    const live = () => (isRemoved() ? null : ref.current);
    return {
      reload() {
        if (!replace(pageUrlRef.current)) ref.current?.reload();
        else canGoBackRef.current = false;
      },
      callFunction(name, jsonArgument, onlyOn) {
        const webView = live();
        if (!webView) return Promise.reject(new Error('web view gone'));
        let call: string;
        try {
          call = functionCallScript(name, jsonArgument);
        } catch (error) {
          return Promise.reject(error as Error);
        }
        const token = randomToken();
        const answered = pending.wait(token, clock());
        webView.injectJavaScript(pageCallScript(call, token, onlyOn));
        return answered;
      },
      canGoBack: () => Promise.resolve(canGoBackRef.current && live() !== null),
      goBack: () => live()?.goBack(),
      blurFocusedElement: () => live()?.injectJavaScript(BLUR_FOCUSED_SCRIPT),
    };
  }, [pending, isRemoved, replace]);

  const created = useCallback(
    (webView: WebView | null) => {
      ref.current = webView;
      if (webView) onCreated?.(controller);
    },
    [controller, onCreated],
  );

  const onMessage = useCallback(
    (event: WebViewMessageEvent) => {
      const parsed = parseBridgeMessage(event.nativeEvent.data, allChannels);
      if (!parsed) return;
      if (!tokens.accept(parsed.token, event.nativeEvent.url)) {
        // The sender is no main frame; its reported address is the top page's.
        const { channel, message } = parsed;
        if (channel === REPLY_CHANNEL || channel === PAGE_FILE_CHANNEL) return;
        onChannelMessage?.({ channel, message, origin: '', nested: true });
        return;
      }
      setScriptToken(tokens.forNextLoad);
      if (parsed.channel === REPLY_CHANNEL) {
        if (isTrustedOrigin?.(event.nativeEvent.url)) pending.answer(parsed.message);
        return;
      }
      const { channel, message } = parsed;
      if (channel === PAGE_FILE_CHANNEL) {
        const file = parsePageFileMessage(message, event.nativeEvent.url);
        if (file) latest.current.onFileDownload?.(file);
        return;
      }
      onChannelMessage?.({ channel, message, origin: event.nativeEvent.url });
    },
    [allChannels, onChannelMessage, isTrustedOrigin, tokens, pending],
  );

  if (recovery.view.removed) return <View testID={props.testID} style={props.style} />;
  return (
    <WebView
      key={recovery.view.key}
      ref={created}
      testID={props.testID}
      style={props.style}
      source={cacheOnly ? cachedSource(recovery.view.url) : { uri: recovery.view.url }}
      // The cache alone: Android's WebSettings.LOAD_CACHE_ONLY (RNCWebViewManagerImpl.kt
      // setCacheMode); iOS reads the source's `cache` (cachedSource).
      cacheMode={cacheOnly ? 'LOAD_CACHE_ONLY' : undefined}
      javaScriptEnabled
      domStorageEnabled
      userAgent={props.userAgent}
      webviewDebuggingEnabled={props.debuggingEnabled}
      mediaPlaybackRequiresUserAction
      allowsInlineMediaPlayback
      injectedJavaScriptBeforeContentLoaded={phoneBridgeScript(
        allChannels,
        channels ?? [],
        scriptToken,
      )}
      onMessage={onMessage}
      originWhitelist={EVERY_ADDRESS}
      onShouldStartLoadWithRequest={(request) => {
        if ((request as { isDownload?: unknown }).isDownload === true) {
          // Android's download listener asks before its download manager saves (the app's
          // patch, RNCWebViewClient.shouldStartDownload); it names no frame, so a file a
          // frame last asked to navigate to counts as that frame's.
          const file = {
            kind: 'address' as const,
            url: request.url,
            pageUrl: pageUrlRef.current ?? '',
            isMainFrame: !frameRequests.has(request.url),
          };
          return latest.current.onSystemDownload?.(file) ?? false;
        }
        frameRequests.note(request.url, request.isTopFrame === true);
        // On Android, isTopFrame is WebResourceRequest.isForMainFrame() only with the app's
        // patch of the library (patches/, RNCWebViewClient.java): without it none comes,
        // and a request that does not say it is the main frame's counts as a frame's.
        const source = { isMainFrame: request.isTopFrame === true, pageUrl: pageUrlRef.current };
        return onNavigationRequest
          ? onNavigationRequest(request.url, source)
          : loadsInWebView(request.url);
      }}
      onOpenWindow={(event) => {
        // Passing it keeps a new window from the system browser (android RNCWebChromeClient
        // onCreateWindow) and from replacing the page (apple RNCWebViewImpl.m
        // decidePolicyForNavigationAction). It names no frame; the main frame's own new
        // windows never come here (SAME_WINDOW_SCRIPT): what does is a frame's.
        const source = { isMainFrame: false, pageUrl: pageUrlRef.current };
        latest.current.onNewWindowRequest?.(event.nativeEvent.targetUrl, source);
      }}
      onNavigationStateChange={(state) => {
        canGoBackRef.current = state.canGoBack;
        pageUrlRef.current = state.url;
      }}
      onLoadStart={(event) => {
        // A fresh token for the load after this one; what this page read stops counting then.
        tokens.loadStarted(event.nativeEvent.url);
        setScriptToken(tokens.forNextLoad);
        latest.current.onLoadStarted?.(event.nativeEvent.url);
      }}
      onLoadEnd={(event) => loadEvents.onLoadEnd(event, outcomes())}
      onError={(event) => loadEvents.onError(event, outcomes())}
      onHttpError={loadEvents.onHttpError}
      // Attachments: iOS hands them here (RNCWebViewImpl.m, decidePolicyForNavigationResponse),
      // fetched with the web view's cookies, which it writes back to the shared store; the
      // app's patch adds whether the response is the main frame's. Android keeps its
      // download manager, with these texts, once the app has let it (above).
      onFileDownload={(event) =>
        latest.current.onFileDownload?.({
          kind: 'address',
          url: event.nativeEvent.downloadUrl,
          pageUrl: pageUrlRef.current,
          isMainFrame: (event.nativeEvent as { isTopFrame?: unknown }).isTopFrame === true,
        })
      }
      sharedCookiesEnabled
      downloadingMessage={ANDROID_DOWNLOAD_TEXTS.downloading}
      lackPermissionToDownloadMessage={ANDROID_DOWNLOAD_TEXTS.noPermission}
      onContentProcessDidTerminate={recovery.onContentProcessDidTerminate}
      onRenderProcessGone={recovery.onRenderProcessGone}
      // Pages lay out the same on every phone, whatever the system's font size.
      textZoom={100}
    />
  );
}
