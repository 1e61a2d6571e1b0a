// Adapter part: the bridge tokens of a web view's pages.
/**
 * The tokens one web view's main-frame script signs its messages with. The script of
 * the next page load carries `forNextLoad`; the first message signed with it shows that
 * a new page has it, so that one is taken into use, the one before is retired, and a
 * fresh one waits for the load after. Until then both stay good: the web view may still
 * start a page with the token it had, before it has been handed the new one.
 * When `perLoad` is false the first token serves every load.
 */
export class PageTokens {
  private inUse: string | undefined;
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

  /** Whether a message signed with `token` comes from a main frame's script. */
  accept(token: string | undefined): boolean {
    if (token === undefined) return false;
    if (token === this.inUse) return true;
    if (token !== this.next) return false;
    if (this.perLoad) {
      this.inUse = token;
      this.next = this.make();
    }
    return true;
  }
}
