import { memo, useEffect, useLayoutEffect } from 'react';
import { StyleSheet } from 'react-native';

import { appTheme, grey } from '@/app/theme';
import { AppImage } from '@/base/app_image';
import { Box } from '@/base/box';
import { SingleLineText } from '@/base/single_line_text';
import { useStateObject } from '@/base/state_object';
import { CommonUtils } from '@/base/utils/common_utils';
import { ScreenScale } from '@/base/utils/screen_scale';
import { usePageStack } from '@/navigation/page_stack';
import { useScreenRoute, type ScreenRoute } from '@/navigation/screen_route';
import { useAppContext } from '@/platform/app_context';
import type { ScreenMetrics } from '@/platform/device/screen_metrics';

import { HomePageState, type HomePageInput } from './home_page_state';
import { LoadErrorView } from './load/load_error_view';
import { OfflineCopyView } from './load/offline_copy_view';
import { TitleBarControl } from './title_bar_control';
import { ScanSheet } from './tools/scan_sheet_slot';

const loadingAnimation = require('../../../images/loading3.gif');
const loadingBackground = require('../../../images/loadingbg.png');

export interface HomePageProps extends HomePageInput {
  /** Read once, when the screen is created; later values change nothing. */
  testID?: string;
  /** A tab screen's label: what its page is called while the page names no title. */
  label?: string;
  /** Told once the screen shows its page (finished), its error view, or no page at all. */
  onPageShown?: () => void;
}

// A tab screen follows its entry's address (takeTabUrl); a window keeps what it opened with.
function useTabUrl(state: HomePageState, { exParam, url }: HomePageProps): void {
  const isTab = exParam === undefined;
  useLayoutEffect(() => {
    if (isTab) state.takeTabUrl(url);
  }, [state, isTab, url]);
}

export function HomePage(props: HomePageProps) {
  const context = useAppContext();
  const pageStack = usePageStack();
  // Tab screens have no route of their own: no back control, no hook.
  const route = useScreenRoute();
  const state = useStateObject(() => new HomePageState(context, pageStack, props, route));
  const metrics = context.useScreenMetrics();
  useTabUrl(state, props);
  // After each commit, so that a render React throws away writes nothing.
  useEffect(() => state.build());
  // A window's title is the preview document's while it is on top (none on phones).
  const windowTitle = route ? state.title : undefined;
  useEffect(
    () => (windowTitle === undefined ? undefined : context.documentTitle.holdWindow(windowTitle)),
    [context, windowTitle],
  );
  const pageShown = !state.showLoading || state.loadError !== undefined || state.webViewNeverComes;
  const { onPageShown } = props;
  useEffect(() => {
    if (pageShown) onPageShown?.();
  }, [pageShown, onPageShown]);
  const hooked = state.noslide === 1;
  useEffect(
    () => (route && hooked ? route.holdBack(state.onBackRequest) : undefined),
    [route, hooked, state],
  );

  return (
    <HomePageView
      state={state}
      version={state.getVersion()}
      metrics={metrics}
      route={route}
      label={props.label}
      testID={props.testID}
    />
  );
}

interface HomePageViewProps {
  state: HomePageState;
  /** The state's version: every setState draws the view again. */
  version: number;
  metrics: ScreenMetrics;
  route: ScreenRoute | null;
  label: string | undefined;
  testID: string | undefined;
}

// Every rebuild of the screen is logged above, but the view tree is drawn from the
// fields only when they, the metrics or the route changed: a tab switch rebuilds every
// tab screen and changes none of them.
const HomePageView = memo(function HomePageView({
  state,
  metrics,
  route,
  label,
  testID,
}: HomePageViewProps) {
  const context = state.context;
  const { width, height } = CommonUtils.getScreenSize(metrics);
  const WebView = context.WebView;
  const copy = state.offlineCopy.copy;
  return (
    <Box style={styles.screen} testID={testID}>
      {state.showTitleBar && (
        <Box style={[styles.titleBar, { paddingTop: metrics.statusBarHeight }]} testID="title-bar">
          <Box style={[styles.titleRow, { height: height * 0.07 }]}>
            {route && <TitleBarControl route={route} height={height * 0.07} />}
            <SingleLineText
              // The size the root page records from these metrics in this same commit: the
              // view is not drawn again when it does.
              style={[styles.title, { fontSize: ScreenScale.spFor(metrics, 18) }]}
              numberOfLines={1}
            >
              {state.title}
            </SingleLineText>
          </Box>
        </Box>
      )}
      <Box style={styles.body} testID="page-body">
        {state.url !== undefined && (
          <WebView
            key={state.webViewKey}
            initialUrl={state.url}
            title={state.title || label || state.url}
            userAgent={state.userAgent}
            debuggingEnabled={context.isDevelopment}
            channels={state.channels}
            onChannelMessage={state.onChannelMessage}
            isTrustedOrigin={state.isTrustedOrigin}
            onNavigationRequest={state.onNavigationRequest}
            onNewWindowRequest={state.onNewWindowRequest}
            onLoadStarted={state.onLoadStarted}
            onPageFinished={state.onPageFinished}
            onLoadFailed={state.onLoadFailed}
            onFileDownload={state.onFileDownload}
            onSystemDownload={state.onSystemDownload}
            onProcessGone={state.onProcessGone}
            clock={context.clock}
            onCreated={state.onWebViewCreated}
            style={StyleSheet.absoluteFill}
          />
        )}
        {copy && (
          <OfflineCopyView
            copy={copy}
            offlineCopy={state.offlineCopy}
            WebView={WebView}
            userAgent={state.userAgent}
            channels={state.channels}
            title={state.title || label || copy.url}
            debuggingEnabled={context.isDevelopment}
            clock={context.clock}
          />
        )}
        {state.loadError !== undefined && !copy?.shown && (
          <LoadErrorView reason={state.loadError} onReload={state.onReloadPressed} />
        )}
        {state.showLoading && (
          <Box style={[styles.overlay, { width, height }]} testID="loading-overlay">
            <LoadingSpinner afterFirstFrame={route === null} />
          </Box>
        )}
        <Box style={styles.shadowStrip} pointerEvents="none" />
      </Box>
      <ScanSheet sheet={state.scanSheet} />
    </Box>
  );
});

/**
 * The spinner on the loading overlay. On a tab screen in the preview it comes right after
 * the first frame: its images cannot have loaded by then, so that frame looks the same.
 */
function LoadingSpinner({ afterFirstFrame }: { afterFirstFrame: boolean }) {
  const painted = useAppContext().usePaintedOnce(afterFirstFrame);
  if (afterFirstFrame && !painted) return <Box style={styles.spinner} />;
  return (
    <Box style={styles.spinner} testID="loading-spinner">
      <AppImage source={loadingBackground} style={styles.spinnerImage} />
      <AppImage source={loadingAnimation} style={styles.spinnerImage} autoplay />
    </Box>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  titleBar: { backgroundColor: '#FFFFFF' },
  titleRow: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 56 },
  title: { color: appTheme.titleTextColor, fontWeight: '500' },
  body: { flex: 1, backgroundColor: 'rgba(1, 1, 1, 0)', overflow: 'hidden' },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { width: 70, height: 70 },
  spinnerImage: { position: 'absolute', top: 0, left: 0, width: 70, height: 70 },
  shadowStrip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 1,
    boxShadow: `0px 0px 2px 0.5px ${grey[200]}`,
  },
});
