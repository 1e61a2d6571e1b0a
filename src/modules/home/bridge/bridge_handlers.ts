import { LogUtil } from '@/base/utils/log_util';
import { NotificationCenter } from '@/base/utils/notification_util';
import { Application } from '@/common/application';
import { toolCall } from '@/modules/home/tools/tool_calls';
import type { ToolScreen } from '@/modules/home/tools/tool_screen';
import {
  openFullWindow,
  openWindow,
  type WindowOpeningScreen,
} from '@/modules/home/windows/window_opening';
import type { PageStack } from '@/navigation/page_stack';
import type { NativeChannel } from '@/platform/host/native_channels';
import type { PushNotifications } from '@/platform/push/push_notifications';
import { isJsonObject, type JsonObject } from '@/rules/json_value';

import type { ChannelName } from './channels';
import { closeKeyboard, type KeyboardClosingScreen } from './keyboard_closing';
import { PUSH_REGISTRATION_CALL, pushRegistration } from './push_registration';

/** What the handlers need of the screen whose page posted the message. */
interface BridgeScreen extends WindowOpeningScreen, KeyboardClosingScreen, ToolScreen {
  readonly context: WindowOpeningScreen['context'] &
    KeyboardClosingScreen['context'] &
    ToolScreen['context'] & { readonly push: PushNotifications };
  readonly pageStack: PageStack;
  readonly keyboardChannel: NativeChannel;
  currentUrl: string | undefined;
  backTips: JsonObject | undefined;
  _getTitle(title: string): void;
  /** Calls a function of the page with data only a trusted page may have. */
  callTrustedPage(name: string, jsonArgument: string): void;
}

/** `sender`: the address of the page that posted the message. */
export type BridgeHandler = (screen: BridgeScreen, message: string, sender?: string) => void;

// A handler that meets bad input throws or returns where it is; the caller catches,
// and what was changed before stays changed.
export const bridgeHandlers: Record<ChannelName, BridgeHandler> = {
  openWindow,
  openFullWindow,
  closeKeyboard(screen) {
    LogUtil.line('closeKeyboard.......');
    closeKeyboard(screen);
  },
  openKeyboard() {
    LogUtil.line('openKeyboard.......');
  },
  closeWindow(screen) {
    LogUtil.p('closeWindow');
    const app = Application.instance;
    app.isFullWindowOpen = false;
    app.isLogging = false;
    // A dialog on top (update, leave or consent prompt) is the user's to answer: web
    // content never closes it. popTop never removes the root page.
    const names = screen.pageStack.stackedNames();
    if (names[names.length - 1] === 'alert') return;
    screen.pageStack.popTop();
  },
  setLocalStorage(_screen, message) {
    // The key is a secret of the user's session: never written to the log.
    LogUtil.p('setLocalStorage');
    Application.instance.loginKey = message;
  },
  refreshAllView() {
    LogUtil.p('刷新全部界面');
    NotificationCenter.instance.postAllNotification();
  },
  setTitleAndUrl(screen, message) {
    const value: unknown = JSON.parse(message);
    if (!isJsonObject(value)) return;
    const { url, title } = value;
    if (url !== undefined && url !== null && typeof url !== 'string') return;
    screen.currentUrl = url ?? undefined;
    if (title !== undefined && title !== null && typeof title !== 'string') return;
    // A page that sends no title gets an empty one, not the text "null".
    screen._getTitle(title ?? '');
  },
  backTip(screen, message) {
    const value: unknown = JSON.parse(message);
    LogUtil.line(JSON.stringify(value));
    if (!isJsonObject(value)) return;
    screen.backTips = value;
  },
  pushRegistration(screen) {
    LogUtil.line('pushRegistration');
    void pushRegistration(screen.context.push).then((registration) =>
      screen.callTrustedPage(PUSH_REGISTRATION_CALL, JSON.stringify(registration)),
    );
  },
  merchantShellCall: toolCall,
};
