import type { PageStack } from '../../navigation/page_stack';
import type { WindowPage } from '../../navigation/routes';

/** Puts web page screens on the page stack. */
export class NavigatorUtil {
  /**
   * Places `page` on a slide-in route, on top or (`isRemove`) instead of the top
   * entry. Completes when that route has left the stack.
   */
  static pushFromRight(context: PageStack, page: WindowPage, isRemove = false): Promise<void> {
    return new Promise((resolve) => {
      context.push(
        'window',
        { page, transition: 'slideIn' },
        { replace: isRemove, onRemoved: () => resolve() },
      );
    });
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
    if (isRemove) context.push('window', { page, transition: 'standard' }, { replace: true });
    else context.push('window', { page, transition: 'platform' });
  }
}
