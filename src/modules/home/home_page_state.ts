import { PageRecoveries } from '@/base/page_recoveries';
import { StateObject } from '@/base/state_object';
import { LogUtil } from '@/base/utils/log_util';
import { NotificationCenter } from '@/base/utils/notification_util';
import { Application } from '@/common/application';
import { followLink } from '@/modules/home/links/follow_link';
import { followNewWindow } from '@/modules/home/links/follow_new_window';
import { showAlert } from '@/navigation/alert_dialog';
import type { PageStack } from '@/navigation/page_stack';
import type { ScreenRoute } from '@/navigation/screen_route';
import type { AppContext } from '@/platform/app_context';
import type { NativeChannel } from '@/platform/host/native_channels';
import type {
  ChannelMessage,
  LoadFailure,
  NavigationSource,
  PageFile,
  WebViewController,
} from '@/platform/web_view/web_view';
import { isJsonObject, type JsonObject, type JsonValue } from '@/rules/json_value';
import { originOf } from '@/rules/trusted_origins';

import { bridgeHandlers } from './bridge/bridge_handlers';
import { CHANNEL_NAMES, isChannelName } from './bridge/channels';
import { allowSystemDownload, receivePageFile } from './downloads/page_downloads';
import { LoadRetry } from './load/load_retry';
import { OfflineCopy } from './load/offline_copy';
import { ScanSheetState } from './tools/scan_sheet_state';
import { backAction, backAlertView, nextAction } from './windows/back_navigation';
import { WindowOpenGate } from './windows/window_open_gate';

export interface HomePageInput {
  url?: string;
  /** Window parameters from the web content; when present they win over `url`. */
  exParam?: JsonObject;
}

function userAgentFor(platform: 'android' | 'ios'): string {
  return `_apptype/${platform} _appverno/1.0.0 _appvercode/400 _uid/0`;
}

// Window parameters come from web content: a value of the wrong kind counts as
// missing rather than breaking the screen.
function integerOr0(value: JsonValue | undefined): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : 0;
}

function isWellFormedJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

// Screens made in the same millisecond (the tabs, in one pass) still get keys of their own.
let lastKeyTime = -1;
let sameTimeCount = 0;
function uniqueNotificationKey(now: number): string {
  const ms = Math.trunc(now);
  if (ms !== lastKeyTime) {
    lastKeyTime = ms;
    sameTimeCount = 0;
    return String(ms);
  }
  sameTimeCount++;
  return `${ms}.${sameTimeCount}`;
}

/** One web page screen: a tab, or a window that the web content opened. */
export class HomePageState extends StateObject {
  _controller: WebViewController | undefined = undefined;
  url: string | undefined;
  showLoading = true;
  title = '';
  noslide = 0;
  backTips: JsonObject | undefined = undefined;
  showTitleBar = true;
  isLogin = 0;
  notificationKey = '';
  currentUrl: string | undefined = '';
  readonly keyboardChannel: NativeChannel;
  readonly userAgent: string;
  readonly channels = CHANNEL_NAMES;
  readonly windowOpens: WindowOpenGate;
  readonly scanSheet = new ScanSheetState();
  /** The address the web view last reported as loaded: what the refresh trusts or not. */
  private pageUrl: string | undefined;
  /** The address of a load started since: the page there may already be another. */
  private loadingUrl: string | undefined;
  /** Names the web view that shows `url`: a new address gets a new one, which loads it. */
  webViewKey = 0;
  /** Why the page did not load; the error view shows while it is set. */
  loadError: string | undefined = undefined;
  private readonly loadRetry: LoadRetry;
  /** The cached copy shown while the device is offline and the page does not load. */
  readonly offlineCopy: OfflineCopy;

  constructor(
    readonly context: AppContext,
    /** The page stack that holds this screen. */
    readonly pageStack: PageStack,
    input: HomePageInput,
    /** The screen's own route; none for the tab screens. */
    readonly screenRoute: ScreenRoute | null = null,
  ) {
    super();
    this.keyboardChannel = context.nativeChannels.keyboard;
    this.userAgent = userAgentFor(context.platform);
    this.windowOpens = new WindowOpenGate(context.clock);
    // The inputs are read once, here; the logged creation steps run at the first mount.
    const { exParam } = input;
    if (!exParam) {
      this.url = input.url;
    } else {
      const url = exParam.url;
      this.url = typeof url === 'string' ? url : undefined;
      const params = exParam.params;
      if (params !== undefined && params !== null) {
        const fields = isJsonObject(params) ? params : {};
        this.noslide = integerOr0(fields.noslide);
        this.isLogin = integerOr0(fields.isLogin);
        if (this.isLogin === 1) {
          this.showTitleBar = false;
          this.noslide = 1;
        }
      }
    }
    this.pageUrl = this.url;
    this.offlineCopy = new OfflineCopy({
      network: context.network,
      setState: (change) => this.setState(change),
    });
    this.loadRetry = new LoadRetry({
      clock: context.clock,
      reload: () => {
        const controller = this._controller;
        controller?.reload();
        return controller !== undefined;
      },
      // A page that failed may load now: the server may be back too.
      watch: (wake) => {
        const offLifecycle = context.lifecycle.subscribe((state) => {
          if (state === 'resumed') wake();
        });
        const offNetwork = context.network.onOnline(wake);
        return () => (offLifecycle(), offNetwork());
      },
    });
  }

  override initState(): void {
    LogUtil.line('......initState');
    this.notificationKey = uniqueNotificationKey(this.context.clock.now());
    LogUtil.line(`this.url.....${this.url}`);
  }

  override didMount(): void {
    if (this.isLogin !== 1) {
      NotificationCenter.instance.addObserver(this.notificationKey, this.onNotification);
    }
    this.loadRetry.mount();
  }

  override dispose(): void {
    NotificationCenter.instance.removeNotification(this.notificationKey);
    this.loadRetry.unmount();
    this.scanSheet.close(null);
  }

  /**
   * The tab's entry, rebuilt, names `url`: a page that still shows the old address would
   * sit under another tab's label. A changed address loads once, in a new web view (the
   * screen, its key and its refresh registration stay); the same address keeps the live
   * page untouched.
   */
  takeTabUrl(url: string | undefined): void {
    if (url === this.url) return;
    LogUtil.line(`this.url.....${url}`);
    this.loadRetry.loaded();
    this.offlineCopy.reset();
    this.setState(() => {
      this.url = url;
      this.pageUrl = url;
      this.loadingUrl = undefined;
      this._controller = undefined;
      this.webViewKey++;
      this.showLoading = true;
      this.loadError = undefined;
      this.title = '';
    });
  }

  /** Every committed build writes its line; the view lays out from the fields. */
  build(): void {
    LogUtil.line('dorvik......build');
  }

  get webViewNeverComes(): boolean {
    return this.url === undefined;
  }

  _getTitle(title: string): void {
    this.setState(() => (this.title = title));
  }

  readonly isTrustedOrigin = (address: string): boolean =>
    this.context.trustedOrigins.isTrusted(address);

  readonly onChannelMessage = ({ channel, message, origin, nested }: ChannelMessage): void => {
    if (!isChannelName(channel)) return;
    if (nested || !this.isTrustedOrigin(origin)) {
      // Neither the text nor the sender's full address: only what tells the two apart.
      LogUtil.line(`bridge: ${channel} ignored from ${originOf(origin) ?? 'an unknown frame'}`);
      return;
    }
    try {
      bridgeHandlers[channel](this, message, this.senderAddress(origin));
    } catch (error) {
      LogUtil.line(`bridge: ${channel} stopped: ${error instanceof Error ? error.name : 'error'}`);
    }
  };

  // Where a message came from, for its relative addresses. Android's web view and the
  // preview report only the sender's origin: the loaded page of that origin has the path.
  private senderAddress(origin: string): string {
    const page = this.pageUrl;
    const bare = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*\/?$/i.test(origin);
    return bare && page !== undefined && originOf(page) === originOf(origin) ? page : origin;
  }

  /** The refresh handler, filed with the notification center; its argument is ignored. */
  readonly onNotification = (): void => {
    const controller = this._controller;
    // Not created yet: its first load is still to come, with the overlay up.
    if (!controller) return;
    this.setState(() => {
      this.showLoading = true;
      const { loginKey } = Application.instance;
      const handsKey =
        this.context.platform === 'ios' &&
        (loginKey === '' || isWellFormedJson(loginKey)) &&
        this.showsTrustedPage();
      if (!handsKey) {
        controller.reload();
        return;
      }
      // The key crosses as data, and only into a page that finds itself on a trusted
      // origin as the call runs; a page without setIosLocal is reloaded all the same.
      const argument = loginKey === '' ? undefined : loginKey;
      const onlyOn = this.context.trustedOrigins.webOrigins();
      controller.callFunction('setIosLocal', argument, onlyOn).then(
        () => controller.reload(),
        () => controller.reload(),
      );
    });
  };

  /** The page last finished is trusted, and so is the one loading now, if one is. */
  private showsTrustedPage(): boolean {
    return (
      this.pageUrl !== undefined &&
      this.isTrustedOrigin(this.pageUrl) &&
      (this.loadingUrl === undefined || this.isTrustedOrigin(this.loadingUrl))
    );
  }

  /**
   * A page call that carries data only a trusted page may have: made only while the page
   * is trusted, run only where the page finds itself on a trusted origin, never waited for.
   */
  callTrustedPage(name: string, jsonArgument: string): void {
    const controller = this._controller;
    if (!controller || !this.showsTrustedPage()) {
      LogUtil.line(`${name}: not called, the page shown is not trusted`);
      return;
    }
    const onlyOn = this.context.trustedOrigins.webOrigins();
    controller.callFunction(name, jsonArgument, onlyOn).catch(() => {});
  }

  /** The back hook, installed when `noslide` is 1: the request itself is always refused. */
  readonly onBackRequest = (): void => {
    LogUtil.p('返回键点击了');
    this._backAction();
  };

  _backAction(): void {
    backAction(this);
  }

  _backAlertView(next: (isHaveAlert: boolean) => void): boolean {
    return backAlertView(this, next);
  }

  _nextAction(isHaveAlert = false): Promise<void> {
    return nextAction(this, isHaveAlert);
  }

  readonly onNavigationRequest = (url: string, source?: NavigationSource): boolean => {
    LogUtil.line(`请求地址:.....${url}`);
    const app = { urlOpener: this.context.urlOpener, isTrustedOrigin: this.isTrustedOrigin };
    return followLink(app, url, source, this.pageUrl);
  };

  /** A file the page hands over: saved and shared when the rule lets it. */
  readonly onFileDownload = (file: PageFile): void => {
    // An attachment answers a navigation, which may already show as the main frame's
    // address: the page it comes from is the one last loaded.
    const from = file.kind === 'address' ? { ...file, pageUrl: this.pageUrl ?? '' } : file;
    void receivePageFile(
      {
        fileSharing: this.context.fileSharing,
        isTrustedOrigin: this.isTrustedOrigin,
        notify: (message) => {
          const notice = showAlert(this.pageStack, {
            message,
            callback: () => this.pageStack.remove(notice),
          });
        },
      },
      from,
    );
  };

  /** Android's download manager asks first: the same rule, judged by the page last loaded. */
  readonly onSystemDownload = (file: Extract<PageFile, { kind: 'address' }>): boolean =>
    allowSystemDownload(this, { ...file, pageUrl: this.pageUrl ?? '' });

  readonly onLoadStarted = (url: string): void => {
    this.loadingUrl = url;
  };

  readonly onNewWindowRequest = (url: string, source: NavigationSource): boolean => {
    LogUtil.line(`请求地址:.....${url}`);
    const app = { urlOpener: this.context.urlOpener, isTrustedOrigin: this.isTrustedOrigin };
    return followNewWindow(app, url, source);
  };

  readonly onPageFinished = (url: string): void => {
    this.pageUrl = url;
    this.loadingUrl = undefined;
    const recovered = this.loadError !== undefined;
    this.loadRetry.loaded();
    this.offlineCopy.reset();
    this.setState(() => {
      this.showLoading = false;
      this.loadError = undefined;
    });
    if (recovered) PageRecoveries.notify();
  };

  /** The page did not load: the error view instead of the overlay, and retries. */
  readonly onLoadFailed = ({ url, reason }: LoadFailure): void => {
    LogUtil.line(`page load failed: ${reason}`);
    this.setState(() => {
      this.showLoading = false;
      this.loadError = reason;
    });
    this.loadRetry.failed();
    this.offlineCopy.liveFailed(url || this.pageUrl || '');
  };

  /**
   * The page's web process died: the overlay until it has loaded again (the error view,
   * when up, stays), reloaded now or on the retry's back-off. One line says which.
   */
  readonly onProcessGone = (reason: string): void => {
    if (this.loadError === undefined) this.setState(() => (this.showLoading = true));
    const wait = this.loadRetry.processGone();
    const next =
      wait === undefined
        ? 'the retries go on'
        : wait === 0
          ? 'loading it again'
          : `loading it again in ${Math.ceil(wait / 1000)} s`;
    LogUtil.line(`page process gone (${reason}): ${next}`);
  };

  /** The error view's button. */
  readonly onReloadPressed = (): void => {
    this.loadRetry.retryNow(true);
  };

  readonly onWebViewCreated = (controller: WebViewController): void => {
    this._controller = controller;
  };
}
