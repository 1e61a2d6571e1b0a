import type { PageStack } from './page_stack';
import type { WindowPage, WindowTransition } from './routes';

/**
 * Puts `page` on a window route that moves as `transition` says, on top of the stack
 * or (`replace`) instead of its top entry. Completes when that route has left the stack.
 */
export function pushWindow(
  stack: PageStack,
  page: WindowPage,
  transition: WindowTransition,
  replace = false,
): Promise<void> {
  return new Promise((resolve) => {
    stack.push('window', { page, transition }, { replace, onRemoved: () => resolve() });
  });
}
