// Port: the first tab's page started ahead of the app's code (the web build only).
export interface EarlyPage {
  /** Notes the first tab's address for the next start. */
  rememberFirstPage(address: string | undefined): void;
  /** Drops an early page that no web view took. */
  discardEarlyPage(): void;
}
