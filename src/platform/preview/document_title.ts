// Port: the title of the preview's document. A phone's app has none: its adapter does nothing.
export interface DocumentTitle {
  /** The selected tab's title: shown while no window holds the title. */
  showTab(title: string): void;
  /** A window's title, over the tab's until the returned release; the last one held shows. */
  holdWindow(title: string): () => void;
  /** What waits, as the title's prefix "(n) "; 0 takes it away. False where there is no title. */
  showBadge(count: number): boolean;
}
