import { LogUtil } from '@/base/utils/log_util';
import type { NavigationSource } from '@/platform/web_view/web_view';
import { decideNewWindow } from '@/rules/new_window_rule';

import { followLink, type LinkHost } from './follow_link';

/**
 * Applies the new-window rule to a page's request for a new window. True: the web view
 * loads the address in place of the page. A system link is handed on by the link rule.
 */
export function followNewWindow(app: LinkHost, url: string, source: NavigationSource): boolean {
  const decision = decideNewWindow(url, source.isMainFrame);
  if (decision.action === 'load-here') return true;
  if (decision.action === 'link-rule') {
    followLink(app, url, source, source.pageUrl);
    return false;
  }
  // The address is on the request line: only why.
  LogUtil.line('link: new window refused from a frame inside the page');
  return false;
}
