import type { SoftKeyboard } from '@/platform/device/soft_keyboard';
import type { NativeChannel } from '@/platform/host/native_channels';
import type { WebViewController } from '@/platform/web_view/web_view';

/** What hiding the keyboard needs of the screen whose page asked for it. */
export interface KeyboardClosingScreen {
  readonly keyboardChannel: NativeChannel;
  readonly _controller: WebViewController | undefined;
  readonly context: { readonly softKeyboard: SoftKeyboard };
}

/**
 * The host's "close" when it has a keyboard module. Without one the app hides the
 * keyboard itself: the page's field lets go of the focus (the keyboard of a web page
 * is the web view's, which the system's dismiss does not reach), and the system's
 * dismiss covers a field of the app's own.
 */
export function closeKeyboard(screen: KeyboardClosingScreen): void {
  if (screen.keyboardChannel.available) {
    screen.keyboardChannel.invoke('close').catch(() => {});
    return;
  }
  screen._controller?.blurFocusedElement();
  screen.context.softKeyboard.dismiss();
}
