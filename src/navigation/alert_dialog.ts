import type { EntryId, PageStack } from './page_stack';

// What opening and closing the dialog does, apart from its view, so that code without
// a renderer (state objects, benchmarks) can use it: MyAlertView.show and .dissmiss.

export interface ShowOptions {
  callback: (confirmed: boolean) => void;
  /**
   * Only for a dialog whose confirm deliberately leaves it open: it then reports every
   * confirm. Otherwise the first confirm is taken to start the dialog's closing, and
   * the dialog answers no press after it.
   */
  confirmStaysOpen?: boolean;
  title?: string;
  message?: string;
  webUrl?: string;
  cancelText?: string;
  sureText?: string;
  /** Runs once when the dialog has left the stack, however it left. */
  onRemoved?: () => void;
}

/**
 * Opens the dialog as the top entry of the page stack and returns its entry id at once
 * (for a removal of this dialog alone). A dialog on its
 * way out still takes taps for a frame or two: once it is closing, presses are dropped
 * here, so a double tap cannot run a choice twice.
 */
export function showAlert(context: PageStack, options: ShowOptions): EntryId<'alert'> {
  const { callback } = options;
  let answering = true;
  return context.push(
    'alert',
    {
      title: options.title ?? '提示',
      message: options.message,
      webUrl: options.webUrl ?? '',
      cancelText: options.cancelText,
      sureText: options.sureText,
      onSurePressEvent: () => {
        if (!answering) return;
        if (!options.confirmStaysOpen) answering = false;
        callback(true);
      },
      onCancelEvent: () => {
        if (!answering) return;
        answering = false;
        callback(false);
        context.popTop();
      },
    },
    {
      onRemoved: () => {
        answering = false;
        options.onRemoved?.();
      },
    },
  );
}

/** Removes the top entry of the page stack, whatever it is. */
export function dismissAlert(context: PageStack): void {
  context.popTop();
}
