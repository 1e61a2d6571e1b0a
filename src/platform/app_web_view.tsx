import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import {
  channelBridgeScript,
  functionCallScript,
  jsStringLiteral,
  parseBridgeMessage,
  randomToken,
} from './channel_bridge';
import { systemClock } from './clock';
import { PendingPageCalls } from './page_calls';
import { phoneLoadEvents } from './phone_load_events';
import type { AppWebViewProps, WebViewController } from './web_view';

// Lets callFunction() report completion: each call posts back its token on this channel.
const REPLY_CHANNEL = '__merchantShellReply';

/**
 * The phone's web view. What `nativeEvent.url` of a message holds differs by platform
 * (react-native-webview 13.16.1): on Android the origin of the frame that posted,
 * from any frame (or the top page's address on WebViews without WebMessageListener);
 * on iOS the address of the posting frame, and only the main frame gets the bridge.
 */
export function AppWebView(props: AppWebViewProps) {
  const { channels, onChannelMessage, onNavigationRequest, onCreated } = props;
  const [initialUrl] = useState(props.initialUrl);
  const ref = useRef<WebView>(null);
  const canGoBackRef = useRef(false);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [pending] = useState(() => new PendingPageCalls());
  const [loadEvents] = useState(phoneLoadEvents);
  // Read when an event comes, so that they follow the latest props.
  const outcomes = () => ({ ...latest.current, clock: latest.current.clock ?? systemClock });
  useEffect(
    () => () => {
      pending.failAll();
      loadEvents.dispose();
    },
    [pending, loadEvents],
  );
  const { isTrustedOrigin } = props;
  const allChannels = useMemo(() => [...(channels ?? []), REPLY_CHANNEL], [channels]);

  const controller = useMemo<WebViewController>(
    () => ({
      reload: () => ref.current?.reload(),
      callFunction(name, jsonArgument) {
        const webView = ref.current;
        if (!webView) return Promise.reject(new Error('web view gone'));
        let call: string;
        try {
          call = functionCallScript(name, jsonArgument);
        } catch (error) {
          return Promise.reject(error as Error);
        }
        const token = randomToken();
        const answered = pending.wait(token, latest.current.clock ?? systemClock);
        webView.injectJavaScript(`(function () {
  var ok = true;
  try { ${call}; } catch (e) { ok = false; }
  window.${REPLY_CHANNEL}.postMessage(JSON.stringify({ token: ${jsStringLiteral(token)}, ok: ok }));
})(); true;`);
        return answered;
      },
      canGoBack: () => Promise.resolve(canGoBackRef.current),
      goBack: () => ref.current?.goBack(),
    }),
    [pending],
  );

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
      if (parsed.channel === REPLY_CHANNEL) {
        if (isTrustedOrigin?.(event.nativeEvent.url)) pending.answer(parsed.message);
        return;
      }
      onChannelMessage?.({ ...parsed, origin: event.nativeEvent.url });
    },
    [allChannels, onChannelMessage, isTrustedOrigin, pending],
  );

  return (
    <WebView
      ref={created}
      testID={props.testID}
      style={props.style}
      source={{ uri: initialUrl }}
      javaScriptEnabled
      domStorageEnabled
      userAgent={props.userAgent}
      webviewDebuggingEnabled={props.debuggingEnabled}
      mediaPlaybackRequiresUserAction
      allowsInlineMediaPlayback
      injectedJavaScriptBeforeContentLoaded={channelBridgeScript(
        allChannels,
        'function (text) { window.ReactNativeWebView.postMessage(text); }',
        channels ?? [],
      )}
      onMessage={onMessage}
      onShouldStartLoadWithRequest={(request) => onNavigationRequest?.(request.url) ?? true}
      onNavigationStateChange={(state) => {
        canGoBackRef.current = state.canGoBack;
      }}
      onLoadEnd={(event) => loadEvents.onLoadEnd(event, outcomes())}
      onError={(event) => loadEvents.onError(event, outcomes())}
      onHttpError={loadEvents.onHttpError}
    />
  );
}
