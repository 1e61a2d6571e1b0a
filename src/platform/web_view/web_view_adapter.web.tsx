// Adapter (web): the web view on an iframe.
import { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { requestSystemBack } from '@/platform/device/system_back_adapter';
import { systemClock } from '@/platform/process/clock_adapter';

import { functionCallScript } from './phone/channel_bridge';
import { PendingPageCalls } from './phone/page_calls';
import { guardAppHistory } from './preview/app_history_guard';
import { FRAME_SANDBOX } from './preview/frame_sandbox';
import { FrameSession } from './preview/frame_session';
import { frameTitle } from './preview/frame_window';
import { useEarlyFrame } from './preview/use_early_frame';
import { useFrameController } from './preview/use_frame_controller';
import { useFrameLoad } from './preview/use_frame_load';
import { useFrameMessages } from './preview/use_frame_messages';
import { useLoadCheck } from './preview/use_load_check';
import type { AppWebViewProps } from './web_view';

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
 * 'systemBack' } for the Escape key. A same-origin page is driven and followed directly.
 */
export function AppWebView(props: AppWebViewProps) {
  const [session] = useState(
    () =>
      new FrameSession(props, {
        clock: systemClock,
        systemBack: requestSystemBack,
        pending: new PendingPageCalls(),
        checkCall: functionCallScript,
      }),
  );
  useLayoutEffect(() => {
    session.setProps(props);
  });
  const [frameRef] = useState(() => (element: HTMLIFrameElement | null) => {
    session.setFrame(element);
  });
  const onFrameLoad = useFrameLoad(session);
  const watchLoad = useLoadCheck(session);
  const controller = useFrameController(session, watchLoad);
  // A page index.html started before the app ran: this web view adopts its frame.
  const { early, slot, claim } = useEarlyFrame(session, onFrameLoad, props.title);
  useFrameMessages(session, onFrameLoad, claim);

  useLayoutEffect(guardAppHistory, []);

  useEffect(() => {
    if (session.frame) session.latest.onCreated?.(controller);
  }, [controller, session]);

  return (
    <View style={[styles.fill, props.style]} testID={props.testID}>
      {early ? (
        <div ref={slot} style={{ width: '100%', height: '100%' }} />
      ) : (
        <iframe
          ref={frameRef}
          src={session.initialUrl}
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

// White behind the page, as the phones' web views paint it.
const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#FFFFFF' } });
