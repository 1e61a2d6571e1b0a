// Port: handing an address to the system.
/** Hands an address to the system, outside the app. */
export interface UrlOpener {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}
