// Adapter part (web): what one preview web view knows of its frame, shared by its hooks.
import type { Clock } from '@/platform/process/clock';
import type { AppWebViewProps } from '@/platform/web_view/web_view';

import { FrameHistory, type UnseenLoad } from './frame_history';
import { httpOrigin } from './frame_window';

/** What the session uses of the platform, handed in by the adapter. */
interface FramePlatform {
  /** The clock when the props give none. */
  clock: Clock;
  /** The preview's system back (the Escape key), wherever it was pressed. */
  systemBack: () => void;
  /** Page calls waiting for their answers. */
  pending: {
    wait(token: string, clock: Clock): Promise<void>;
    answerCall(token: string, ok: boolean): void;
  };
  /** Throws for a call a phone would refuse too (a bad name or argument). */
  checkCall: (name: string, jsonArgument: string | undefined) => void;
}

/**
 * How long after a load event with no word from the page its messages still count as
 * that page's. WebKit can deliver a frame's load before the messages its page posted
 * while it loaded (3 ms apart here); Chromium delivers them first.
 */
const LATE_MESSAGES_MS = 300;

/** What happened since the frame's last load event, read once at the next one. */
interface LoadSigns {
  /** The page said 'ready': it runs the bridge client. */
  spoke: boolean;
  /** The frame's own window posted something: a page is there. */
  heard: boolean;
  /** The app started this load (the first address, a reload, a way back). */
  byApp: boolean;
  /** This load is the way back through the browser's history. */
  back: boolean;
}

/**
 * One per web view, made once. It holds what the frame's load events, its messages and
 * the controller read and change between renders; they change it only through its
 * operations.
 */
export class FrameSession {
  readonly initialUrl: string;
  /** The origin the frame was opened on: commands are posted there only. */
  readonly expectedOrigin: string | undefined;
  /**
   * The page is to come from the cache alone. A browser has no cache-only navigation:
   * the frame's plain one takes a copy its HTTP cache holds as still fresh, and asks the
   * server for any other.
   */
  readonly cacheOnly: boolean;
  /** Whether back has somewhere to go: the frame's own place in its history. */
  readonly history = new FrameHistory();
  private element: HTMLIFrameElement | null = null;
  private props: AppWebViewProps;
  private callIds = 0;
  private href: string | undefined = undefined;
  private origin: string | undefined = undefined;
  private failed: string | undefined = undefined;
  private loadCount = 0;
  private unfollow: (() => void) | undefined = undefined;
  private readySinceLoad = false;
  private heardSinceLoad = false;
  // A page's own navigation after a page that was there is the page's.
  private appStarted = true;
  private steppingBack = false;
  private heardCount = 0;
  // The count of a load that came with no word from its page, taken back should the
  // page's messages follow at once.
  private provisional: { undo: () => void; until: number } | undefined = undefined;
  private stopWatch: (() => void) | undefined = undefined;

  constructor(
    props: AppWebViewProps,
    readonly platform: FramePlatform,
  ) {
    this.initialUrl = props.initialUrl;
    this.expectedOrigin = httpOrigin(props.initialUrl);
    this.cacheOnly = props.cacheOnly === true;
    this.props = props;
  }

  get frame(): HTMLIFrameElement | null {
    return this.element;
  }

  /** The clock page calls and load checks are timed on. */
  get clock(): Clock {
    return this.props.clock ?? this.platform.clock;
  }

  /** The props of the last render. */
  get latest(): AppWebViewProps {
    return this.props;
  }

  /** The address the page last said it shows; undefined before any 'ready'. */
  get reportedHref(): string | undefined {
    return this.href;
  }

  /** The origin the page now in the frame said 'ready' from; undefined when it has not. */
  get pageOrigin(): string | undefined {
    return this.origin;
  }

  /** The address whose load failed, while the frame shows the browser's error page. */
  get failedAddress(): string | undefined {
    return this.failed;
  }

  /** Whether the frame's own window posted anything since its last load. */
  get heardSinceLastLoad(): boolean {
    return this.heardSinceLoad;
  }

  /** How many messages the frame's own window has posted: one more is a sign of a page. */
  get messagesHeard(): number {
    return this.heardCount;
  }

  /** The number of the latest load: a later one makes an earlier one's check moot. */
  get loads(): number {
    return this.loadCount;
  }

  setProps(props: AppWebViewProps): void {
    this.props = props;
  }

  setFrame(element: HTMLIFrameElement | null): void {
    this.element = element;
  }

  setFrameTitle(title: string): void {
    if (this.element) this.element.title = title;
  }

  nextCallId(): number {
    return ++this.callIds;
  }

  /** The frame's own window posted a message. */
  heard(): void {
    this.heardCount++;
    this.heardSinceLoad = true;
    const provisional = this.provisional;
    this.provisional = undefined;
    // Just after a load that came with no word: the page is there after all, and speaks.
    if (provisional && this.clock.now() <= provisional.until) provisional.undo();
  }

  /** The page said 'ready' from `origin`, showing `href` by its own word. */
  ready(origin: string, href: string): void {
    this.href = href;
    this.origin = origin;
    this.readySinceLoad = true;
  }

  /**
   * A load came with no word from the page: counted as a load the app cannot see into,
   * unless the page's messages follow within LATE_MESSAGES_MS.
   */
  unseenLoad(kind: UnseenLoad): void {
    this.provisional = {
      undo: this.history.unseenLoad(kind),
      until: this.clock.now() + LATE_MESSAGES_MS,
    };
  }

  /**
   * A back the app asked for went past the frame's first entry (the app's own entry
   * took it): no load comes of it, and the frame has no way back.
   */
  backWentPast(): void {
    this.steppingBack = false;
    this.history.atFirstEntry();
  }

  /**
   * The app starts the next load; `sentBack`: to its address, whatever page is there;
   * `reload`: what the page posted until now (the very call asking for this reload) is
   * no sign that the next load brings a page.
   */
  appLoads({ sentBack = false, back = false, reload = false } = {}): void {
    if (sentBack) this.origin = undefined;
    if (back) this.steppingBack = true;
    if (reload) this.heardSinceLoad = false;
    this.appStarted = true;
  }

  /** At a load event: what happened since the last one, starting afresh. */
  takeLoadSigns(): LoadSigns {
    this.provisional = undefined;
    const signs = {
      spoke: this.readySinceLoad,
      heard: this.heardSinceLoad,
      byApp: this.appStarted,
      back: this.steppingBack,
    };
    // A page that loaded without saying 'ready' has no bridge here: it cannot be told anything.
    if (!signs.spoke) this.origin = undefined;
    this.readySinceLoad = false;
    this.heardSinceLoad = false;
    this.appStarted = false;
    this.steppingBack = false;
    this.loadCount++;
    return signs;
  }

  loadFinished(): void {
    this.failed = undefined;
  }

  loadFailed(address: string): void {
    this.failed = address;
  }

  /** Follows the same-origin page now in the frame until `stop`. */
  follow(stop: () => void): void {
    this.stopFollowing();
    this.unfollow = stop;
  }

  stopFollowing(): void {
    this.unfollow?.();
    this.unfollow = undefined;
  }

  /** Holds the cancel of the one watch on a silent load (a new one ends the last). */
  watchLoad(stop: (() => void) | undefined): void {
    this.stopWatch?.();
    this.stopWatch = stop;
  }

  /** The web view goes: nothing it waits for is counted any more. */
  close(): void {
    this.stopFollowing();
    this.watchLoad(undefined);
  }
}
