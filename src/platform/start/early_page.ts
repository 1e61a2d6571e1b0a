// Port: the first tab's page started ahead of the app's code (the web build only).
export interface EarlyPage {
  /** Drops an early page that no web view took. */
  discardEarlyPage(): void;
}
