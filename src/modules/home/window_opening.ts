import { NavigatorUtil } from '../../base/utils/navigator_util';
import { LogUtil } from '../../base/utils/log_util';
import { NotificationCenter } from '../../base/utils/notification_util';
import { Application } from '../../common/application';
import type { PageStack } from '../../navigation/page_stack';
import type { WindowPage } from '../../navigation/routes';
import type { AppPlatform } from '../../platform/current_platform';
import type { NativeChannel } from '../../platform/native_channels';
import { isJsonObject, type JsonObject } from '../appconfig';

/** The identity key of every window that web content opens. */
export const WINDOW_KEY = 'home_openwindow';

/** What opening a window needs of the screen whose page asked for it. */
export interface WindowOpeningScreen {
  readonly context: {
    readonly platform: AppPlatform;
    readonly nativeChannels: { readonly navigation: NativeChannel };
  };
  readonly pageStack: PageStack;
  showLoading: boolean;
  setState(change?: () => void): void;
}

/** "isLogin" of the window parameters; undefined when the message is not one to act on. */
function loginFlag(request: JsonObject): number | undefined {
  const params = request.params;
  if (params === undefined || params === null) return 0;
  if (!isJsonObject(params)) return undefined;
  const isLogin = params.isLogin;
  if (isLogin === undefined || isLogin === null) return 0;
  return typeof isLogin === 'number' && Number.isInteger(isLogin) ? isLogin : undefined;
}

/** The openWindow channel: a further window, or the login flow. */
export function openWindow(screen: WindowOpeningScreen, message: string): void {
  LogUtil.p('openWindow');
  let request: unknown;
  try {
    request = JSON.parse(message);
  } catch {
    return;
  }
  if (!isJsonObject(request)) return;
  const isLogin = loginFlag(request);
  if (isLogin === undefined) return;
  const app = Application.instance;
  if (app.isShowUpdateAlerting) return;
  if (app.isLogging) return;

  const page: WindowPage = { key: WINDOW_KEY, exParam: request };
  const android = screen.context.platform === 'android';
  if (isLogin === 1) {
    app.isLogging = true;
    if (android && screen.context.nativeChannels.navigation.available) jump(screen, request);
    else {
      // Without the host's login flow the login window opens as on iOS.
      if (android)
        LogUtil.line('jump: no navigation host module, the login window opens in the app');
      screen.pageStack.push('fullWindow', { page });
    }
    return;
  }
  if (android) void NavigatorUtil.pushFromRight(screen.pageStack, page);
  else NavigatorUtil.pushPage(screen.pageStack, page);
}

function textForm(value: unknown): string {
  if (typeof value === 'object' && value !== null) {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

// The host's login flow. Whether it ends well or not, the login is over: a failed
// call that left isLogging set would drop every later openWindow.
function jump(screen: WindowOpeningScreen, request: JsonObject): void {
  screen.context.nativeChannels.navigation.invoke('jump', request).then(
    (result) => {
      LogUtil.line(`dorvik....收到app传过来的方法:${textForm(result)}`);
      Application.instance.isLogging = false;
      screen.setState(() => {
        screen.showLoading = true;
        NotificationCenter.instance.postAllNotification();
      });
    },
    (error: unknown) => {
      Application.instance.isLogging = false;
      LogUtil.line(`jump failed: ${error instanceof Error ? error.message : String(error)}`);
    },
  );
}

// The full-screen window that isFullWindowOpen stands for. Only its own leaving
// clears the flag: one that closeWindow let go of may leave after a newer one opened.
let openFullWindowEntry: object | undefined;

/** The openFullWindow channel: one full-screen window at a time. */
export function openFullWindow(screen: WindowOpeningScreen, message: string): void {
  const app = Application.instance;
  if (app.isFullWindowOpen) return;
  app.isFullWindowOpen = true;
  const entry = {};
  openFullWindowEntry = entry;
  screen.pageStack.push(
    'fullWindow',
    { page: { key: WINDOW_KEY, url: message } },
    {
      // However it leaves (close control, back button, closeWindow), it is closed.
      onRemoved: () => {
        if (openFullWindowEntry !== entry) return;
        openFullWindowEntry = undefined;
        Application.instance.isFullWindowOpen = false;
      },
    },
  );
}
