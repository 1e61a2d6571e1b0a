// Adapter part: the bridge tokens of a web view's pages.
import { originOf } from '@/rules/trusted_origins';

/**
 * The tokens one web view's main-frame script signs its messages with. The script of
 * the next page load carries `forNextLoad`. When `perLoad` is true:
 * - a load start gives that token to the page now starting (for its origin) and makes a
 *   fresh one for the load after, so no two pages share one; a token given to a page of
 *   another origin stops counting (the same origin keeps it: a route change inside a
 *   page is reported as a load start too, and the page keeps its script);
 * - the first message signed with the waiting token shows a new page has it (its start
 *   may still be on its way): it alone counts from then on, and a fresh one waits.
 * When `perLoad` is false the first token serves every load.
 */
export class PageTokens {
  // Token -> the origin of the page it was given to ('' when that was no web page).
  private readonly live = new Map<string, string>();
  private next: string;

  constructor(
    private readonly perLoad: boolean,
    private readonly make: () => string,
  ) {
    this.next = make();
  }

  get forNextLoad(): string {
    return this.next;
  }

  /** A load of the main frame started, to `url`. */
  loadStarted(url: string): void {
    if (!this.perLoad) return;
    const origin = originOf(url) ?? '';
    for (const [token, given] of this.live) {
      if (origin === '' || given !== origin) this.live.delete(token);
    }
    this.live.set(this.next, origin);
    this.next = this.make();
  }

  /** Whether a message signed with `token`, reported from `url`, comes from a main frame's script. */
  accept(token: string | undefined, url?: string): boolean {
    if (token === undefined) return false;
    if (this.live.has(token)) return true;
    if (token !== this.next) return false;
    if (this.perLoad) {
      this.live.clear();
      this.live.set(token, originOf(url) ?? '');
      this.next = this.make();
    }
    return true;
  }
}
