import type { MyAlertViewProps } from '../base/my_alert_view';
import type { PageStack, RouteName, RouteParams } from '../base/utils/page_stack';

export interface PageStackEntry {
  name: RouteName;
  payload: RouteParams[RouteName];
}

/** A page stack that only records its entries, so a test can press the top dialog's buttons. */
export class FakePageStack implements PageStack {
  readonly entries: PageStackEntry[] = [];
  pops = 0;

  push<N extends RouteName>(name: N, payload: RouteParams[N]): void {
    this.entries.push({ name, payload });
  }

  popTop(): void {
    this.pops++;
    this.entries.pop()?.payload.onRemoved?.();
  }

  /** The props of the dialog on top, or undefined when the top is no dialog. */
  get topAlert(): MyAlertViewProps | undefined {
    const top = this.entries[this.entries.length - 1];
    return top?.name === 'alert' ? top.payload : undefined;
  }

  get alerts(): MyAlertViewProps[] {
    return this.entries.filter((entry) => entry.name === 'alert').map((entry) => entry.payload);
  }

  /**
   * Presses a button of the top dialog; fails when there is none. With `times`, the
   * same dialog takes every press, as when taps land while it is on its way out.
   */
  press(button: 'sure' | 'cancel', times = 1): void {
    const alert = this.topAlert;
    if (!alert) throw new Error('no dialog on top');
    const handler = button === 'sure' ? alert.onSurePressEvent : alert.onCancelEvent;
    if (!handler) throw new Error(`the dialog has no ${button} handler`);
    for (let i = 0; i < times; i++) handler();
  }
}
