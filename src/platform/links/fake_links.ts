import type { IncomingLinks } from './incoming_links';
import type { UrlOpener } from './url_opener';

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
