import { StateObject } from '@/base/state_object';
import { CommonUtils } from '@/base/utils/common_utils';
import { LogUtil } from '@/base/utils/log_util';
import { ScreenScale } from '@/base/utils/screen_scale';
import { Application } from '@/common/application';
import { AppConfig } from '@/modules/appconfig';
import { WindowOpenGate } from '@/modules/home/windows/window_open_gate';
import { openWindow, type WindowOpeningScreen } from '@/modules/home/windows/window_opening';
import type { OutsideState } from '@/modules/outside/outside_address';
import { OutsideAddressRouter } from '@/modules/outside/outside_address_router';
import { ConfigRefresh } from '@/modules/startup/config_refresh';
import { hasStoredConsent, showConsentGate } from '@/modules/startup/consent_gate';
import { askPushPermissionOnce, preparePush } from '@/modules/startup/push_permission';
import { showUpdatePrompt } from '@/modules/startup/update_prompt';
import type { PageStack } from '@/navigation/page_stack';
import type { AppContext } from '@/platform/app_context';
import type { ScreenMetrics } from '@/platform/device/screen_metrics';
import type { LifecycleState } from '@/platform/process/app_lifecycle';
import type { PushData } from '@/platform/push/push_notifications';
import { isJsonObject, type JsonValue } from '@/rules/json_value';
import { originOf } from '@/rules/trusted_origins';
import { isWebAddress } from '@/rules/web_address';

import { TabIconRetry } from './tab_icon_retry';

export interface TabPage {
  key: string;
  url: string | undefined;
}

export interface TabBarItem {
  icon: string | undefined;
  selectedIcon: string | undefined;
  label: string;
  labelFontSize: number;
}

export type RootBody =
  | { kind: 'blank' }
  | {
      kind: 'tabs';
      pages: TabPage[];
      items: TabBarItem[];
      selectedIndex: number;
      selectedColor: number;
      /** The bar's own label size; each label carries its own size too. */
      barFontSize: number;
    };

/** A tab entry's text under key; anything else reads as missing. */
function entryText(entry: JsonValue | undefined, key: string): string | undefined {
  if (!isJsonObject(entry)) return undefined;
  const value = entry[key];
  return typeof value === 'string' ? value : undefined;
}

/** A tab entry's address when it is one a web view may show. */
function entryUrl(entry: JsonValue | undefined): string | undefined {
  const url = entryText(entry, 'url');
  return isWebAddress(url) ? url : undefined;
}

/** The root page: the tabs, and the hub of start-up and of the configuration's life. */
export class RootPageState extends StateObject {
  currentIndex = 0;
  appConfig: AppConfig | undefined = undefined;
  isAgreed = false;
  pages: TabPage[] = [];
  /** The tab icons that failed load again on its rounds. */
  readonly tabIcons = new TabIconRetry();

  private unsubscribeLifecycle: (() => void) | undefined;
  private unwatchIcons: (() => void) | undefined;
  private readonly configRefresh = new ConfigRefresh(this);
  /** The consent could not be read: asked again at the next return to the foreground. */
  private consentUnread = false;
  /** Set when creation found the consent and a configuration already in memory. */
  private restored = false;
  /** Deep links, app links and notification taps: decided once the gate and the tabs allow. */
  readonly outsideAddresses: OutsideAddressRouter;
  /** The sender of windows that addresses from outside open. */
  private readonly outsideWindows: WindowOpeningScreen & { readonly windowOpens: WindowOpenGate };
  private unsubscribeLinks: (() => void) | undefined;
  private unwatchFlags: (() => void) | undefined;
  private unsubscribePushTaps: (() => void) | undefined;
  /** The notification permission was looked at in this run. */
  private pushAsked = false;

  constructor(
    readonly context: AppContext,
    /** The page stack that holds the root page: where its dialogs open. */
    readonly pageStack: PageStack,
  ) {
    super();
    const { settings } = context;
    this.outsideAddresses = new OutsideAddressRouter(this, {
      scheme: settings.urlScheme,
      hosts: settings.linkHosts,
    });
    this.outsideWindows = {
      context,
      pageStack,
      // Addresses from outside open windows at a rate of their own; one that waits for
      // the last window's motion goes once it has ended.
      windowOpens: new WindowOpenGate(context.clock, () => this.outsideAddresses.settle()),
      showLoading: false,
      setState: (fn) => fn?.(),
    };
    this.restoreFromLoadedStore();
  }

  override setState(change?: () => void): void {
    super.setState(change);
    // The gate or the tabs may have come: an address from outside may be waiting.
    this.outsideAddresses.settle();
    if (this.isAgreed && !this.pushAsked) {
      this.pushAsked = true;
      askPushPermissionOnce(this.context).catch(() => {});
    }
  }

  /** A tap on a notification: its `url`, if it has one, goes where a link would. */
  private onPushTap(data: PushData): void {
    const { url } = data;
    if (typeof url !== 'string') return;
    if (url.toLowerCase().startsWith(`${this.context.settings.urlScheme.toLowerCase()}://`)) {
      this.outsideAddresses.receiveLink(url);
    } else this.outsideAddresses.receive({ kind: 'page', url });
  }

  outsideState(): OutsideState {
    const tabUrls = this.appConfig ? this.appConfig.tabs.map(entryUrl) : undefined;
    const app = Application.instance;
    return {
      agreed: this.isAgreed,
      tabUrls,
      forcedUpdateShowing: app.isForcedUpdateShowing,
      checkingVersion: this.configRefresh.checking,
      optionalUpdateShowing: app.isOptionalUpdateShowing,
      loggingIn: app.isLogging,
      windowsOpen: this.pageStack
        .stackedNames()
        .some((name) => name === 'window' || name === 'fullWindow'),
      windowOpening: this.outsideWindows.windowOpens.opening,
      // The tabs' origins count before the view has passed them on to the trusted origins.
      isTrusted: (url) =>
        this.context.trustedOrigins.isTrusted(url) ||
        (tabUrls ?? []).some((tab) => tab !== undefined && originOf(tab) === originOf(url)),
    };
  }

  selectTab(index: number): void {
    LogUtil.line(`outside address: tab ${index}`);
    this.setState(() => {
      this.currentIndex = index;
    });
  }

  openWindow(url: string): void {
    LogUtil.line('outside address: window');
    openWindow(this.outsideWindows, JSON.stringify({ url }));
  }

  // A store loaded before the first render already holds what the gate and the local
  // read would find: the first build then shows the tabs, with no blank page between.
  // Only reads; what the gate starts still waits for initState.
  private restoreFromLoadedStore(): void {
    const values = this.context.prefs.loadedValues();
    if (!values || !hasStoredConsent(values)) return;
    const record = AppConfig.readLoadedAppConfig(values);
    if (!record) return;
    this.isAgreed = true;
    this.appConfig = record;
    this.restored = true;
  }

  override initState(): void {
    // First: a notification may arrive at any moment after start, consent or not.
    preparePush(this.context);
    // Asked once per run: the link or tap that started the app waits for the gate and the tabs.
    this.context.incomingLinks.initialLink().then(
      (link) => {
        if (link !== null) this.outsideAddresses.receiveLink(link);
      },
      () => {},
    );
    // The notifications library loads once the app is idle after its start, not before.
    this.context.startIdle.whenIdleAfterStart(() =>
      this.context.push.initialTap().then(
        (data) => {
          if (data !== null) this.onPushTap(data);
        },
        () => {},
      ),
    );
    // The gate has passed at creation: what remains of it is the refresh.
    if (this.restored) this._getAppConfig();
    else this._showAlertView();
  }

  override didMount(): void {
    // A prompt or a login that ends may let a waiting address through.
    this.unwatchFlags = Application.instance.watch(() => this.outsideAddresses.settle());
    this.unsubscribeLifecycle = this.context.lifecycle.subscribe((state) =>
      this.didChangeAppLifecycleState(state),
    );
    this.unsubscribeLinks = this.context.incomingLinks.subscribe((link) =>
      this.outsideAddresses.receiveLink(link),
    );
    let offTaps: (() => void) | undefined;
    const cancelTaps = this.context.startIdle.whenIdleAfterStart(() => {
      offTaps = this.context.push.subscribeTaps((data) => this.onPushTap(data));
    });
    this.unsubscribePushTaps = () => {
      cancelTaps();
      offTaps?.();
    };
    this.unwatchIcons = this.tabIcons.watch(this.context.network);
  }

  /** Only reads: the view records the metrics with the screen-scaling helper after it commits. */
  build(metrics: ScreenMetrics = ScreenScale.metrics): RootBody {
    return this.createBody(metrics);
  }

  createBody(metrics: ScreenMetrics = ScreenScale.metrics): RootBody {
    if (!this.appConfig) return { kind: 'blank' };
    return {
      kind: 'tabs',
      pages: this.createPage(),
      items: this.createBottomBar(metrics),
      selectedIndex: this.currentIndex,
      selectedColor: CommonUtils.hexColor('#EA5144'),
      barFontSize: ScreenScale.spFor(metrics, 10),
    };
  }

  createBottomBar(metrics: ScreenMetrics = ScreenScale.metrics): TabBarItem[] {
    const items: TabBarItem[] = [];
    if (!this.appConfig) return items;
    const labelFontSize = (metrics.width / 375) * 10;
    for (const entry of this.appConfig.tabs) {
      items.push({
        icon: entryText(entry, 'iconPath'),
        selectedIcon: entryText(entry, 'selectedIconPath'),
        label: entryText(entry, 'text') ?? '',
        labelFontSize,
      });
    }
    return items;
  }

  createPage(): TabPage[] {
    this.pages = [];
    const tabs = this.appConfig?.tabs ?? [];
    for (let i = 0; i < tabs.length; i++) {
      // Only web addresses get a web view; the stored entry stays as it came.
      this.pages.push({ key: `home${i}`, url: entryUrl(tabs[i]) });
    }
    return this.pages;
  }

  onTabTap(index: number): void {
    LogUtil.line(`tap .... ${index}`);
    this.setState(() => {
      this.currentIndex = index;
    });
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    LogUtil.line(`--1${state}`);
    if (state !== 'resumed') return;
    this.tabIcons.wake();
    // The store may have recovered since: without this the page would stay blank.
    if (this.consentUnread) this._showAlertView();
    this._getAppConfig();
  }

  _getLocalConfig(): void {
    // Straight from memory when the store has answered: no turn of the loop in between.
    const values = this.context.prefs.loadedValues();
    const loaded = values && AppConfig.readLoadedAppConfig(values);
    if (loaded) {
      this.setState(() => (this.appConfig = loaded));
      return;
    }
    AppConfig.readAppConfig(this.context).then(
      (record) => this.setState(() => (this.appConfig = record)),
      () => {
        // Unreadable before anything was shown: show the built-in document rather than a
        // blank page for the whole run, and store nothing over what is there.
        if (this.appConfig) return;
        const fallback = AppConfig.fromDocument(AppConfig.defaultAppConfig(this.context.settings));
        this.setState(() => (this.appConfig = fallback));
      },
    );
  }

  _showAlertView(): void {
    this.consentUnread = false;
    showConsentGate(this).then((read) => (this.consentUnread = !read));
  }

  _getAppConfig(): void {
    this.configRefresh.run().catch(() => {});
  }

  versionCheckEnded(): void {
    this.outsideAddresses.settle();
  }

  showUpdateAlertView(
    context: PageStack,
    appConfig: AppConfig,
    isForce: boolean,
    myCallback?: (value: number) => void,
  ): void {
    showUpdatePrompt(this.context, context, appConfig, isForce, myCallback);
  }

  override dispose(): void {
    this.unwatchFlags?.();
    this.unwatchFlags = undefined;
    this.unsubscribeLifecycle?.();
    this.unsubscribeLifecycle = undefined;
    this.unsubscribeLinks?.();
    this.unsubscribeLinks = undefined;
    this.unsubscribePushTaps?.();
    this.unsubscribePushTaps = undefined;
    this.unwatchIcons?.();
    this.unwatchIcons = undefined;
  }
}
