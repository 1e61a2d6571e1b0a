import type { CodeFormat, ScannedCode } from '@/platform/camera/camera';

export interface ScanRequest {
  readonly formats: readonly CodeFormat[];
}

/**
 * One screen's scanner: open while a scan of its page waits for a code. The first
 * code, the cancel control or the system back closes it; so does the screen's end.
 */
export class ScanSheetState {
  private open: { request: ScanRequest; finish: (code: ScannedCode | null) => void } | undefined;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** What the sheet shows: undefined while it is closed. */
  readonly current = (): ScanRequest | undefined => this.open?.request;

  /** Shows the scanner; resolves with the code seen, or null when it closed without one. */
  scan(formats: readonly CodeFormat[]): Promise<ScannedCode | null> {
    this.close(null);
    return new Promise((resolve) => {
      this.open = { request: { formats }, finish: resolve };
      this.changed();
    });
  }

  /** Closes the sheet with `code` (null: without one); a closed sheet stays closed. */
  readonly close = (code: ScannedCode | null): void => {
    const open = this.open;
    if (!open) return;
    this.open = undefined;
    open.finish(code);
    this.changed();
  };

  private changed(): void {
    this.listeners.forEach((listener) => listener());
  }
}
