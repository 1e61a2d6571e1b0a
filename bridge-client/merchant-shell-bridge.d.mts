/** Where the page runs: a phone's web view, the web preview's frame, or a plain browser. */
export type Host = 'app' | 'preview' | 'browser';

/** A channel of the app's bridge. */
export type ChannelName =
  | 'openWindow'
  | 'openFullWindow'
  | 'closeKeyboard'
  | 'openKeyboard'
  | 'closeWindow'
  | 'setLocalStorage'
  | 'refreshAllView'
  | 'setTitleAndUrl'
  | 'backTip'
  | 'pushRegistration'
  | 'merchantShellCall';

/** 1 (or true) switches a window parameter on; 0, false or absent leaves it off. */
export type WindowFlag = 0 | 1 | boolean;

export interface WindowParams {
  /** The window takes over the back button: back walks the page's history first. */
  noslide?: WindowFlag | null;
  /** A login window (on Android the host's own login flow). */
  isLogin?: WindowFlag | null;
  [key: string]: unknown;
}

export interface WindowRequest {
  /** http(s) address, resolved against the page's own. */
  url: string;
  params?: WindowParams | null;
  /** Other keys travel to the app unchanged. */
  [key: string]: unknown;
}

export interface TitleAndUrl {
  title: string;
  /** The page's address for leave prompts; the page's own address when left out. */
  url?: string;
}

export interface BackTipEntry {
  title: string;
  message: string;
  confirm: string;
  /** Left out or empty: the prompt has only the confirm button. */
  cancel?: string;
}

/** Leave prompts by page address, matched exactly against setTitleAndUrl's url. */
export type BackTipTable = Record<string, BackTipEntry>;

/** Anything JSON can write. */
export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** What a call answers: true when it was handed to the app (or done in the browser). */
export type Handled = boolean;

export declare const version: string;
export declare const channelNames: readonly ChannelName[];
export declare function host(): Host;
export declare function supportedChannels(): Promise<string[]>;
export declare function openWindow(request: WindowRequest): Handled;
export declare function openFullWindow(url: string): Handled;
export declare function closeKeyboard(): Handled;
export declare function openKeyboard(): Handled;
export declare function closeWindow(): Handled;
export declare function setLocalStorage(key: JsonValue): Handled;
export declare function refreshAllView(): Handled;
export declare function setTitleAndUrl(page: TitleAndUrl): Handled;
export declare function backTip(table: BackTipTable): Handled;
/** The callback gets nothing (no key stored) or the decoded key. Returns an undo. */
export declare function onLoginKey(callback: (value?: unknown) => void): () => void;

/** The device's push token for the merchant's backend (FCM on Android, APNs on iOS). */
export interface PushRegistration {
  platform: 'android' | 'ios';
  token: string;
}
/** null where the app has no push, the user did not allow it, or in the preview or a browser. */
export declare function pushRegistration(): Promise<PushRegistration | null>;

/** The code formats the scanner reads. */
export type CodeFormat =
  | 'qr'
  | 'ean13'
  | 'ean8'
  | 'code128'
  | 'code39'
  | 'code93'
  | 'upc_a'
  | 'upc_e'
  | 'itf14'
  | 'codabar'
  | 'pdf417'
  | 'aztec'
  | 'datamatrix';

export interface ScanOptions {
  /** The formats wanted; left out: every one the scanner reads. Unknown names are skipped. */
  formats?: readonly CodeFormat[];
}

export interface ScannedCode {
  format: CodeFormat;
  /** What the code holds, as text. */
  data: string;
}

/**
 * The phone's full-screen scanner (the preview: the code typed in). null when the user
 * closes it, the camera is not allowed, another scan is open, or in a plain browser.
 */
export declare function scanCode(options?: ScanOptions): Promise<ScannedCode | null>;

/**
 * What to print: nothing for the page itself; `html`, a document of the page's making
 * (relative addresses resolve against the page's); `url`, a PDF the page made (its
 * blob:, data: or same-site address).
 */
export type PrintOptions = { html: string; url?: undefined } | { url: string; html?: undefined };

/** The system's print dialog; true once it showed (on iOS: once printing started). */
export declare function print(options?: PrintOptions): Promise<boolean>;

/** The number on the app's icon, 0 clears it (the preview: before its title); true where it shows. */
export declare function setBadge(count: number): Promise<boolean>;

export interface MerchantShellBridge {
  version: typeof version;
  channelNames: typeof channelNames;
  host: typeof host;
  supportedChannels: typeof supportedChannels;
  openWindow: typeof openWindow;
  openFullWindow: typeof openFullWindow;
  closeKeyboard: typeof closeKeyboard;
  openKeyboard: typeof openKeyboard;
  closeWindow: typeof closeWindow;
  setLocalStorage: typeof setLocalStorage;
  refreshAllView: typeof refreshAllView;
  setTitleAndUrl: typeof setTitleAndUrl;
  backTip: typeof backTip;
  onLoginKey: typeof onLoginKey;
  pushRegistration: typeof pushRegistration;
  scanCode: typeof scanCode;
  print: typeof print;
  setBadge: typeof setBadge;
}

declare global {
  interface Window {
    /** The classic-script build (merchant-shell-bridge.js). */
    MerchantShellBridge?: MerchantShellBridge;
    /** The channels the app supports, as the app announced them. */
    merchantShellChannels?: readonly string[];
  }
}
