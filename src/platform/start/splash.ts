// Port: the launch splash screen.
/** The system's launch screen, kept up until the app first shows a page of its own. */
export interface Splash {
  hide(): void;
}
