import { createElement, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppWebViewProps, WebViewController } from './web_view';

/**
 * The web preview's web view: an iframe. A page of another origin is driven through
 * the preview bridge (demo/bridge.js), which answers these messages from its parent:
 *   { merchantShellHost: 'evaluate', id, script } -> { merchantShellPage: 'result', id, ok, value }
 *   { merchantShellHost: 'canGoBack', id }        -> { merchantShellPage: 'result', id, ok, value }
 *   { merchantShellHost: 'goBack' }
 * and posts { merchantShellPage: 'channel', channel, message } for the channels.
 * A same-origin page is driven directly.
 */
export function AppWebView(props: AppWebViewProps) {
  const [initialUrl] = useState(props.initialUrl);
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const pending = useRef(
    new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>(),
  );
  const nextId = useRef(1);

  const controller = useMemo<WebViewController>(() => {
    const ask = (message: Record<string, unknown>): Promise<unknown> => {
      const target = frame.current?.contentWindow;
      if (!target) return Promise.reject(new Error('web view gone'));
      const id = nextId.current++;
      return new Promise((resolve, reject) => {
        pending.current.set(id, { resolve, reject });
        target.postMessage({ ...message, id }, '*');
      });
    };
    return {
      reload() {
        const element = frame.current;
        if (!element) return;
        const win = sameOrigin(element);
        if (win) win.location.reload();
        else element.contentWindow?.postMessage({ merchantShellHost: 'reload' }, '*');
      },
      evaluate(script) {
        const win = frame.current && sameOrigin(frame.current);
        if (win) {
          try {
            return Promise.resolve((win as unknown as { eval(s: string): unknown }).eval(script));
          } catch (error) {
            return Promise.reject(error instanceof Error ? error : new Error(String(error)));
          }
        }
        return ask({ merchantShellHost: 'evaluate', script });
      },
      async canGoBack() {
        const win = frame.current && sameOrigin(frame.current);
        if (win) return win.history.length > 1;
        return (await ask({ merchantShellHost: 'canGoBack' })) === true;
      },
      goBack() {
        const element = frame.current;
        if (!element) return;
        const win = sameOrigin(element);
        if (win) win.history.back();
        else element.contentWindow?.postMessage({ merchantShellHost: 'goBack' }, '*');
      },
    };
  }, []);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const element = frame.current;
      if (!element || event.source !== element.contentWindow) return;
      const data = event.data as Record<string, unknown> | null;
      if (typeof data !== 'object' || data === null) return;
      if (data.merchantShellPage === 'result' && typeof data.id === 'number') {
        const entry = pending.current.get(data.id);
        if (!entry) return;
        pending.current.delete(data.id);
        if (data.ok === true) entry.resolve(data.value);
        else entry.reject(new Error(String(data.value)));
      } else if (data.merchantShellPage === 'channel') {
        const { channel, message } = data;
        const { channels, onChannelMessage } = latest.current;
        if (typeof channel !== 'string' || typeof message !== 'string') return;
        if (!channels?.includes(channel)) return;
        onChannelMessage?.({ channel, message, origin: event.origin });
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  useEffect(() => {
    if (frame.current) latest.current.onCreated?.(controller);
  }, [controller]);

  return (
    <View style={[styles.fill, props.style]} testID={props.testID}>
      {createElement('iframe', {
        ref: frame,
        src: initialUrl,
        title: 'web content',
        allow: '',
        style: { border: 0, width: '100%', height: '100%', display: 'block' },
        onLoad: () => {
          const element = frame.current;
          const url = (element && sameOrigin(element)?.location.href) ?? initialUrl;
          latest.current.onNavigationRequest?.(url);
          latest.current.onPageFinished?.(url);
        },
      })}
    </View>
  );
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

const styles = StyleSheet.create({ fill: { flex: 1 } });
