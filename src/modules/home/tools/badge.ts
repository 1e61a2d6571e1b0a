import { LogUtil } from '@/base/utils/log_util';
import { badgeCount } from '@/rules/badge_count';
import type { JsonValue } from '@/rules/json_value';

import type { ToolScreen } from './tool_screen';

/**
 * setBadge(n): the number on the app's icon, and before the preview's title; 0 clears.
 * True where one of them shows it.
 */
export async function setBadge(screen: ToolScreen, argument: JsonValue | undefined) {
  const count = badgeCount(argument);
  if (count === undefined) {
    LogUtil.line('setBadge: not a count');
    return false;
  }
  const { documentTitle, push } = screen.context;
  const titled = documentTitle.showBadge(count);
  const onIcon = await push.setBadgeCount(count).catch(() => false);
  return titled || onIcon;
}
