import { LogUtil } from '@/base/utils/log_util';
import { NavigatorUtil } from '@/base/utils/navigator_util';
import { NotificationCenter } from '@/base/utils/notification_util';
import { Application } from '@/common/application';
import type { PageStack } from '@/navigation/page_stack';
import type { WindowPage } from '@/navigation/routes';
import type { AppPlatform } from '@/platform/device/current_platform';
import type { NativeChannel } from '@/platform/host/native_channels';
import { isJsonObject, type JsonObject } from '@/rules/json_value';
import { resolveWebAddress } from '@/rules/web_address';

import type { WindowOpenGate } from './window_open_gate';

/** The identity key of every window that web content opens. */
export const WINDOW_KEY = 'home_openwindow';

/**
 * Windows stacked above the tab screens at most: each one is a web view of its own, and
 * a page that asks for a thousand would block the app for minutes.
 */
export const WINDOW_LIMIT = 10;

/** What opening a window needs of the screen whose page asked for it. */
export interface WindowOpeningScreen {
  readonly context: {
    readonly platform: AppPlatform;
    readonly nativeChannels: { readonly navigation: NativeChannel };
  };
  readonly pageStack: PageStack;
  /** How fast this screen's page may open windows. */
  readonly windowOpens: WindowOpenGate;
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

/**
 * The address a window of `channel` shows, resolved against `sender`, the page that
 * asked; undefined, with one line, when it is no web address.
 */
function windowAddress(channel: string, reference: unknown, sender: string | undefined) {
  const resolved = resolveWebAddress(reference, sender);
  if ('address' in resolved) return resolved.address;
  LogUtil.line(`${channel}: no window, not a web address (${resolved.refused})`);
  return undefined;
}

/**
 * The page stack to push one more window on, when there is room for it and the
 * sending screen may open one now; else undefined, with one line.
 */
function windowStack(channel: string, screen: WindowOpeningScreen): PageStack | undefined {
  const names = screen.pageStack.stackedNames();
  const windows = names.filter((name) => name === 'window' || name === 'fullWindow').length;
  if (windows >= WINDOW_LIMIT) {
    LogUtil.line(`${channel}: no window, ${WINDOW_LIMIT} are open`);
    return undefined;
  }
  const admitted = screen.windowOpens.admit(screen.pageStack);
  if ('pageStack' in admitted) return admitted.pageStack;
  LogUtil.line(`${channel}: no window, ${admitted.refused}`);
  return undefined;
}

/**
 * The openWindow channel: a further window, or the login flow. `sender` is the address
 * of the page that posted the message.
 */
export function openWindow(screen: WindowOpeningScreen, message: string, sender?: string): void {
  LogUtil.p('openWindow');
  // Each request that opens nothing says why, in one line that never holds the message.
  const drop = (reason: string) => LogUtil.line(`openWindow: no window, ${reason}`);
  let request: unknown;
  try {
    request = JSON.parse(message);
  } catch {
    drop('the message is not JSON');
    return;
  }
  if (!isJsonObject(request)) {
    drop('the message is no object');
    return;
  }
  const isLogin = loginFlag(request);
  if (isLogin === undefined) {
    drop('"params" or its "isLogin" is malformed');
    return;
  }
  const app = Application.instance;
  if (app.isShowUpdateAlerting || app.isForcedUpdateShowing) {
    drop('an update prompt is up');
    return;
  }
  if (app.isLogging) {
    drop('a login runs');
    return;
  }

  const android = screen.context.platform === 'android';
  // The host's login flow gets the object as it came: no window opens here.
  if (isLogin === 1 && android && screen.context.nativeChannels.navigation.available) {
    app.isLogging = true;
    jump(screen, request);
    return;
  }
  const url = windowAddress('openWindow', request.url, sender);
  const pageStack = url === undefined ? undefined : windowStack('openWindow', screen);
  if (url === undefined || !pageStack) return;
  // The window shows the resolved address; every other key travels as it came.
  const page: WindowPage = { key: WINDOW_KEY, exParam: { ...request, url } };
  if (isLogin === 1) {
    app.isLogging = true;
    // Without the host's login flow an Android login window opens as on iOS.
    if (android) LogUtil.line('jump: no navigation host module, the login window opens in the app');
    pageStack.push('fullWindow', { page });
    return;
  }
  if (android) void NavigatorUtil.pushFromRight(pageStack, page);
  else NavigatorUtil.pushPage(pageStack, page);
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

/** The openFullWindow channel: one full-screen window at a time, never over the forced update. */
export function openFullWindow(
  screen: WindowOpeningScreen,
  message: string,
  sender?: string,
): void {
  const app = Application.instance;
  if (app.isFullWindowOpen || app.isForcedUpdateShowing) {
    const reason = app.isFullWindowOpen ? 'one is open' : 'the update prompt is up';
    LogUtil.line(`openFullWindow: no window, ${reason}`);
    return;
  }
  const url = windowAddress('openFullWindow', message, sender);
  const pageStack = url === undefined ? undefined : windowStack('openFullWindow', screen);
  if (url === undefined || !pageStack) return;
  app.isFullWindowOpen = true;
  const entry = {};
  openFullWindowEntry = entry;
  pageStack.push(
    'fullWindow',
    { page: { key: WINDOW_KEY, url } },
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
