import type { ViewProps } from 'react-native';

/**
 * The tab bar's role in terms the platform's screen reader knows. iOS gets the tab bar
 * trait only from 'tabbar': React Native maps `role="tablist"` to no trait there
 * (accessibilityPropsConversions.h, fromString for AccessibilityTraits). Android reads
 * the list role (ReactAccessibilityDelegate.kt, TABLIST: "tab list").
 */
export function tabBarRole(platform: 'android' | 'ios'): ViewProps {
  return platform === 'ios' ? { accessibilityRole: 'tabbar' } : { role: 'tablist' };
}
