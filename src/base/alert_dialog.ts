import type { PageStack } from '../navigation/page_stack';

// What opening and closing the dialog does, apart from its view, so that code without
// a renderer (state objects, benchmarks) can use it. MyAlertView.show and .dissmiss.

export interface ShowOptions {
  callback: (confirmed: boolean) => void;
  title?: string;
  message?: string;
  webUrl?: string;
  cancelText?: string;
  sureText?: string;
}

/** Opens the dialog as the top entry of the page stack; returns at once. */
export function showAlert(context: PageStack, options: ShowOptions): void {
  const { callback } = options;
  context.push('alert', {
    title: options.title ?? '提示',
    message: options.message,
    webUrl: options.webUrl ?? '',
    cancelText: options.cancelText,
    sureText: options.sureText,
    onSurePressEvent: () => callback(true),
    onCancelEvent: () => {
      callback(false);
      context.popTop();
    },
  });
}

/** Removes the top entry of the page stack, whatever it is. */
export function dismissAlert(context: PageStack): void {
  context.popTop();
}
