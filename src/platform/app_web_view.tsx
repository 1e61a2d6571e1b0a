import { useCallback, useMemo, useRef, useState } from 'react';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { channelBridgeScript, parseBridgeMessage } from './channel_bridge';
import type { AppWebViewProps, WebViewController } from './web_view';

// Lets evaluate() report completion: each call posts back its id on this channel.
const EVAL_CHANNEL = '__merchantShellEval';

export function AppWebView(props: AppWebViewProps) {
  const { channels, onChannelMessage, onNavigationRequest, onPageFinished, onCreated } = props;
  const [initialUrl] = useState(props.initialUrl);
  const ref = useRef<WebView>(null);
  const canGoBackRef = useRef(false);
  const pending = useRef(
    new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>(),
  );
  const nextId = useRef(1);
  const allChannels = useMemo(() => [...(channels ?? []), EVAL_CHANNEL], [channels]);

  const controller = useMemo<WebViewController>(
    () => ({
      reload: () => ref.current?.reload(),
      evaluate(script) {
        const webView = ref.current;
        if (!webView) return Promise.reject(new Error('web view gone'));
        const id = nextId.current++;
        return new Promise((resolve, reject) => {
          pending.current.set(id, { resolve, reject });
          webView.injectJavaScript(`(function () {
  var ok = true, value;
  try { value = (0, eval)(${JSON.stringify(script)}); } catch (e) { ok = false; value = String(e); }
  try { value = JSON.stringify(value === undefined ? null : value); } catch (e) { value = 'null'; }
  window.${EVAL_CHANNEL}.postMessage(JSON.stringify({ id: ${id}, ok: ok, value: value }));
})(); true;`);
        });
      },
      canGoBack: () => Promise.resolve(canGoBackRef.current),
      goBack: () => ref.current?.goBack(),
    }),
    [],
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
      if (parsed.channel === EVAL_CHANNEL) {
        settleEvaluation(pending.current, parsed.message);
        return;
      }
      onChannelMessage?.({ ...parsed, origin: event.nativeEvent.url });
    },
    [allChannels, onChannelMessage],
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
      )}
      onMessage={onMessage}
      onShouldStartLoadWithRequest={(request) => onNavigationRequest?.(request.url) ?? true}
      onNavigationStateChange={(state) => {
        canGoBackRef.current = state.canGoBack;
      }}
      onLoadEnd={(event) => onPageFinished?.(event.nativeEvent.url)}
    />
  );
}

function settleEvaluation(
  pending: Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>,
  text: string,
) {
  try {
    const { id, ok, value } = JSON.parse(text) as { id: number; ok: boolean; value: string };
    const entry = pending.get(id);
    if (!entry) return;
    pending.delete(id);
    if (ok) entry.resolve(JSON.parse(value));
    else entry.reject(new Error(value));
  } catch {
    // a page cannot settle evaluations it did not get
  }
}
