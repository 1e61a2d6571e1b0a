// Port: the first tab's page and the tab bar, started ahead of the app's code (the web
// build only).
export interface EarlyPage {
  /** Drops an early page that no web view took. */
  discardEarlyPage(): void;
  /**
   * Removes the tab bar drawn before the app's code ran; gives the tab last tapped on it.
   * Once: later calls give undefined.
   */
  takeOverTabBar(): number | undefined;
}
