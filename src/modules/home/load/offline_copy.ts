import { LogUtil } from '@/base/utils/log_util';
import type { NetworkStatus } from '@/platform/net/network_status';

/** The text of the bar over a page that the web view's cache kept. */
export const OFFLINE_COPY_TEXT = '网络不可用，显示的是上次打开的内容';

/** A cached copy of the page: tried unseen under the error view, then `shown` over it. */
export interface OfflineCopyState {
  url: string;
  /** Names the cache-only web view of this attempt. */
  key: number;
  shown: boolean;
}

export interface OfflineCopyPorts {
  network: NetworkStatus;
  /** Runs the change and draws the screen again. */
  setState: (change: () => void) => void;
}

/**
 * What a screen whose page does not load shows while the device is offline: the copy the
 * web view's cache kept of it, when there is one, over the failing page, whose retries go
 * on beneath. Each failure of the live page decides anew: offline, the copy (tried once
 * per outage: nothing new gets into the cache without a network); online, the error view.
 * The live page takes the copy's place once it loads.
 */
export class OfflineCopy {
  copy: OfflineCopyState | undefined = undefined;
  /** The cache had no copy: not tried again until the page has loaded. */
  private missing = false;
  private keys = 0;
  /** Counts the questions to the network status: only the last answer counts. */
  private asked = 0;

  constructor(private readonly ports: OfflineCopyPorts) {}

  /** The live page failed to load from `url`. */
  liveFailed(url: string): void {
    const question = ++this.asked;
    void this.ports.network.isOffline().then((offline) => {
      if (question !== this.asked) return;
      if (!offline) {
        if (this.copy) this.ports.setState(() => (this.copy = undefined));
        return;
      }
      if (this.copy || this.missing || !/^https?:\/\//i.test(url)) return;
      LogUtil.line('offline: looking for a copy in the cache');
      this.ports.setState(() => (this.copy = { url, key: ++this.keys, shown: false }));
    });
  }

  /** The live page loaded, or the screen shows another address: no copy. */
  reset(): void {
    this.asked++;
    this.missing = false;
    if (this.copy) this.ports.setState(() => (this.copy = undefined));
  }

  /** The cache-only web view of attempt `key` shows its page. */
  copyLoaded(key: number): void {
    const copy = this.copy;
    if (copy?.key !== key || copy.shown) return;
    LogUtil.line('offline: the copy from the cache shows');
    this.ports.setState(() => (this.copy = { ...copy, shown: true }));
  }

  /** The cache-only web view of attempt `key` found nothing, or its page went away. */
  copyFailed(key: number): void {
    if (this.copy?.key !== key) return;
    LogUtil.line('offline: no copy in the cache');
    this.missing = true;
    this.ports.setState(() => (this.copy = undefined));
  }

  /** The copy loads its own address and nothing else: it is there to be read. */
  mayLoad(url: string): boolean {
    const copy = this.copy;
    return copy !== undefined && sameAddress(url, copy.url);
  }
}

// Web views report an address in its normal form ("https://a.test" as "https://a.test/").
function sameAddress(a: string, b: string): boolean {
  try {
    return new URL(a).href === new URL(b).href;
  } catch {
    return false;
  }
}
