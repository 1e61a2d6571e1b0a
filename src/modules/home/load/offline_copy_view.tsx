import { StyleSheet, Text, View } from 'react-native';

import { LogUtil } from '@/base/utils/log_util';
import type { Clock } from '@/platform/process/clock';
import type { AppWebViewComponent } from '@/platform/web_view/web_view';

import { OFFLINE_COPY_TEXT, type OfflineCopy, type OfflineCopyState } from './offline_copy';

interface OfflineCopyViewProps {
  copy: OfflineCopyState;
  offlineCopy: OfflineCopy;
  WebView: AppWebViewComponent;
  userAgent: string;
  channels: readonly string[];
  title: string;
  debuggingEnabled: boolean;
  clock: Clock;
}

// The page's scripts find the channels they expect; what they post is not acted on.
const dropMessage = () => LogUtil.line('bridge: ignored from the offline copy');
const noNewWindow = () => false;

/**
 * The page as the web view's cache kept it, under a thin bar saying so. Drawn over the
 * page that failed (its retries go on beneath); while it is still loading from the cache
 * the error view covers it.
 */
export function OfflineCopyView({
  copy,
  offlineCopy,
  WebView,
  userAgent,
  channels,
  title,
  debuggingEnabled,
  clock,
}: OfflineCopyViewProps) {
  const { key } = copy;
  return (
    <View style={StyleSheet.absoluteFill} testID="offline-copy">
      {copy.shown && (
        <View style={styles.bar} testID="offline-copy-bar">
          <Text style={styles.text} numberOfLines={1}>
            {OFFLINE_COPY_TEXT}
          </Text>
        </View>
      )}
      <View style={styles.page}>
        <WebView
          key={key}
          cacheOnly
          initialUrl={copy.url}
          title={title}
          userAgent={userAgent}
          debuggingEnabled={debuggingEnabled}
          channels={channels}
          onChannelMessage={dropMessage}
          onNavigationRequest={(url) => offlineCopy.mayLoad(url)}
          onNewWindowRequest={noNewWindow}
          onPageFinished={() => offlineCopy.copyLoaded(key)}
          onLoadFailed={() => offlineCopy.copyFailed(key)}
          onProcessGone={() => offlineCopy.copyFailed(key)}
          clock={clock}
          style={StyleSheet.absoluteFill}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    paddingHorizontal: 12,
    paddingVertical: 4,
    backgroundColor: '#FFF4E0',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#F0D9B5',
  },
  text: { color: '#8C5A00', fontSize: 12, textAlign: 'center' },
  page: { flex: 1 },
});
