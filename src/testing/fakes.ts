import { createElement, useLayoutEffect, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { FakeWebView } from './fake_web_view';
import { LogUtil } from '../base/utils/log_util';
import { NotificationCenter } from '../base/utils/notification_util';
import { Application } from '../common/application';
import { TrustedOrigins } from '../core/trusted_origins';
import { CachedPreferenceStore } from '../platform/adapters/preference_store';
import type { AppContext } from '../platform/app_context';
import type { AppLifecycle, LifecycleState } from '../platform/app_lifecycle';
import type { Camera, CameraPermission, CodeScannerViewProps } from '../platform/camera';
import type { Clock } from '../platform/clock';
import type { DebugConsole } from '../platform/debug_console';
import type { DocumentTitle } from '../platform/document_title';
import type { EarlyPage } from '../platform/early_page';
import type { FileSharing, SavedFile } from '../platform/file_sharing';
import type { UsePaintedOnce } from '../platform/first_paint';
import {
  BodyTooLargeError,
  type HttpClient,
  type HttpRequestOptions,
  type HttpResponse,
} from '../platform/http_client';
import type { IncomingLinks } from '../platform/incoming_links';
import type { KeyValueBackend } from '../platform/key_value_backend';
import type { NativeChannel } from '../platform/native_channels';
import type { NetworkStatus } from '../platform/network_status';
import type { PackageInfo, PackageInfoSource } from '../platform/package_info';
import type { PrintJob, Printer } from '../platform/printer';
import type { ProcessExit } from '../platform/process_exit';
import type {
  PushData,
  PushNotifications,
  PushPermission,
  PushToken,
} from '../platform/push_notifications';
import type { ScreenMetrics } from '../platform/screen_metrics';
import type { SoftKeyboard } from '../platform/soft_keyboard';
import type { Splash } from '../platform/splash';
import type { StartIdle } from '../platform/start_idle';
import type { UrlOpener } from '../platform/url_opener';
import type { Settings } from '../settings';

export const testSettings: Settings = {
  configServiceUrl: 'https://config.test/',
  webFrontEndUrl: 'https://merchant.test/',
  staticAssetsUrl: 'https://static.test/',
  resourceUrl: 'https://res.test/',
  androidDownloadUrl: 'https://download.test/app.apk',
  privacyPolicyUrl: 'https://merchant.test/privacy.html',
  appStoreUrl: 'https://apps.test/app/id1',
  chatGroupNumber: '123456',
  navigationChannel: 'TestNavigation',
  keyboardChannel: 'TestKeyboard',
  trustedOrigins: ['https://partner.test'],
  webPlatform: 'ios',
  androidPush: true,
  urlScheme: 'merchantshell',
  linkHosts: ['links.merchant.test'],
};

/** A clock that moves only when a test advances it. */
export class FakeClock implements Clock {
  private timers: { at: number; fn: () => void; id: number }[] = [];
  private nextId = 0;
  constructor(public time = Date.UTC(2026, 0, 1)) {}

  now(): number {
    return this.time;
  }

  setTimeout(fn: () => void, ms: number): () => void {
    const id = this.nextId++;
    this.timers.push({ at: this.time + ms, fn, id });
    return () => {
      this.timers = this.timers.filter((t) => t.id !== id);
    };
  }

  get pendingTimers(): number {
    return this.timers.length;
  }

  /** Moves time on, firing due timers in order. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const due = this.timers
        .filter((t) => t.at <= end)
        .sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this.timers = this.timers.filter((t) => t !== due);
      this.time = due.at;
      due.fn();
    }
    this.time = end;
  }
}

export class MemoryBackend implements KeyValueBackend {
  readonly data = new Map<string, string>();
  failLoad = false;
  async loadAll() {
    if (this.failLoad) throw new Error('storage unavailable');
    return [...this.data.entries()];
  }
  async setItem(key: string, value: string) {
    this.data.set(key, value);
  }
}

export class FakeConsole implements DebugConsole {
  readonly lines: string[] = [];
  line(text: string) {
    this.lines.push(text);
  }
}

type Answer = { status: number; body?: string | Uint8Array } | Error;

/**
 * Answers GETs from a table; counts requests. While `holding`, requests wait for
 * `release()` (a silent service), then answer with what the table held when they
 * were sent; an abort ends a waiting one unless `honourAbort` is off, as with a
 * client that ignores it.
 */
export class FakeHttp implements HttpClient {
  readonly requests: string[] = [];
  readonly answers = new Map<string, Answer>();
  holding = false;
  honourAbort = true;
  private waiting = new Set<() => void>();

  get waitingCount(): number {
    return this.waiting.size;
  }

  /** Lets every waiting request answer. */
  release(): void {
    const waiting = [...this.waiting];
    this.waiting.clear();
    waiting.forEach((go) => go());
  }

  async get(url: string, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    this.requests.push(url);
    const answer = this.answers.get(url) ?? { status: 404 };
    if (this.holding) await this.wait(options.signal);
    if (answer instanceof Error) throw answer;
    const body = answer.body ?? '';
    const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
    return {
      status: answer.status,
      body: async (maxBytes) => {
        if (maxBytes !== undefined && bytes.length > maxBytes) {
          throw new BodyTooLargeError(maxBytes);
        }
        return bytes;
      },
    };
  }

  private wait(signal: AbortSignal | undefined): Promise<void> {
    return new Promise((resolve, reject) => {
      const go = () => resolve();
      this.waiting.add(go);
      if (!this.honourAbort || !signal) return;
      signal.addEventListener('abort', () => {
        this.waiting.delete(go);
        reject(new Error('aborted'));
      });
    });
  }
}

/** Links the test hands to the app: one that started it, and later ones. */
export class FakeIncomingLinks implements IncomingLinks {
  private listeners = new Set<(link: string) => void>();
  initialAsks = 0;
  constructor(public initial: string | null = null) {}
  async initialLink() {
    this.initialAsks++;
    return this.initial;
  }
  subscribe(listener: (link: string) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** A link reaches the running app. */
  send(link: string) {
    this.listeners.forEach((listener) => listener(link));
  }
  get subscribers() {
    return this.listeners.size;
  }
}

/** Push as a test sets it up: the permission, the prompt's answer, the token and taps. */
export class FakePushNotifications implements PushNotifications {
  available = true;
  state: PushPermission = 'undetermined';
  /** What the user answers when asked. */
  answer: PushPermission = 'granted';
  prompts = 0;
  token: PushToken | Error = { platform: 'ios', token: 'device-token' };
  initial: PushData | null = null;
  private listeners = new Set<(data: PushData) => void>();
  async permission() {
    return this.state;
  }
  async requestPermission() {
    this.prompts++;
    this.state = this.answer;
    return this.state;
  }
  async deviceToken() {
    if (this.token instanceof Error) throw this.token;
    return this.token;
  }
  async initialTap() {
    const initial = this.initial;
    this.initial = null;
    return initial;
  }
  subscribeTaps(listener: (data: PushData) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** The counts set on the icon; `badges` false: a launcher without badges. */
  readonly badgeCounts: number[] = [];
  badges = true;
  async setBadgeCount(count: number) {
    this.badgeCounts.push(count);
    return this.badges;
  }
  /** The user taps a notification while the app runs. */
  tap(data: PushData) {
    this.listeners.forEach((listener) => listener(data));
  }
  get subscribers() {
    return this.listeners.size;
  }
}

/**
 * The camera as a test sets it up: the permission, the prompt's answer, and a scanner
 * view that shows what it was given (`shown`) and reports what the test scans.
 */
export class FakeCamera implements Camera {
  hasTorch = true;
  state: CameraPermission = 'undetermined';
  answer: CameraPermission = 'granted';
  prompts = 0;
  loads = 0;
  /** The scanner view's props while it shows. */
  shown: CodeScannerViewProps | undefined;
  async permission() {
    return this.state;
  }
  async requestPermission() {
    this.prompts++;
    this.state = this.answer;
    return this.state;
  }
  async loadScannerView() {
    this.loads++;
    return this.View;
  }
  /** The camera sees a code. */
  scan(format: string, data: string) {
    this.shown?.onScanned({ format, data });
  }
  private readonly View = fakeScannerView(this);
}

/** The fake camera's view: it shows what it was given while it is mounted. */
function fakeScannerView(camera: FakeCamera) {
  return function FakeScannerView(props: CodeScannerViewProps) {
    useLayoutEffect(() => {
      camera.shown = props;
      return () => {
        if (camera.shown === props) camera.shown = undefined;
      };
    });
    return createElement(View, { testID: 'code-scanner-view' });
  };
}

/** The print dialog: the jobs it was given; `opens` false: it did not show. */
export class FakePrinter implements Printer {
  readonly jobs: PrintJob[] = [];
  opens = true;
  async print(job: PrintJob) {
    this.jobs.push(job);
    return this.opens;
  }
}

export class FakePackageInfo implements PackageInfoSource {
  info: PackageInfo | Error = {
    appName: 'Merchant Shell',
    packageName: 'com.example.test',
    version: '1.0.0',
    buildNumber: '1',
  };
  async getPackageInfo() {
    if (this.info instanceof Error) throw this.info;
    return this.info;
  }
}

export class FakeUrlOpener implements UrlOpener {
  openable = new Set<string>();
  readonly asked: string[] = [];
  readonly opened: string[] = [];
  async canOpen(url: string) {
    this.asked.push(url);
    return this.openable.has(url);
  }
  async open(url: string) {
    this.opened.push(url);
  }
}

/** Files saved into a pretend cache; `failing` makes every save fail. */
export class FakeFileSharing implements FileSharing {
  readonly saved: (SavedFile & { from: string; bytes?: number })[] = [];
  readonly shared: SavedFile[] = [];
  readonly told: string[] = [];
  failing = false;
  async download(url: string) {
    if (this.failing) throw new Error('download failed');
    const name = decodeURIComponent(new URL(url).pathname.split('/').pop() || 'download');
    return this.keep({ uri: `file:///cache/${name}`, name, from: url });
  }
  async saveData(name: string, mimeType: string, base64: string) {
    if (this.failing) throw new Error('write failed');
    const bytes = Math.floor((base64.length * 3) / 4) - (base64.match(/=*$/)?.[0].length ?? 0);
    return this.keep({ uri: `file:///cache/${name}`, name, mimeType, from: 'data', bytes });
  }
  async share(file: SavedFile) {
    this.shared.push(file);
  }
  tell(text: string) {
    this.told.push(text);
  }
  private keep(file: SavedFile & { from: string; bytes?: number }): SavedFile {
    this.saved.push(file);
    return { uri: file.uri, name: file.name, mimeType: file.mimeType };
  }
}

/** A host module that answers null, or, when `available` is off, a host without one. */
export class FakeNativeChannel implements NativeChannel {
  readonly calls: { method: string; argument?: unknown }[] = [];
  constructor(public available = true) {}
  async invoke(method: string, argument?: unknown) {
    this.calls.push({ method, argument });
    if (!this.available) throw new Error(`native channel ${method} missing`);
    return null;
  }
}

export class FakeSoftKeyboard implements SoftKeyboard {
  dismissals = 0;
  dismiss() {
    this.dismissals++;
  }
}

export class FakeLifecycle implements AppLifecycle {
  private listeners = new Set<(state: LifecycleState) => void>();
  subscribe(listener: (state: LifecycleState) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(state: LifecycleState) {
    this.listeners.forEach((listener) => listener(state));
  }
  get subscribers() {
    return this.listeners.size;
  }
}

export class FakeNetworkStatus implements NetworkStatus {
  private listeners = new Set<() => void>();
  onOnline(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** The device came back online. */
  comeOnline() {
    this.listeners.forEach((listener) => listener());
  }
  get subscribers() {
    return this.listeners.size;
  }
}

export class FakeProcessExit implements ProcessExit {
  readonly statuses: number[] = [];
  exit(status: number) {
    this.statuses.push(status);
  }
}

export class FakeSplash implements Splash {
  hides = 0;
  hide() {
    this.hides++;
  }
}

/** Idle after start on the next timer turn: under fake timers, when the test runs them. */
export class FakeStartIdle implements StartIdle {
  whenIdleAfterStart(run: () => void): () => void {
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
}

/** The document title the app would show: what each screen holds, in order. */
export class FakeDocumentTitle implements DocumentTitle {
  tab = '';
  badge = 0;
  /** False: a phone, which has no document title. */
  titled = true;
  showBadge(count: number) {
    this.badge = count;
    return this.titled;
  }
  private readonly windows: { title: string }[] = [];
  get shown(): string {
    return this.windows.at(-1)?.title ?? this.tab;
  }
  showTab(title: string) {
    this.tab = title;
  }
  holdWindow(title: string) {
    const held = { title };
    this.windows.push(held);
    return () => {
      const index = this.windows.indexOf(held);
      if (index !== -1) this.windows.splice(index, 1);
    };
  }
}

/** How often the early page was dropped. */
export class FakeEarlyPage implements EarlyPage {
  discards = 0;
  discardEarlyPage() {
    this.discards++;
  }
}

/**
 * The first frame, drawn when the test calls paint(): usePaintedOnce is false before and
 * true after, for what is shown. Pass `use` as the context's usePaintedOnce.
 */
export class FakeFirstPaint {
  private painted = false;
  private readonly listeners = new Set<() => void>();
  private readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  private readonly isPainted = () => this.painted;

  paint(): void {
    this.painted = true;
    for (const listener of this.listeners) listener();
  }

  readonly use: UsePaintedOnce = paintedOnceHook(this.subscribe, this.isPainted);
}

function paintedOnceHook(
  subscribe: (listener: () => void) => () => void,
  isPainted: () => boolean,
): UsePaintedOnce {
  return function usePaintedOnce(shown) {
    return useSyncExternalStore(subscribe, isPainted) && shown;
  };
}

export const defaultMetrics: ScreenMetrics = {
  width: 375,
  height: 667,
  fontScale: 1,
  statusBarHeight: 20,
  bottomInset: 0,
};

export interface FakeContext extends AppContext {
  backend: MemoryBackend;
  clock: FakeClock;
  console: FakeConsole;
  http: FakeHttp;
  packageInfo: FakePackageInfo;
  urlOpener: FakeUrlOpener;
  incomingLinks: FakeIncomingLinks;
  fileSharing: FakeFileSharing;
  processExit: FakeProcessExit;
  lifecycle: FakeLifecycle;
  network: FakeNetworkStatus;
  nativeChannels: { navigation: FakeNativeChannel; keyboard: FakeNativeChannel };
  softKeyboard: FakeSoftKeyboard;
  push: FakePushNotifications;
  camera: FakeCamera;
  printer: FakePrinter;
  metrics: ScreenMetrics;
  splash: FakeSplash;
  earlyPage: FakeEarlyPage;
  documentTitle: FakeDocumentTitle;
}

/** A fresh process: new singletons and fakes of every port. */
export function createFakeContext(overrides: Partial<AppContext> = {}): FakeContext {
  const backend = new MemoryBackend();
  const console = new FakeConsole();
  LogUtil.console = console;
  Application.reset();
  NotificationCenter.reset();
  const context: FakeContext = {
    settings: testSettings,
    backend,
    prefs: new CachedPreferenceStore(backend),
    http: new FakeHttp(),
    packageInfo: new FakePackageInfo(),
    urlOpener: new FakeUrlOpener(),
    incomingLinks: new FakeIncomingLinks(),
    fileSharing: new FakeFileSharing(),
    nativeChannels: { navigation: new FakeNativeChannel(), keyboard: new FakeNativeChannel() },
    softKeyboard: new FakeSoftKeyboard(),
    push: new FakePushNotifications(),
    camera: new FakeCamera(),
    printer: new FakePrinter(),
    processExit: new FakeProcessExit(),
    clock: new FakeClock(),
    lifecycle: new FakeLifecycle(),
    network: new FakeNetworkStatus(),
    console,
    platform: 'ios',
    metrics: { ...defaultMetrics },
    useScreenMetrics: () => context.metrics,
    usePaintedOnce: () => true,
    splash: new FakeSplash(),
    initialSafeArea: () => ({
      frame: { x: 0, y: 0, width: context.metrics.width, height: context.metrics.height },
      insets: {
        top: context.metrics.statusBarHeight,
        bottom: context.metrics.bottomInset,
        left: 0,
        right: 0,
      },
    }),
    startIdle: new FakeStartIdle(),
    useSystemBack: () => {},
    earlyPage: new FakeEarlyPage(),
    documentTitle: new FakeDocumentTitle(),
    WebView: FakeWebView,
    trustedOrigins: new TrustedOrigins(testSettings),
    isDevelopment: false,
    ...(overrides as object),
  } as FakeContext;
  return context;
}

/** Lets every settled promise run its callbacks. */
export async function flush(times = 10): Promise<void> {
  for (let i = 0; i < times; i++) await Promise.resolve();
}
