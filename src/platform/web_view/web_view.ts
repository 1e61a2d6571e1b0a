// Port: the web page view and its controller.
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { Clock } from '@/platform/process/clock';

/** What a screen drives its web view with, once the web view exists. */
export interface WebViewController {
  reload(): void;
  /**
   * Calls the page's global function `name` with one argument decoded from the JSON
   * text `jsonArgument` (none when it is undefined). Data never becomes code: the text
   * is read with JSON.parse inside the page. Completes when the call has returned;
   * fails when it threw, the page has no such function, or the page did not answer.
   * With `onlyOn` (web origins as `location.origin` reads them, e.g. "https://a.test"),
   * the page checks its own origin as the call runs and runs it only on one of them;
   * elsewhere nothing runs and the call fails. For data only a trusted page may have.
   */
  callFunction(name: string, jsonArgument?: string, onlyOn?: readonly string[]): Promise<void>;
  canGoBack(): Promise<boolean>;
  goBack(): void;
  /** Takes the focus from whatever holds it inside the page, so its keyboard goes. */
  blurFocusedElement(): void;
}

export interface ChannelMessage {
  channel: string;
  message: string;
  /** Address of the page that posted it, as the web view reports it. */
  origin: string;
  /** True when the web view knows a frame inside the page posted it: never taken. */
  nested?: boolean;
}

/** What the web view knows of where a navigation request comes from. */
export interface NavigationSource {
  /** False for a frame inside the page. */
  isMainFrame: boolean;
  /** The address shown in the main frame, as the web view last reported it. */
  pageUrl: string | undefined;
}

/** Why a page did not load: shown to the user in the screen's error view. */
export interface LoadFailure {
  /** The address that failed, as far as the web view tells it. */
  url: string;
  /** A short reason from the web view or the HTTP status, e.g. "HTTP 502". */
  reason: string;
}

/** The largest `blob:`/`data:` file a page may hand over, in bytes. */
export const PAGE_FILE_MAX_BYTES = 20 * 1024 * 1024;

/**
 * A file the page hands over: a server's attachment (by address; the web view's own
 * download when the app lets it, see `onSystemDownload`), or the bytes of a
 * `blob:`/`data:` link of the main frame, read in the page; `size` in bytes.
 */
export type PageFile =
  | {
      kind: 'address';
      url: string;
      pageUrl: string;
      /** False for a frame inside the page, or when the web view cannot tell. */
      isMainFrame: boolean;
    }
  | {
      kind: 'data';
      name: string;
      mimeType: string;
      size: number;
      /** The bytes as a base64 data address; absent when the page did not send them. */
      dataUrl?: string;
      pageUrl: string;
    };

export interface AppWebViewProps {
  /** Read when the web view is created; a later value is not loaded. */
  initialUrl: string;
  userAgent: string;
  /**
   * Read when the web view is created: its page comes from the web view's own cache, as
   * an earlier load left it, and never from the network; a page not kept there fails.
   */
  cacheOnly?: boolean;
  /** What a screen reader calls the page (the preview's frame title); may change. */
  title?: string;
  debuggingEnabled: boolean;
  /** Named objects with postMessage(text) that the page's scripts see on window. */
  channels?: readonly string[];
  onChannelMessage?: (message: ChannelMessage) => void;
  /** Whether a page of this address may answer the web view's own calls. */
  isTrustedOrigin?: (address: string) => boolean;
  /**
   * Called for each navigation request, every scheme and frame; true lets the web view
   * load it. Without this hook only web addresses load.
   */
  onNavigationRequest?: (url: string, source?: NavigationSource) => boolean;
  /**
   * A page asked for a new window (`target="_blank"`, `window.open`) where the web view
   * sees it; true: the web view loads the address in place of the page.
   */
  onNewWindowRequest?: (url: string, source: NavigationSource) => boolean;
  /** A load of the main frame started, to this address (phones; not told in the preview). */
  onLoadStarted?: (url: string) => void;
  onPageFinished?: (url: string) => void;
  /**
   * A load that did not bring the page. Phones never report it finished; the preview may
   * report it finished first (a frame of another origin shows no sign of the browser's
   * error page) and failed once a check of the address finds no server.
   */
  onLoadFailed?: (failure: LoadFailure) => void;
  /** A file the page hands over; without it the web view keeps to its own handling. */
  onFileDownload?: (file: PageFile) => void;
  /**
   * An attachment the web view would save itself (Android's download manager, with the
   * page's cookies): true lets it. Without this hook nothing is saved that way.
   */
  onSystemDownload?: (file: Extract<PageFile, { kind: 'address' }>) => boolean;
  /**
   * The page's web content process ended (the system took it back, or it crashed): the
   * page is gone until the next `reload`, which loads its current address again.
   */
  onProcessGone?: (reason: string) => void;
  /** Times page calls out; the system clock when not given. */
  clock?: Clock;
  onCreated?: (controller: WebViewController) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export type AppWebViewComponent = ComponentType<AppWebViewProps>;
