// Preview only: the first page, loaded before the app's bundle runs.
// The first tab's page, started by index.html before the app's code runs. The first web
// view created for the same address adopts the frame: a state-preserving move, so the
// page loads once. What the page posted in the meantime is handed over in order.

interface QueuedMessage {
  data: unknown;
  origin: string;
}

/** What index.html leaves on window; see its "early-page" script. */
export interface EarlyPage {
  url: string;
  frame: HTMLIFrameElement;
  holder: HTMLElement;
  loaded: boolean;
  messages: QueuedMessage[];
  onLoad: () => void;
  onMessage: (event: MessageEvent) => void;
  owner?: object;
}

/** A web view's hold on the early frame. */
export interface EarlyClaim {
  frame: HTMLIFrameElement;
  /** Whether the page finished loading before the claim; true once only. */
  takeLoaded(): boolean;
  /** The messages the page posted before the claim, once; capturing stops here. */
  takeMessages(): QueuedMessage[];
}

const early = (): EarlyPage | undefined =>
  typeof window === 'undefined'
    ? undefined
    : (window as { merchantShellEarlyPage?: EarlyPage }).merchantShellEarlyPage;

/** The early page for `address`, if no web view has taken it yet. Only reads. */
export function earlyPageFor(address: string): EarlyPage | undefined {
  const page = early();
  return page && page.owner === undefined && page.url === address ? page : undefined;
}

/**
 * Takes the early page for `owner` and moves its frame into `into`. Taking it again with
 * the same owner (a remount) gives the same frame; another owner gets nothing.
 */
export function claimEarlyPage(
  page: EarlyPage,
  owner: object,
  into: HTMLElement,
): EarlyClaim | undefined {
  if (page.owner !== undefined && page.owner !== owner) return undefined;
  if (page.frame.parentNode !== into) {
    const move = (into as { moveBefore?: (node: Node, child: Node | null) => void }).moveBefore;
    if (typeof move !== 'function') return undefined;
    move.call(into, page.frame, null);
    page.holder.remove();
  }
  if (page.owner === undefined) {
    page.owner = owner;
    page.frame.removeEventListener('load', page.onLoad);
  }
  return {
    frame: page.frame,
    takeLoaded() {
      const loaded = page.loaded;
      page.loaded = false;
      return loaded;
    },
    takeMessages() {
      window.removeEventListener('message', page.onMessage);
      return page.messages.splice(0);
    },
  };
}

export function discardEarlyPage(): void {
  const page = early();
  if (!page || page.owner !== undefined) return;
  page.owner = discarded;
  page.frame.removeEventListener('load', page.onLoad);
  window.removeEventListener('message', page.onMessage);
  page.messages.length = 0;
  page.holder.remove();
  page.frame.remove();
}

const discarded = {};
