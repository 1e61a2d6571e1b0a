import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { followLink, type LinkHost } from '@/modules/home/links/follow_link';
import { LoadRetry } from '@/modules/home/load/load_retry';
import { dismissAlert, showAlert } from '@/navigation/alert_dialog';
import type { MyAlertViewProps } from '@/navigation/alert_props';
import { useAppContext } from '@/platform/app_context';
import type { WebViewController } from '@/platform/web_view/web_view';

import { alertLayout } from './alert_layout';
import { argbToCss, CommonUtils } from './utils/common_utils';
import { LogUtil } from './utils/log_util';
import { ScreenScale } from './utils/screen_scale';

export type { ShowOptions } from '@/navigation/alert_dialog';
export type { MyAlertViewProps } from '@/navigation/alert_props';

const ALERT_WEB_USER_AGENT = '_apptype/ios _appverno/6.5 _appvercode/400 _uid/0';

const cancelColor = argbToCss(CommonUtils.hexColor('#323233'));
const sureColor = argbToCss(CommonUtils.hexColor('#3388FF'));
const lineColor = argbToCss(0xffe0e0e0);

/** The app's one modal prompt: a card with a title, a text or web body and one or two buttons. */
// The dialog's page follows the screens' link rule, without their request line.
const linkHost = (context: ReturnType<typeof useAppContext>): LinkHost => ({
  urlOpener: context.urlOpener,
  isTrustedOrigin: (address) => context.trustedOrigins.isTrusted(address),
});

/**
 * The dialog's page comes back when its web process dies, as a screen's does: loaded
 * again at once, or on the same back-off when it dies again soon after.
 */
function useProcessRestart(context: ReturnType<typeof useAppContext>) {
  const [restart] = useState(() => {
    let controller: WebViewController | undefined;
    const retry = new LoadRetry({
      clock: context.clock,
      reload: () => {
        controller?.reload();
        return controller !== undefined;
      },
      // The dialog has no failed loads to retry, only restarts.
      watch: () => () => {},
    });
    return {
      retry,
      onCreated: (created: WebViewController) => (controller = created),
      onPageFinished: () => retry.loaded(),
      onProcessGone: (reason: string) => {
        const wait = retry.processGone() ?? 0;
        const next =
          wait === 0 ? 'loading it again' : `loading it again in ${Math.ceil(wait / 1000)} s`;
        LogUtil.line(`dialog page process gone (${reason}): ${next}`);
      },
    };
  });
  const { retry } = restart;
  useEffect(() => {
    retry.mount();
    return () => retry.unmount();
  }, [retry]);
  return restart;
}

export function MyAlertView(props: MyAlertViewProps) {
  const context = useAppContext();
  const restart = useProcessRestart(context);
  const metrics = context.useScreenMetrics();
  const { height } = CommonUtils.getScreenSize(metrics);
  const webUrl = props.webUrl ?? '';
  const hasWebBody = webUrl !== '';
  const layout = alertLayout(height, ScreenScale.statusBarHeight, hasWebBody, metrics.bottomInset);
  const WebView = context.WebView;

  const body =
    webUrl !== '' ? (
      <View
        style={[styles.webBody, { minHeight: layout.webBodyMinHeight }]}
        testID="alert-web-body"
      >
        <View style={[styles.webArea, { height: layout.webAreaHeight }]} testID="alert-web-area">
          <WebView
            initialUrl={webUrl}
            title={props.title || webUrl}
            userAgent={ALERT_WEB_USER_AGENT}
            debuggingEnabled={false}
            onNavigationRequest={(url, source) =>
              followLink(linkHost(context), url, source, webUrl)
            }
            onCreated={restart.onCreated}
            onPageFinished={restart.onPageFinished}
            onProcessGone={restart.onProcessGone}
            style={StyleSheet.absoluteFill}
            testID="alert-web-view"
          />
        </View>
      </View>
    ) : (
      <ScrollView
        style={styles.textScroll}
        contentContainerStyle={styles.textBody}
        testID="alert-text-body"
      >
        <Text style={[styles.message, { fontSize: ScreenScale.sp(14) }]}>
          {props.message ?? ''}
        </Text>
      </ScrollView>
    );

  const hasCancel = props.cancelText !== undefined && props.cancelText !== '';
  return (
    <View style={[styles.outer, { paddingTop: layout.top }]} testID="alert-outer">
      <View
        style={[styles.card, !hasWebBody && { maxHeight: layout.cardMaxHeight }]}
        testID="alert-card"
      >
        <View style={styles.titleRow}>
          <Text style={[styles.title, { fontSize: ScreenScale.sp(16) }]}>{props.title ?? ''}</Text>
        </View>
        {body}
        <View style={styles.divider} />
        <View style={styles.buttonRow} testID="alert-buttons">
          {hasCancel && (
            <>
              <AlertButton
                label={props.cancelText}
                color={cancelColor}
                onPress={props.onCancelEvent}
              />
              <View style={styles.separator} testID="alert-separator" />
            </>
          )}
          <AlertButton label={props.sureText} color={sureColor} onPress={props.onSurePressEvent} />
        </View>
      </View>
    </View>
  );
}

function AlertButton(props: { label?: string; color: string; onPress?: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={props.onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={{ color: props.color, fontSize: ScreenScale.sp(16) }}>{props.label ?? ''}</Text>
    </Pressable>
  );
}

MyAlertView.show = showAlert;
MyAlertView.dissmiss = dismissAlert;

const styles = StyleSheet.create({
  outer: { flex: 1, paddingLeft: 32, paddingRight: 32, paddingBottom: 0 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 5, overflow: 'hidden' },
  titleRow: { paddingTop: 20, alignItems: 'center' },
  title: { fontWeight: '500', textAlign: 'center' },
  // Only the message gives way to the height limit; title and buttons keep their size.
  textScroll: { flexGrow: 0, flexShrink: 1 },
  textBody: { minHeight: 80, padding: 12, alignItems: 'center' },
  message: { textAlign: 'center' },
  webBody: { padding: 8 },
  webArea: { backgroundColor: '#FFFFFF' },
  divider: { height: 0.5, backgroundColor: lineColor },
  buttonRow: { flexDirection: 'row', alignItems: 'center' },
  button: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.04)' },
  separator: { width: 0.5, height: 48, backgroundColor: lineColor },
});
