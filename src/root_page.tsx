import { useEffect, useLayoutEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppImage } from './base/app_image';
import { useStateObject } from './base/state_object';
import { argbToCss } from './base/utils/common_utils';
import { ScreenScale } from './base/utils/screen_scale';
import { usePageStack } from './navigation/page_stack';
import { HomePage } from './modules/home/home_page';
import { useAppContext } from './platform/app_context';
import { discardEarlyPage, rememberFirstPage } from './platform/early_page';
import { RootPageState, type TabBarItem } from './root_page_state';
import { appTheme } from './theme';

const BAR_HEIGHT = 56;

export function RootPage() {
  const context = useAppContext();
  const pageStack = usePageStack();
  const state = useStateObject(() => new RootPageState(context, pageStack));
  const metrics = context.useScreenMetrics();
  const body = state.build(metrics);
  // Recorded once the build commits: the scaled sizes of later builds follow it.
  useLayoutEffect(() => ScreenScale.setup(metrics), [metrics]);
  const pages = body.kind === 'tabs' ? body.pages : undefined;
  useLayoutEffect(() => {
    if (!pages) return;
    context.trustedOrigins.setTabUrls(pages.map((page) => page.url));
    // The tabs' web views have adopted an early page by now (their effects run first).
    discardEarlyPage();
    rememberFirstPage(pages[0]?.url);
  }, [context, pages]);
  // Both the blank page and the tabs are something to show: the launch screen can go.
  useEffect(() => context.splash.hide(), [context.splash]);

  if (body.kind === 'blank') {
    return (
      <View style={styles.page} testID="blank-page">
        <Text>{''}</Text>
      </View>
    );
  }
  const selectedColor = argbToCss(body.selectedColor);
  return (
    <View style={styles.page} testID="tab-page">
      <View style={styles.tabStack}>
        {body.pages.map((page, index) => (
          <View
            key={page.key}
            style={[StyleSheet.absoluteFill, index !== body.selectedIndex && styles.hidden]}
            testID={`tab-screen-${page.key}`}
          >
            <HomePage key={page.key} url={page.url} testID={page.key} />
          </View>
        ))}
      </View>
      <View
        style={[
          styles.bar,
          { height: BAR_HEIGHT + metrics.bottomInset, paddingBottom: metrics.bottomInset },
        ]}
        testID="tab-bar"
      >
        {body.items.map((item, index) => (
          <TabItem
            key={index}
            item={item}
            index={index}
            selected={index === body.selectedIndex}
            selectedColor={selectedColor}
            barFontSize={body.barFontSize}
            onPress={() => state.onTabTap(index)}
          />
        ))}
      </View>
    </View>
  );
}

function TabItem(props: {
  item: TabBarItem;
  index: number;
  selected: boolean;
  selectedColor: string;
  barFontSize: number;
  onPress: () => void;
}) {
  const { item, selected } = props;
  const icon = selected ? item.selectedIcon : item.icon;
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      onPress={props.onPress}
      style={[styles.item, { paddingTop: props.barFontSize / 2 + 2 }]}
      testID={`tab-${props.index}`}
    >
      <View style={styles.icon}>
        {icon !== undefined && (
          <AppImage
            source={{ uri: icon }}
            style={styles.icon}
            cachePolicy="disk"
            transition={0}
            testID={`tab-icon-${props.index}`}
          />
        )}
      </View>
      <Text
        style={{
          fontSize: item.labelFontSize,
          color: selected ? props.selectedColor : appTheme.unselectedWidgetColor,
        }}
        numberOfLines={1}
      >
        {item.label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  tabStack: { flex: 1 },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    backgroundColor: appTheme.canvasColor,
    boxShadow: '0px -1px 3px rgba(0, 0, 0, 0.12)',
  },
  item: { flex: 1, alignItems: 'center' },
  icon: { width: 28, height: 28 },
});
