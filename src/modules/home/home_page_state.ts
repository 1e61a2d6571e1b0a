import { StateObject } from '../../base/state_object';
import { LogUtil } from '../../base/utils/log_util';
import type { AppContext } from '../../platform/app_context';
import type { NativeChannel } from '../../platform/native_channels';
import type { WebViewController } from '../../platform/web_view';
import { isJsonObject, type JsonObject, type JsonValue } from '../appconfig';

export interface HomePageInput {
  url?: string;
  /** Window parameters from the web content; when present they win over `url`. */
  exParam?: JsonObject;
}

export function userAgentFor(platform: 'android' | 'ios'): string {
  return `_apptype/${platform} _appverno/1.0.0 _appvercode/400 _uid/0`;
}

// Window parameters come from web content: a value of the wrong kind counts as
// missing rather than breaking the screen.
function integerOr0(value: JsonValue | undefined): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : 0;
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
  currentUrl = '';
  readonly keyboardChannel: NativeChannel;
  readonly userAgent: string;

  constructor(
    readonly context: AppContext,
    input: HomePageInput,
  ) {
    super();
    this.keyboardChannel = context.nativeChannels.keyboard;
    this.userAgent = userAgentFor(context.platform);
    // Creation steps run here, before the first build.
    LogUtil.line('......initState');
    this.notificationKey = String(Math.trunc(context.clock.now()));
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
    LogUtil.line(`this.url.....${this.url}`);
  }

  /** Every build writes its line; the view lays out from the fields. */
  build(): void {
    LogUtil.line('dorvik......build');
  }

  readonly onNavigationRequest = (url: string): boolean => {
    LogUtil.line(`请求地址:.....${url}`);
    return true;
  };

  readonly onPageFinished = (): void => {
    this.setState(() => (this.showLoading = false));
  };

  readonly onWebViewCreated = (controller: WebViewController): void => {
    this._controller = controller;
  };
}
