import { LogUtil } from '@/base/utils/log_util';
import { showAlert } from '@/navigation/alert_dialog';
import type { EntryId, PageStack } from '@/navigation/page_stack';
import type { ScreenRoute } from '@/navigation/screen_route';
import type { WebViewController } from '@/platform/web_view/web_view';
import { isJsonObject, type JsonObject } from '@/rules/json_value';

/** What the back action reads of a web page screen. */
export interface BackNavigationScreen {
  readonly pageStack: PageStack;
  readonly _controller: WebViewController | undefined;
  readonly backTips: JsonObject | undefined;
  readonly currentUrl: string | undefined;
  /** The screen's own route: closing removes it, not whatever is on top. */
  readonly screenRoute?: Pick<ScreenRoute, 'close'> | null;
  /** True for a screen without an address: no web view, so nothing to step back in. */
  readonly webViewNeverComes?: boolean;
}

// Screens whose _nextAction waits for the web view's answer. A back request or a
// second confirm meanwhile is dropped, so two quick presses never close two routes.
const waiting = new WeakSet<BackNavigationScreen>();

/** The back hook's action: the leave prompt when the page registered one, else the step back. */
export function backAction(screen: BackNavigationScreen): void {
  if (waiting.has(screen)) return;
  let shown: boolean;
  try {
    shown = backAlertView(
      screen,
      (isHaveAlert, prompt) => void nextAction(screen, isHaveAlert, prompt),
    );
  } catch (error) {
    LogUtil.line(`返回提示无法读取: ${error instanceof Error ? error.message : String(error)}`);
    return;
  }
  if (!shown) void nextAction(screen);
}

class LeavePromptError extends Error {}

function text(entry: JsonObject, key: string): string | undefined {
  const value = entry[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new LeavePromptError(`"${key}" is not text`);
  return value;
}

/**
 * Shows the leave prompt registered for the current address; true when it did.
 * Throws, showing nothing, when the entry is not an object of texts.
 */
export function backAlertView(
  screen: BackNavigationScreen,
  next: (isHaveAlert: boolean, prompt?: EntryId<'alert'>) => void,
): boolean {
  const { backTips, currentUrl } = screen;
  if (!backTips || currentUrl === undefined) return false;
  // Own keys only: an address such as "constructor" must not find Object's members.
  if (!Object.prototype.hasOwnProperty.call(backTips, currentUrl)) return false;
  const entry = backTips[currentUrl];
  if (entry === null || entry === undefined) return false;
  if (!isJsonObject(entry)) throw new LeavePromptError('the entry is not an object');
  const title = text(entry, 'title');
  const message = text(entry, 'message');
  const sureText = text(entry, 'confirm');
  const cancelText = text(entry, 'cancel');
  // The prompt's entry, so that a confirm closes this prompt and no other route.
  const prompt = showAlert(screen.pageStack, {
    // A missing title shows empty, not the dialog's default title.
    title: title ?? '',
    message,
    sureText,
    cancelText,
    // A confirm that ends without closing (no controller, a failed history query)
    // leaves the prompt answering, its cancel included; repeats while the answer is
    // awaited are dropped by nextAction, and a closed prompt answers nothing more.
    confirmStaysOpen: true,
    callback: (confirmed) => {
      if (confirmed) next(true, prompt);
    },
  });
  return true;
}

/**
 * Steps back in the web history, or closes the screen when there is none; with
 * `isHaveAlert` also closes the confirmed prompt (`prompt`, its entry), first when the
 * screen closes too. Stops, closing nothing, without a controller (unless none can
 * come) or when the history query fails.
 */
export async function nextAction(
  screen: BackNavigationScreen,
  isHaveAlert = false,
  prompt?: EntryId<'alert'>,
): Promise<void> {
  if (waiting.has(screen)) return;
  const controller = screen._controller;
  if (!controller) {
    // Without an address no web view comes: refusing back for good would trap the user.
    if (screen.webViewNeverComes) {
      closePrompt(screen, isHaveAlert, prompt);
      closeScreen(screen);
    }
    return;
  }
  waiting.add(screen);
  let canGoBack: boolean;
  try {
    canGoBack = await controller.canGoBack();
  } catch {
    return;
  } finally {
    waiting.delete(screen);
  }
  if (canGoBack) {
    controller.goBack();
    closePrompt(screen, isHaveAlert, prompt);
  } else {
    closePrompt(screen, isHaveAlert, prompt);
    closeScreen(screen);
  }
}

function closePrompt(
  screen: BackNavigationScreen,
  isHaveAlert: boolean,
  prompt?: EntryId<'alert'>,
): void {
  if (!isHaveAlert) return;
  if (prompt !== undefined) screen.pageStack.remove(prompt);
  else screen.pageStack.popTop();
}

function closeScreen(screen: BackNavigationScreen): void {
  if (screen.screenRoute) screen.screenRoute.close();
  else screen.pageStack.popTop();
}
