import type { PageStack } from '@/navigation/page_stack';
import type { WindowPage } from '@/navigation/routes';
import { pushWindow } from '@/navigation/window_pushes';

/** Puts web page screens on the page stack: the app's front of navigation's window pushes. */
export class NavigatorUtil {
  /**
   * Places `page` on a slide-in route, on top or (`isRemove`) instead of the top
   * entry. Completes when that route has left the stack.
   */
  static pushFromRight(context: PageStack, page: WindowPage, isRemove = false): Promise<void> {
    return pushWindow(context, page, 'slideIn', isRemove);
  }

  /**
   * Pushes `page` on a platform-style route, or with `isRemove` puts it instead of the
   * top entry on a standard route. Nothing without a context or a page. `needLogin`
   * and `pageName` are accepted and change nothing.
   */
  static pushPage(
    context: PageStack | null | undefined,
    page: WindowPage | null | undefined,
    isRemove = false,
    _needLogin?: boolean,
    _pageName?: string,
  ): void {
    if (!context || !page) return;
    void pushWindow(context, page, isRemove ? 'standard' : 'platform', isRemove);
  }
}
